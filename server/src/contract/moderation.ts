import { Type, type Static } from '@sinclair/typebox';
import { EmptyAnswer, Id, OneOf, Text, refusals, route } from './fragments.js';
import { reportTextLimit } from './limits.js';
import { PersonSummary } from './messaging.js';

/**
 * What an attendee does against what others write: "SecureReport" sends an item to the
 * event's organisers, "SecureBlock" blocks, unblocks and lists the people the asker blocks.
 */

export const reportKinds = ['post', 'comment', 'message', 'person'] as const;
export type ReportKind = (typeof reportKinds)[number];

export const reportReasons = ['spam', 'harassment', 'inappropriate', 'other'] as const;
export type ReportReason = (typeof reportReasons)[number];

/** `id` is the post's, the comment's, the message's `_id` or the person's id. */
export const ReportRequest = Type.Object({
  eventId: Id,
  kind: OneOf(reportKinds),
  id: Id,
  reason: OneOf(reportReasons),
  text: Type.Optional(Text(reportTextLimit)),
});
export type ReportRequest = Static<typeof ReportRequest>;

export const BlockRequest = Type.Object({ eventId: Id, profileId: Id });
export type BlockRequest = Static<typeof BlockRequest>;
export const BlockQuery = Type.Object({ eventId: Id, profileId: Id });
export const BlocksQuery = Type.Object({ eventId: Id });

/** POST SecureReport: 404 for an item the asker cannot see in the event; 400 for their own. A repeat replaces the earlier report. */
export const SendReport = route({ body: ReportRequest, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });
/** POST SecureBlock: 404 unless another attendee of the event; a repeat changes nothing. */
export const BlockPerson = route({ body: BlockRequest, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });
/** DELETE SecureBlock?eventId=&profileId=: unblocking someone not blocked changes nothing. */
export const UnblockPerson = route({ querystring: BlockQuery, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });
/** GET SecureBlock?eventId=: the people the asker blocks, by name. */
export const ListBlocked = route({ querystring: BlocksQuery, response: { 200: Type.Array(PersonSummary), ...refusals(400, 401, 404) } });
