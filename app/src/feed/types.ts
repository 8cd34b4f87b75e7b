import type { Id } from '@/core/store/records';

/** An author or commenter as the wall shows them. */
export type FeedPerson = {
  profileId?: Id | null;
  name?: string | null;
  surname?: string | null;
  position?: string | null;
  photoPath?: string | null;
};

/** One post of the wall, with the fields the screens read. */
export type FeedPost = {
  id: Id;
  /** 2 picture, 3 video, anything else text only. */
  type?: number | null;
  feedText?: string | null;
  path?: string | null;
  width?: number | null;
  height?: number | null;
  likeCount?: number | null;
  commentCount?: number | null;
  isLiked?: boolean | null;
  feedTime?: string | null;
  user?: FeedPerson | null;
};

export type FeedComment = { user?: FeedPerson | null; comment?: string | null };

export type FeedPostWithComments = FeedPost & { comments?: FeedComment[] | null };

export type Liker = { photoPath?: string | null; name?: string | null; surname?: string | null; organization?: string | null; position?: string | null };

export type GalleryPhoto = { id: Id; url: string };

/** The post body the composer sends. */
export type NewPost = { EventId: Id; FeedText: string; Path: string; Size: number; Width: number; Height: number; Type: 1 | 2 };
