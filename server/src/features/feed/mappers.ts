import type { FeedComment, FeedPerson, FeedPost, GalleryPhoto, Liker } from '../../contract/index.ts';
import { absoluteAddress } from '../web/addresses.ts';
import type { CommentRow, LikerRow, PostRow } from './repository.ts';

type PersonColumns = { name: string | null; surname: string | null; position: string | null; photo_path: string | null };

function toPerson(id: string, row: PersonColumns, publicUrl: string): FeedPerson {
  return {
    profileId: id,
    name: row.name ?? '',
    surname: row.surname ?? '',
    position: row.position ?? '',
    photoPath: absoluteAddress(row.photo_path, publicUrl) ?? '',
  };
}

export function toFeedPost(row: PostRow, publicUrl: string): FeedPost {
  return {
    id: row.id,
    type: row.type,
    feedText: row.feed_text,
    path: absoluteAddress(row.path, publicUrl) ?? '',
    width: row.width,
    height: row.height,
    likeCount: Number(row.like_count),
    commentCount: Number(row.comment_count),
    isLiked: row.liked_by_me !== null,
    feedTime: row.created_at,
    user: toPerson(row.attendee_id, row, publicUrl),
  };
}

export function toFeedComment(row: CommentRow, publicUrl: string): FeedComment {
  return { id: row.id, user: toPerson(row.attendee_id, row, publicUrl), comment: row.comment };
}

export function toLiker(row: LikerRow, publicUrl: string): Liker {
  return {
    photoPath: absoluteAddress(row.photo_path, publicUrl) ?? '',
    name: row.name ?? '',
    surname: row.surname ?? '',
    organization: row.company ?? '',
    position: row.position ?? '',
  };
}

export function toGalleryPhoto(row: { id: string; url: string }, publicUrl: string): GalleryPhoto {
  return { id: row.id, url: absoluteAddress(row.url, publicUrl) ?? row.url };
}
