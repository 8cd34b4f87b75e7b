import { hasMembers, isBoolean, isId, isListOf, isText, optional, type Guard } from '@/core/api/answers';
import { del, encode, get, post } from '@/core/api/client';
import type { Id } from '@/core/store/records';
import type { FeedPost, FeedPostWithComments, GalleryPhoto, Liker, NewPost } from './types';

export function getFeedPage(eventId: Id, page: number, token: string) {
  return get(`SecureFeed?eventId=${encode(eventId)}&page=${page}`, token);
}

export function deletePost(eventId: Id, postId: Id, token: string) {
  return del(`SecureFeed?eventId=${encode(eventId)}&Id=${encode(postId)}`, undefined, token);
}

/** The path is written in lower case, as the server names it. */
export function sendPost(body: NewPost, token: string) {
  return post('securefeed', body, token);
}

export function likePost(eventId: Id, postId: Id, token: string) {
  return post('SecureFeedLike', { EventId: eventId, id: postId }, token);
}

export function unlikePost(eventId: Id, postId: Id, token: string) {
  return del(`SecureFeedLike?eventId=${encode(eventId)}&Id=${encode(postId)}`, undefined, token);
}

export function getLikers(eventId: Id, postId: Id, token: string) {
  return get(`SecureFeedLike?eventId=${encode(eventId)}&feedId=${encode(postId)}`, token);
}

export function getPost(eventId: Id, postId: Id, token: string) {
  return get(`SecureFeedItem?eventId=${encode(eventId)}&Id=${encode(postId)}`, token);
}

export function sendComment(eventId: Id, postId: Id, comment: string, token: string) {
  return post('SecureFeedComment', { EventId: eventId, feedId: postId, comment }, token);
}

export function getSharedPage(eventId: Id, page: number, token: string) {
  return get(`SecureShared?eventId=${encode(eventId)}&page=${page}`, token);
}

export function getGalleryPage(eventId: Id, menuId: Id, page: number, token: string) {
  return get(`SecurePhoto?eventId=${encode(eventId)}&menuId=${encode(menuId)}&page=${page}`, token);
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const isPerson = optional(
  hasMembers({ profileId: optional(isId), name: optional(isText), surname: optional(isText), position: optional(isText), photoPath: optional(isText) }),
);

const postMembers = {
  id: isId,
  type: optional(isNumber),
  feedText: optional(isText),
  path: optional(isText),
  width: optional(isNumber),
  height: optional(isNumber),
  likeCount: optional(isNumber),
  commentCount: optional(isNumber),
  isLiked: optional(isBoolean),
  feedTime: optional(isText),
  user: isPerson,
};

export const isFeedPost: Guard<FeedPost> = hasMembers(postMembers);

/** A page of posts: each with its id; what a row draws is of its type when present. */
export const isFeedPage: Guard<FeedPost[]> = isListOf(isFeedPost);

const isComment = hasMembers({ id: optional(isId), user: isPerson, comment: optional(isText) });

export const isPostWithComments: Guard<FeedPostWithComments> = (value): value is FeedPostWithComments =>
  isFeedPost(value) && optional(isListOf(isComment))((value as { comments?: unknown }).comments);

export const isLikerList: Guard<Liker[]> = isListOf(
  hasMembers({ photoPath: optional(isText), name: optional(isText), surname: optional(isText), organization: optional(isText), position: optional(isText) }),
);

export const isGalleryPage: Guard<GalleryPhoto[]> = isListOf(hasMembers({ id: isId, url: isText }));
