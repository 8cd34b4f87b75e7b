import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ask } from '@/core/api/answers';
import { maxComment } from '@/core/api/contract';
import { t } from '@/core/i18n';
import { useModeration } from '@/core/moderation/useModeration';
import { goBack, pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { HeaderButton } from '@/core/ui/HeaderButton';
import { LimitedTextInput } from '@/core/ui/LimitedTextInput';
import { eventHeaderColor } from '@/core/ui/headerStyle';
import { getPost, isPostWithComments, sendComment } from './api';
import { PersonLine } from './components/Person';
import { PostCard, type PostActions } from './components/PostCard';
import { isOwnPost, toggledLike } from './logic/wall';
import { saveToGallery } from './saveToGallery';
import type { FeedPostWithComments } from './types';
import { confirmDelete, succeeded, useLikeSender, useWallSession, type WallSession } from './useWall';

const BLUE = '#3F51B5';

/** One post with its comments, oldest first, and the comment input under them. */
export function PostScreen() {
  const navigation = useNavigation();
  const { id, color, updateData } = useRouteParams('activityfeedcomment');
  const window = useWindowDimensions();
  const [post, setPost] = useState<FeedPostWithComments | null>(null);
  const [comment, setComment] = useState('');

  const load = useCallback(
    (ready: WallSession) => {
      if (id === undefined) return;
      void ask(() => getPost(ready.eventId, id, ready.token), isPostWithComments).then((outcome) => {
        if (outcome.kind === 'answer') setPost(outcome.value);
      });
    },
    [id],
  );
  const session = useWallSession(load);
  const sendLike = useLikeSender(session);
  // Blocking the author leaves the post as deleting it does; blocking a commenter reloads it without them.
  const moderation = useModeration(session, (personId) => {
    if (post && personId === post.user?.profileId) {
      updateData?.('');
      goBack();
    } else if (session) load(session);
  });
  const { openMenu } = moderation;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('feed_title_comments'),
      headerStyle: { backgroundColor: eventHeaderColor(color) },
      headerLeft: () => <HeaderButton control="back" onPress={goBack} />,
    });
  }, [navigation, color]);

  const actions = useMemo<PostActions>(
    () => ({
      onLike: (shown) => {
        setPost((current) => (current ? { ...current, ...toggledLike(current) } : current));
        sendLike(shown);
      },
      // The post is gone: the screen that showed it goes too, and a wall behind it reloads.
      onDelete: (shown) =>
        confirmDelete(session, shown, () => {
          updateData?.('');
          goBack();
        }),
      onSave: (shown) => void saveToGallery(shown.path),
      onOpenLikers: (shown) => pushEventScreen('activityfeedlike', { id: shown.id, color }),
      onModerate: (shown) => shown.user?.profileId != null && openMenu({ kind: 'post', id: shown.id, personId: shown.user.profileId }),
    }),
    [sendLike, session, updateData, color, openMenu],
  );

  // The comment stays in the field until the server took it: a refused one can be sent again,
  // but not a second time while the first is on its way.
  const sending = useRef(false);
  const submit = () => {
    if (comment === '' || !session || !post || sending.current) return;
    sending.current = true;
    void succeeded(() => sendComment(session.eventId, post.id, comment, session.token)).then((ok) => {
      sending.current = false;
      if (!ok) return;
      updateData?.('200');
      goBack();
    });
  };

  const size = useMemo(() => ({ width: window.width, height: window.height }), [window.width, window.height]);
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView style={styles.scroll}>
        {post ? (
          <>
            <PostCard post={post} own={isOwnPost(post, session?.userId)} window={size} variant="post" actions={actions} />
            {(post.comments ?? []).map((item, index) => {
              const author = item.user?.profileId;
              const others = item.id != null && author != null && author !== session?.userId;
              return (
                <View key={index} style={styles.comment} testID="comment">
                  <View style={styles.commentHead}>
                    <PersonLine person={item.user} />
                    {others ? (
                      <Pressable accessibilityRole="button" accessibilityLabel={t('moderation_title')} hitSlop={8} onPress={() => openMenu({ kind: 'comment', id: item.id!, personId: author })}>
                        <CommunityGlyph name="alert-outline" size={20} color="#8a8f99" />
                      </Pressable>
                    ) : null}
                  </View>
                  <Text style={styles.commentText}>{item.comment ?? ''}</Text>
                </View>
              );
            })}
          </>
        ) : null}
      </ScrollView>
      <View style={styles.inputRow}>
        <LimitedTextInput
          containerStyle={styles.field}
          style={styles.input}
          limit={maxComment}
          placeholder={t('comment_input_placeholder')}
          accessibilityLabel={t('comment_input_placeholder')}
          value={comment}
          onChangeText={setComment}
          onSubmitEditing={submit}
          returnKeyType="send"
        />
        <Pressable accessibilityRole="button" onPress={submit} hitSlop={8} disabled={comment === ''}>
          <Text style={[styles.send, { color: comment ? BLUE : '#CCC' }]}>{t('comment_send')}</Text>
        </Pressable>
      </View>
      {moderation.sheet}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  comment: { paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e6e6e6' },
  commentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  commentText: { marginLeft: 46, marginTop: 2, fontSize: 14, color: '#333' },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  field: { flex: 1 },
  input: { minHeight: 40, fontSize: 15 },
  send: { fontWeight: 'bold', fontSize: 15, paddingLeft: 12 },
});
