import { useCallback, useEffect, useRef, useState } from 'react';
import { ask, type Guard } from '@/core/api/answers';
import { alertNoAnswer } from '@/core/ui/timing';

export type PagedListOptions<Row> = {
  /** The request of one page, counted from 0. */
  request: (page: number) => Promise<Response>;
  /** The guard of one page's rows. */
  guard: Guard<Row[]>;
  /** A page shorter than this is the last one. */
  pageSize: number;
  /** Loads page 0 when the screen is shown; false to start it yourself with `refresh`. */
  loadOnShow?: boolean;
  /** How the list differs from the rule; every member is optional. */
  rule?: PagedListRule;
};

export type PagedListRule = {
  /** What a page without an answer shows: the error alert (the rule) or nothing. */
  noAnswer?: 'alert' | 'silent';
  /** A page without an answer ends paging (by the rule the end of the list asks again). */
  noAnswerEnds?: boolean;
  /** A refused page ends paging (by the rule the end of the list asks again). */
  refusalEnds?: boolean;
};

export type PagedList<Row> = {
  rows: Row[];
  /** Page 0 is on its way for the first time (the empty state waits for it). */
  loading: boolean;
  /** Pull-to-refresh is running. */
  refreshing: boolean;
  /** A further page is on its way (the footer shows it). */
  loadingMore: boolean;
  /** The last page has arrived: the end of the list asks for nothing more. */
  ended: boolean;
  /** How many pages have arrived since the screen was shown; a page that brought nothing is not counted. */
  pagesIn: number;
  /** The last request for page 0 got no answer (no network): the rows are what was there before. */
  unanswered: boolean;
  /** Reloads from page 0 and replaces the rows; `pulled` shows the refresh control. */
  refresh: (pulled?: boolean) => Promise<void>;
  /** Asks for the next page, unless one is on its way or the last has arrived. */
  loadMore: () => Promise<void>;
  /** Changes rows in place (a like, a deletion) without a request. */
  setRows: (change: (rows: Row[]) => Row[]) => void;
};

/**
 * A list the server hands out page by page. A refresh drops any page still on its way, so rows
 * of the old list never land after the new page 0. A request without an answer shows the error
 * alert and keeps the rows; a refused page keeps them silently.
 */
export function usePagedList<Row>({ request, guard, pageSize, loadOnShow = true, rule = {} }: PagedListOptions<Row>): PagedList<Row> {
  const [rows, setRowState] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [ended, setEnded] = useState(false);
  const [pagesIn, setPagesIn] = useState(0);
  const [unanswered, setUnanswered] = useState(false);
  const held = useRef({ nextPage: 0, ended: false, moreOut: false, refreshOut: false, generation: 0, mounted: true, request, guard, rule });
  held.current.request = request;
  held.current.guard = guard;
  held.current.rule = rule;

  const refresh = useCallback(
    async (pulled = false) => {
      const state = held.current;
      const mine = ++state.generation;
      if (pulled) setRefreshing(true);
      // Until page 0 is in, a further page would be a page of the old list.
      state.refreshOut = true;
      const outcome = await ask(() => state.request(0), state.guard);
      if (!state.mounted || mine !== state.generation) return;
      state.refreshOut = false;
      setRefreshing(false);
      setLoading(false);
      setLoadingMore(false);
      state.moreOut = false;
      setUnanswered(outcome.kind === 'failed');
      if (outcome.kind !== 'answer') return missedPage(state, outcome, setEnded);
      setPagesIn((count) => count + 1);
      state.nextPage = 1;
      state.ended = outcome.value.length < pageSize;
      setEnded(state.ended);
      setRowState(outcome.value);
    },
    [pageSize],
  );

  const loadMore = useCallback(async () => {
    const state = held.current;
    if (state.ended || state.moreOut || state.refreshOut || state.nextPage === 0) return;
    const mine = state.generation;
    const page = state.nextPage;
    state.moreOut = true;
    setLoadingMore(true);
    const outcome = await ask(() => state.request(page), state.guard);
    if (!state.mounted || mine !== state.generation) return;
    state.moreOut = false;
    setLoadingMore(false);
    if (outcome.kind !== 'answer') return missedPage(state, outcome, setEnded);
    setPagesIn((count) => count + 1);
    state.nextPage = page + 1;
    state.ended = outcome.value.length < pageSize;
    setEnded(state.ended);
    setRowState((before) => [...before, ...outcome.value]);
  }, [pageSize]);

  useEffect(() => {
    const state = held.current;
    state.mounted = true;
    if (loadOnShow) void refresh();
    return () => {
      state.mounted = false;
    };
    // Page 0 is loaded once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setRows = useCallback((change: (rows: Row[]) => Row[]) => setRowState(change), []);

  return { rows, loading, refreshing, loadingMore, ended, pagesIn, unanswered, refresh, loadMore, setRows };
}

type Missed = { kind: 'failed'; error: unknown } | { kind: 'refused'; status: number };

/** A page that brought no rows: ends paging when the rule says so, and reports a missing answer. */
function missedPage(state: { ended: boolean; rule: PagedListRule }, outcome: Missed, setEnded: (ended: boolean) => void): void {
  if (outcome.kind === 'failed' ? state.rule.noAnswerEnds : state.rule.refusalEnds) {
    state.ended = true;
    setEnded(true);
  }
  if (outcome.kind === 'failed' && state.rule.noAnswer !== 'silent') alertNoAnswer(outcome.error);
}
