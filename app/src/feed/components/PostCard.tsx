import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { relativeToNow } from '@/core/dates';
import { t } from '@/core/i18n';
import type { Size } from '@/core/ui/pictureSizes';
import { wallLabel } from '../logic/labels';
import { countsLine, postPictureSize } from '../logic/wall';
import type { FeedPost } from '../types';
import { PersonLine } from './Person';
import { PostVideo } from './PostVideo';
import { palette } from '@/core/ui/colors';

export type PostActions = {
  onLike: (post: FeedPost) => void;
  onDelete: (post: FeedPost) => void;
  onSave: (post: FeedPost) => void;
  onOpenLikers: (post: FeedPost) => void;
  /** The wall only: the picture viewer, the comments from the icon or the count (`fromVideo` from a tap on a video). */
  onOpenPicture?: (path: string) => void;
  onOpenComments?: (post: FeedPost, fromVideo: boolean) => void;
  /** Report the post or block its author: on others' posts only. */
  onModerate?: (post: FeedPost) => void;
};

type Props = {
  post: FeedPost;
  own: boolean;
  window: Size;
  /** The wall's own rules (picture capped, viewer, comments) or the post screen's. */
  variant: 'wall' | 'post';
  actions: PostActions;
  /** The event banner above the first row of the wall. */
  banner?: { uri: string; size: Size } | null;
};

const RED = '#f44242';
const GREY = '#8a8f99';

/**
 * One post: author, text, picture or video, the counts, the icon bar and the post's age. Drawn
 * from its props alone, so a row redraws only when its post changes.
 */
export const PostCard = memo(function PostCard({ post, own, window, variant, actions, banner }: Props) {
  const type = post.type ?? 1;
  const path = post.path ?? '';
  const wall = variant === 'wall';
  const counts = countsLine(post, { like: t('feed_like'), likes: t('feed_likes'), comment: t('feed_comment'), comments: t('feed_comments') });
  const size = postPictureSize(post, window, wall);
  const liked = post.isLiked === true;

  return (
    <View style={styles.card} testID={`post-${post.id}`}>
      {banner ? <Image source={{ uri: banner.uri }} style={banner.size} accessibilityRole="image" accessibilityLabel="banner" /> : null}
      <View style={styles.author}>
        <PersonLine person={post.user} />
      </View>
      {post.feedText ? <Text style={styles.text}>{post.feedText}</Text> : <View style={styles.noText} />}
      {type === 2 && path ? (
        <Pressable
          style={styles.media}
          disabled={!wall}
          accessibilityRole={wall ? 'button' : 'image'}
          accessibilityLabel={wallLabel('picture')}
          onPress={() => actions.onOpenPicture?.(path)}
        >
          <Image source={{ uri: path }} style={size} resizeMode="contain" />
        </Pressable>
      ) : null}
      {type === 3 && path ? (
        <View style={styles.media}>
          <PostVideo uri={path} size={postPictureSize(post, window, wall)} controls={wall ? 'own' : 'native'} onPressOutside={() => actions.onOpenComments?.(post, true)} />
        </View>
      ) : null}
      {counts ? (
        <View style={styles.counts}>
          {counts.likes ? (
            <Text style={styles.count} accessibilityRole="button" onPress={() => actions.onOpenLikers(post)}>
              {counts.likes}
            </Text>
          ) : null}
          {counts.dot ? <Text style={styles.dot}>•</Text> : null}
          {counts.comments ? (
            wall ? (
              <Text style={styles.count} accessibilityRole="button" onPress={() => actions.onOpenComments?.(post, false)}>
                {counts.comments}
              </Text>
            ) : (
              <Text style={styles.count}>{counts.comments}</Text>
            )
          ) : null}
        </View>
      ) : null}
      <View style={styles.icons}>
        <Icon name={liked ? 'heart' : 'heart-outline'} color={liked ? RED : GREY} label={wallLabel(liked ? 'unlike' : 'like')} onPress={() => actions.onLike(post)} />
        {wall ? <Icon name="comment-outline" label={wallLabel('comments')} onPress={() => actions.onOpenComments?.(post, false)} /> : null}
        {own ? <Icon name="trash-can-outline" label={wallLabel('delete')} onPress={() => actions.onDelete(post)} /> : null}
        {type === 2 ? <Icon name="download" label={wallLabel('download')} onPress={() => actions.onSave(post)} /> : null}
        {!own && actions.onModerate ? (
          <View style={styles.end}>
            <Icon name="alert-outline" label={t('moderation_title')} onPress={() => actions.onModerate?.(post)} />
          </View>
        ) : null}
      </View>
      <Text style={styles.age}>{relativeToNow(post.feedTime)}</Text>
    </View>
  );
});

function Icon({ name, color = GREY, label, onPress }: { name: keyof typeof CommunityGlyph.glyphMap; color?: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={styles.icon}>
      <CommunityGlyph name={name} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', marginBottom: 8 },
  author: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8 },
  text: { fontSize: 15, color: '#222', paddingHorizontal: 12, paddingBottom: 8 },
  noText: { height: 20 },
  media: { alignItems: 'center', backgroundColor: '#fafafa' },
  counts: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8 },
  count: { fontSize: 13, color: '#555' },
  dot: { marginHorizontal: 6, color: palette.minor },
  icons: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  icon: { paddingHorizontal: 8 },
  end: { marginLeft: 'auto' },
  age: { fontSize: 12, color: palette.minor, paddingHorizontal: 12, paddingBottom: 10 },
});
