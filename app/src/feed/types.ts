import type { NewPostRequest } from '@/core/api/contract';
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

/** `id` names the comment to a report. */
export type FeedComment = { id?: Id | null; user?: FeedPerson | null; comment?: string | null };

export type FeedPostWithComments = FeedPost & { comments?: FeedComment[] | null };

export type Liker = { photoPath?: string | null; name?: string | null; surname?: string | null; organization?: string | null; position?: string | null };

export type GalleryPhoto = { id: Id; url: string };

/** The post body the composer sends: the server's request, with the event id as the app holds it. */
export type NewPost = Omit<NewPostRequest, 'EventId' | 'Type'> & { EventId: Id; Type: 1 | 2 };
