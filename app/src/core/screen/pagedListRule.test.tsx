import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { hasMembers, isId, isListOf } from '@/core/api/answers';
import { getPublic } from '@/core/api/client';
import type { AnswerTiming } from '@/core/api/testing/recordingServer';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { PagedFlatList } from './PagedFlatList';
import { usePagedList, type PagedListRule } from './usePagedList';

const server = withRecordingServer();
const alerts = recordAlerts();

const isRows = isListOf(hasMembers<{ id: string | number }>({ id: isId }));
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
const pagesAsked = () => server.received.map((request) => Number(request.url.split('/').at(-1)));
const settle = (ms = 150) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

function List({ rule }: { rule: PagedListRule }) {
  const list = usePagedList({ request: (n) => getPublic(`items/${n}`), guard: isRows, pageSize: 2, rule });
  return <PagedFlatList testID="list" list={list} emptyText="" keyExtractor={(row) => String(row.id)} renderItem={({ item }) => <Text>{String(item.id)}</Text>} />;
}

describe('a paged list’s rule', () => {
  const dropped: [number, unknown, AnswerTiming] = [200, {}, { drop: true }];
  const refused: [number, unknown, AnswerTiming | undefined] = [500, { error: 'x' }, undefined];
  it.each<[string, PagedListRule, [number, unknown, AnswerTiming | undefined], number[], boolean]>([
    ['by default a page without an answer is reported and asked again', {}, dropped, [0, 1, 1], true],
    ['silent, it is asked again without a word', { noAnswer: 'silent' }, dropped, [0, 1, 1], false],
    ['ending on it, it is reported once and paging stops', { noAnswerEnds: true }, dropped, [0, 1], true],
    ['by default a refused page is asked again', {}, refused, [0, 1, 1], false],
    ['ending on refusals, a refused page stops paging', { refusalEnds: true }, refused, [0, 1], false],
  ])('%s', async (_, rule, [status, body, timing], expected, alerted) => {
    server.answer('GET /api/items/0', 200, rows(2));
    server.answer('GET /api/items/1', status, body, timing);
    render(<List rule={rule} />);
    await settle();
    for (let i = 0; i < 2; i++) {
      fireEvent(screen.getByTestId('list'), 'endReached');
      await settle();
    }
    expect(pagesAsked()).toEqual(expected);
    expect(alerts().length > 0).toBe(alerted);
  });
});
