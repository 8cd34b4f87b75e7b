import { Type, type Static } from '@sinclair/typebox';
import { EmptyAnswer, Id, Text, refusals, route } from './fragments.js';
import { maxComment, maxPostText } from './limits.js';

/**
 * The event's wall: "SecureFeed", "securefeed", "SecureFeedLike", "SecureFeedItem",
 * "SecureFeedComment", the shared pictures "SecureShared" and the galleries "SecurePhoto".
 */

/** Posts and pictures travel 20 to a page. */
export const feedPageSize = 20;

const Page = Type.Integer({ minimum: 0, maximum: 1_000_000 });
const Pixels = Type.Integer({ minimum: 0, maximum: 100_000 });

/** An author or commenter; `profileId` is the `userId` of their sign-in. */
export const FeedPerson = Type.Object({
  profileId: Type.String(),
  name: Type.String(),
  surname: Type.String(),
  position: Type.String(),
  photoPath: Type.String(),
});
export type FeedPerson = Static<typeof FeedPerson>;

const postMembers = {
  id: Type.String(),
  /** 2 picture, 3 video, anything else text only. */
  type: Type.Integer(),
  feedText: Type.String(),
  path: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
  likeCount: Type.Integer(),
  commentCount: Type.Integer(),
  /** Whether the asking attendee likes it. */
  isLiked: Type.Boolean(),
  /** UTC, ISO 8601. */
  feedTime: Type.String(),
  user: FeedPerson,
};

export const FeedPost = Type.Object(postMembers);
export type FeedPost = Static<typeof FeedPost>;

export const FeedPage = Type.Array(FeedPost);
export type FeedPage = Static<typeof FeedPage>;

/** `id` names the comment to a report. */
export const FeedComment = Type.Object({ id: Type.String(), user: FeedPerson, comment: Type.String() });
export type FeedComment = Static<typeof FeedComment>;

/** A post with its comments, oldest first. */
export const FeedPostWithComments = Type.Object({ ...postMembers, comments: Type.Array(FeedComment) });
export type FeedPostWithComments = Static<typeof FeedPostWithComments>;

export const Liker = Type.Object({
  photoPath: Type.String(),
  name: Type.String(),
  surname: Type.String(),
  organization: Type.String(),
  position: Type.String(),
});
export type Liker = Static<typeof Liker>;

export const GalleryPhoto = Type.Object({ id: Type.String(), url: Type.String() });
export type GalleryPhoto = Static<typeof GalleryPhoto>;

export const FeedPageQuery = Type.Object({ eventId: Id, page: Page });
export type FeedPageQuery = Static<typeof FeedPageQuery>;

export const FeedPostQuery = Type.Object({ eventId: Id, Id: Id });
export type FeedPostQuery = Static<typeof FeedPostQuery>;

export const LikersQuery = Type.Object({ eventId: Id, feedId: Id });
export type LikersQuery = Static<typeof LikersQuery>;

export const GalleryQuery = Type.Object({ eventId: Id, menuId: Text(50, { minLength: 1 }), page: Page });
export type GalleryQuery = Static<typeof GalleryQuery>;

/**
 * A new post: text, a picture, or both. `Path` is the address the upload
 * answered with, in this platform's bucket under "photo/<event id>/"; ""
 * without a picture. `Type` 2 with a picture, 3 with a video, 1 with text only.
 */
export const NewPostRequest = Type.Object({
  EventId: Id,
  FeedText: Text(maxPostText),
  Path: Text(2000),
  Size: Type.Integer({ minimum: 0, maximum: 1_000_000_000 }),
  Width: Pixels,
  Height: Pixels,
  Type: Type.Integer({ minimum: 1, maximum: 3 }),
});
export type NewPostRequest = Static<typeof NewPostRequest>;

export const LikeRequest = Type.Object({ EventId: Id, id: Id });
export type LikeRequest = Static<typeof LikeRequest>;

export const CommentRequest = Type.Object({ EventId: Id, feedId: Id, comment: Text(maxComment, { minLength: 1 }) });
export type CommentRequest = Static<typeof CommentRequest>;

/** GET SecureFeed?eventId=&page= */
export const ReadFeed = route({ querystring: FeedPageQuery, response: { 200: FeedPage, ...refusals(400, 401, 404) } });

/** DELETE SecureFeed?eventId=&Id=: the author's own post only (403 for anyone else's). */
export const DeletePost = route({ querystring: FeedPostQuery, response: { 200: EmptyAnswer, ...refusals(400, 401, 403, 404) } });

/** POST securefeed */
export const AddPost = route({ body: NewPostRequest, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });

/** POST SecureFeedLike: a repeat changes nothing. */
export const LikePost = route({ body: LikeRequest, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });

/** DELETE SecureFeedLike?eventId=&Id=: removing a like not given changes nothing. */
export const UnlikePost = route({ querystring: FeedPostQuery, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });

/** GET SecureFeedLike?eventId=&feedId= */
export const ReadLikers = route({ querystring: LikersQuery, response: { 200: Type.Array(Liker), ...refusals(400, 401, 404) } });

/** GET SecureFeedItem?eventId=&Id= */
export const ReadPost = route({ querystring: FeedPostQuery, response: { 200: FeedPostWithComments, ...refusals(400, 401, 404) } });

/** POST SecureFeedComment */
export const AddComment = route({ body: CommentRequest, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });

/** GET SecureShared?eventId=&page=: the picture posts. */
export const ReadShared = route({ querystring: FeedPageQuery, response: { 200: FeedPage, ...refusals(400, 401, 404) } });

/** GET SecurePhoto?eventId=&menuId=&page=: 404 unless the menu is a photo gallery of the event. */
export const ReadGallery = route({ querystring: GalleryQuery, response: { 200: Type.Array(GalleryPhoto), ...refusals(400, 401, 404) } });
