import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { t } from '@/core/i18n';
import { useModeration } from '@/core/moderation/useModeration';
import { pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { PagedFlatList } from '@/core/screen/PagedFlatList';
import { usePagedList } from '@/core/screen/usePagedList';
import { bannerSize } from '@/core/ui/pictureSizes';
import { useScreenLanguage } from '@/core/ui/useScreenLanguage';
import { getFeedPage, isFeedPage } from './api';
import { HeaderTextButton } from './components/HeaderTextButton';
import { PictureViewer } from './components/PictureViewer';
import { PostCard, type PostActions } from './components/PostCard';
import { changePost, isOwnPost, PAGE_SIZE, toggledLike } from './logic/wall';
import { saveToGallery } from './saveToGallery';
import type { FeedPost } from './types';
import { confirmDelete, useLikeSender, useWallSession, type WallSession } from './useWall';

/**
 * The event's wall: 20 posts a page, newest first, with likes, comments, deletion of one's own
 * posts and the picture viewer. A page that brings no answer or is refused shows nothing; a
 * refused one ends paging. A wall left empty without an answer says it has no connection rather
 * than stay blank, and tries again when pulled or returned to.
 */
export function ActivityFeedScreen() {
  useScreenLanguage('tr');
  const navigation = useNavigation();
  const { color } = useRouteParams('activityfeed');
  const window = useWindowDimensions();
  const [viewer, setViewer] = useState({ open: false, uri: '' });
  const sessionRef = useRef<WallSession | null>(null);

  const list = usePagedList<FeedPost>({
    request: (page) => {
      const session = sessionRef.current!;
      return getFeedPage(session.eventId, page, session.token);
    },
    guard: isFeedPage,
    pageSize: PAGE_SIZE,
    loadOnShow: false,
    rule: { noAnswer: 'silent', refusalEnds: true },
  });
  const session = useWallSession((ready) => {
    sessionRef.current = ready;
    void list.refresh();
  });

  // Whatever the opened screen passes, the wall reloads from page 0 as a pull does.
  const latestList = useRef(list);
  latestList.current = list;
  const updateData = useCallback(() => void latestList.current.refresh(true), []);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderTextButton text={t('feed_send_post')} onPress={() => pushEventScreen('activityfeedpost', { color, updateData })} />,
    });
  }, [navigation, color, updateData]);

  const sendLike = useLikeSender(session);
  // The wall reloads without the person just blocked, as the server now leaves them out.
  const moderation = useModeration(session, () => void latestList.current.refresh());
  const { openMenu } = moderation;
  const { setRows } = list;
  const actions = useMemo<PostActions>(
    () => ({
      onLike: (post) => {
        setRows((rows) => changePost(rows, post.id, toggledLike));
        sendLike(post);
      },
      onDelete: (post) => confirmDelete(sessionRef.current, post, () => void latestList.current.refresh()),
      onSave: (post) => void saveToGallery(post.path),
      onOpenLikers: (post) => pushEventScreen('activityfeedlike', { id: post.id, color }),
      onOpenPicture: (path) => setViewer({ open: true, uri: path }),
      onOpenComments: (post, fromVideo) => pushEventScreen('activityfeedcomment', fromVideo ? { id: post.id, color } : { id: post.id, color, updateData }),
      onModerate: (post) => post.user?.profileId != null && openMenu({ kind: 'post', id: post.id, personId: post.user.profileId }),
    }),
    [setRows, sendLike, color, updateData, openMenu],
  );

  const size = useMemo(() => ({ width: window.width, height: window.height }), [window.width, window.height]);
  const banner = useMemo(() => {
    const uri = session?.event.banner;
    return typeof uri === 'string' && uri ? { uri, size: bannerSize(size) } : null;
  }, [session, size]);
  const userId = session?.userId;

  return (
    <View style={{ flex: 1, backgroundColor: '#eef0f3' }}>
      <PagedFlatList
        testID="wall"
        list={list}
        emptyText=""
        unansweredText={t('feed_offline')}
        keyExtractor={(post) => String(post.id)}
        renderItem={({ item, index }) => (
          <PostCard post={item} own={isOwnPost(item, userId)} window={size} variant="wall" actions={actions} banner={index === 0 ? banner : null} />
        )}
        removeClippedSubviews
        windowSize={7}
      />
      <PictureViewer visible={viewer.open} uri={viewer.uri} onClose={() => setViewer((v) => ({ ...v, open: false }))} />
      {moderation.sheet}
    </View>
  );
}
