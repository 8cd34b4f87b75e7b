import type { Size } from '@/core/ui/pictureSizes';
import type { Id } from '@/core/store/records';
import type { FeedPost } from '../types';

/** Posts and pictures come 20 to a page; a shorter page is the last. */
export const PAGE_SIZE = 20;

/**
 * A post's picture laid out in the window: scaled by the smaller of the two
 * fits, and on the wall no higher than two thirds of the window. A picture
 * without a size takes the window's width at 4:3, so it still shows.
 */
export function postPictureSize(picture: { width?: number | null; height?: number | null }, window: Size, capHeight: boolean): Size {
  const width = picture.width && picture.width > 0 ? picture.width : 4;
  const height = picture.height && picture.height > 0 ? picture.height : 3;
  const scale = Math.min(window.width / width, window.height / height);
  const fitted = { width: width * scale, height: height * scale };
  return capHeight ? { width: fitted.width, height: Math.min(fitted.height, window.height / 1.5) } : fitted;
}

/** A post is the attendee's own when its author's profile id is the signed-in user's id. */
export function isOwnPost(post: FeedPost, userId: Id | undefined): boolean {
  const profileId = post.user?.profileId;
  return profileId !== undefined && profileId !== null && userId !== undefined && String(profileId) === String(userId);
}

export type CountsLine = { likes: string | null; dot: boolean; comments: string | null } | null;

/** The counts line: "1 like", "2 likes", a dot between, "3 comments"; none when both are 0. */
export function countsLine(post: FeedPost, words: { like: string; likes: string; comment: string; comments: string }): CountsLine {
  const likes = Math.max(0, post.likeCount ?? 0);
  const comments = Math.max(0, post.commentCount ?? 0);
  if (likes === 0 && comments === 0) return null;
  return {
    likes: likes > 0 ? `${likes} ${likes === 1 ? words.like : words.likes}` : null,
    dot: likes > 0 && comments > 0,
    comments: comments > 0 ? `${comments} ${comments === 1 ? words.comment : words.comments}` : null,
  };
}

/** The post after a press on the heart: liked with one more, or unliked with one less. */
export function toggledLike(post: FeedPost): FeedPost {
  const count = post.likeCount ?? 0;
  return post.isLiked ? { ...post, isLiked: false, likeCount: Math.max(0, count - 1) } : { ...post, isLiked: true, likeCount: count + 1 };
}

/** The list with one post replaced by `change` of it; the other rows keep their objects, so they do not redraw. */
export function changePost<P extends FeedPost>(posts: P[], id: Id, change: (post: P) => P): P[] {
  return posts.map((post) => (post.id === id ? change(post) : post));
}

/** A gallery picture in the viewer: fitted to the window by the smaller scale. */
export function viewerSize(picture: Size, window: Size): Size {
  const scale = Math.min(window.width / picture.width, window.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** The file a saved picture is written to: a whole number from 0 to 999 and ".jpg". */
export function savedPictureName(random: () => number = Math.random): string {
  return `${Math.floor(random() * 1000)}.jpg`;
}
