import { BlockPerson, ListBlocked, SendReport, UnblockPerson } from '../../contract/index.ts';
import { attendeeOf } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { invitedEventFrom, invitedEventOf } from '../events/invitedEvent.ts';
import { toPersonSummary } from '../messaging/mappers.ts';
import { findPerson } from '../messaging/people.ts';
import { block, listBlocked, unblock } from './blocks.ts';
import { fileReport, reportedItem } from './reports.ts';

const unknownItem = { post: 'Unknown post', comment: 'Unknown comment', message: 'Unknown message', person: 'Unknown person' } as const;

/** Reports to the event's organisers, and the asker's blocks. */
export const moderationRoutes: RoutesPlugin = async (app) => {
  const publicUrl = app.config.publicUrl;

  app.post('/SecureReport', {
    schema: SendReport,
    preHandler: invitedEventFrom('body', 'eventId'),
    handler: async (request, reply) => {
      const { kind, id, reason, text } = request.body;
      const eventId = invitedEventOf(request).id;
      const reporterId = attendeeOf(request).id;
      const item = await reportedItem(app.db, { eventId, reporterId, kind, id });
      if (!item) return sendError(reply, 404, unknownItem[kind]);
      if (item.authorId === reporterId) return sendError(reply, 400, 'You cannot report yourself or what you wrote');
      await fileReport(app.db, { eventId, reporterId, kind, targetId: id, item, reason, text: text?.trim() ?? '', now: app.clock() });
      return {};
    },
  });

  app.post('/SecureBlock', {
    schema: BlockPerson,
    preHandler: invitedEventFrom('body', 'eventId'),
    handler: async (request, reply) => {
      const me = attendeeOf(request).id;
      const { profileId } = request.body;
      if (profileId === me) return sendError(reply, 400, 'You cannot block yourself');
      if (!(await findPerson(app.db, invitedEventOf(request).id, profileId))) return sendError(reply, 404, 'Unknown person');
      await block(app.db, { blockerId: me, blockedId: profileId, now: app.clock() });
      return {};
    },
  });

  app.delete('/SecureBlock', {
    schema: UnblockPerson,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request) => {
      await unblock(app.db, { blockerId: attendeeOf(request).id, blockedId: request.query.profileId });
      return {};
    },
  });

  app.get('/SecureBlock', {
    schema: ListBlocked,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request) => {
      return (await listBlocked(app.db, attendeeOf(request).id)).map((row) => toPersonSummary(row, publicUrl));
    },
  });
};
