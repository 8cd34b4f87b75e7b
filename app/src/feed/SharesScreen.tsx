import { useRef } from 'react';
import { pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { usePagedList } from '@/core/screen/usePagedList';
import { getSharedPage, isFeedPage } from './api';
import { PictureGrid } from './components/PictureGrid';
import { PAGE_SIZE } from './logic/wall';
import type { FeedPost } from './types';
import { useWallSession, type WallSession } from './useWall';

/** The pictures of the event's posts, three to a row; a picture opens its post. */
export function SharesScreen() {
  const { color } = useRouteParams('shares');
  const sessionRef = useRef<WallSession | null>(null);
  const list = usePagedList<FeedPost>({
    request: (page) => getSharedPage(sessionRef.current!.eventId, page, sessionRef.current!.token),
    guard: isFeedPage,
    pageSize: PAGE_SIZE,
    loadOnShow: false,
    // A page without an answer is reported, and, like a refused one, ends paging.
    rule: { noAnswerEnds: true, refusalEnds: true },
  });
  useWallSession((ready) => {
    sessionRef.current = ready;
    void list.refresh();
  });
  return (
    <PictureGrid
      testID="shared-grid"
      list={list}
      keyOf={(post) => String(post.id)}
      pictureOf={(post) => (post.type === 2 && post.path ? post.path : null)}
      onOpen={(post) => pushEventScreen('activityfeedcomment', { id: post.id, color })}
      rowShare={1 / 3}
    />
  );
}
