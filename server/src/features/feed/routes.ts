import {
  AddComment,
  AddPost,
  DeletePost,
  LikePost,
  ReadFeed,
  ReadGallery,
  ReadLikers,
  ReadPost,
  ReadShared,
  UnlikePost,
} from '../../contract/index.ts';
import { attendeeOf } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { invitedEventFrom, invitedEventOf } from '../events/invitedEvent.ts';
import { toFeedComment, toFeedPost, toGalleryPhoto, toLiker } from './mappers.ts';
import { checkPostPath } from './postPath.ts';
import {
  addComment,
  addPost,
  deleteOwnPost,
  findPost,
  isGalleryMenu,
  like,
  readComments,
  readFeedPage,
  readGalleryPage,
  readLikers,
  readSharedPage,
  unlike,
} from './repository.ts';
import { publishChange } from '../../live/changes.ts';

const unknownPost = 'Unknown post';

const pathRefusals = {
  'not ours': 'Path must be the address of a picture uploaded to this event',
  'no such object': 'Path names no uploaded picture',
  'wrong kind': 'Path names a file of another kind than the post',
} as const;

/** The event's wall: posts, likes, comments, the shared pictures and the photo galleries. */
export const feedRoutes: RoutesPlugin = async (app) => {
  const { publicUrl, s3 } = app.config;
  const fromQuery = invitedEventFrom('query', 'eventId');
  const fromBody = invitedEventFrom('body', 'EventId');

  app.get('/SecureFeed', {
    schema: ReadFeed,
    preHandler: fromQuery,
    handler: async (request) => {
      const rows = await readFeedPage(app.db, { eventId: invitedEventOf(request).id, attendeeId: attendeeOf(request).id, page: request.query.page });
      return rows.map((row) => toFeedPost(row, publicUrl));
    },
  });

  app.delete('/SecureFeed', {
    schema: DeletePost,
    preHandler: fromQuery,
    handler: async (request, reply) => {
      const outcome = await deleteOwnPost(app.db, { eventId: invitedEventOf(request).id, attendeeId: attendeeOf(request).id, postId: request.query.Id });
      if (outcome === 'not found') return sendError(reply, 404, unknownPost);
      if (outcome === 'not yours') return sendError(reply, 403, 'Only its author can delete a post');
      publishChange(app.db, { event: invitedEventOf(request).id, kind: 'post', id: request.query.Id });
      return {};
    },
  });

  app.post('/securefeed', {
    schema: AddPost,
    preHandler: fromBody,
    handler: async (request, reply) => {
      const event = invitedEventOf(request);
      const body = request.body;
      const media = body.Type === 2 || body.Type === 3;
      if (media) {
        if (body.Path === '') return sendError(reply, 400, 'A picture or video post needs its Path');
        if (body.Width === 0 || body.Height === 0) return sendError(reply, 400, 'A picture or video post needs its Width and Height');
        const check = await checkPostPath(app.db, s3, event.id, body.Path, body.Type);
        if (check !== 'ok') return sendError(reply, 400, pathRefusals[check]);
      } else {
        if (body.Path !== '') return sendError(reply, 400, 'A text post carries no Path');
        if (body.FeedText === '') return sendError(reply, 400, 'A post needs a text or a picture');
      }
      const id = await addPost(app.db, {
        eventId: event.id,
        attendeeId: attendeeOf(request).id,
        type: body.Type,
        text: body.FeedText,
        path: media ? body.Path : '',
        width: media ? body.Width : 0,
        height: media ? body.Height : 0,
        size: body.Size,
        now: app.clock(),
      });
      publishChange(app.db, { event: event.id, kind: 'post', id });
      return {};
    },
  });

  app.post('/SecureFeedLike', {
    schema: LikePost,
    preHandler: fromBody,
    handler: async (request, reply) => {
      const found = await like(app.db, { eventId: invitedEventOf(request).id, attendeeId: attendeeOf(request).id, postId: request.body.id, now: app.clock() });
      if (!found) return sendError(reply, 404, unknownPost);
      publishChange(app.db, { event: invitedEventOf(request).id, kind: 'like', id: request.body.id });
      return {};
    },
  });

  app.delete('/SecureFeedLike', {
    schema: UnlikePost,
    preHandler: fromQuery,
    handler: async (request, reply) => {
      const found = await unlike(app.db, { eventId: invitedEventOf(request).id, attendeeId: attendeeOf(request).id, postId: request.query.Id });
      if (!found) return sendError(reply, 404, unknownPost);
      publishChange(app.db, { event: invitedEventOf(request).id, kind: 'like', id: request.query.Id });
      return {};
    },
  });

  app.get('/SecureFeedLike', {
    schema: ReadLikers,
    preHandler: fromQuery,
    handler: async (request, reply) => {
      const viewer = attendeeOf(request).id;
      const post = await findPost(app.db, { eventId: invitedEventOf(request).id, attendeeId: viewer, postId: request.query.feedId });
      if (!post) return sendError(reply, 404, unknownPost);
      return (await readLikers(app.db, post.id, viewer)).map((row) => toLiker(row, publicUrl));
    },
  });

  app.get('/SecureFeedItem', {
    schema: ReadPost,
    preHandler: fromQuery,
    handler: async (request, reply) => {
      const post = await findPost(app.db, { eventId: invitedEventOf(request).id, attendeeId: attendeeOf(request).id, postId: request.query.Id });
      if (!post) return sendError(reply, 404, unknownPost);
      const comments = await readComments(app.db, post.id, attendeeOf(request).id);
      return { ...toFeedPost(post, publicUrl), comments: comments.map((row) => toFeedComment(row, publicUrl)) };
    },
  });

  app.post('/SecureFeedComment', {
    schema: AddComment,
    preHandler: fromBody,
    handler: async (request, reply) => {
      const found = await addComment(app.db, {
        eventId: invitedEventOf(request).id,
        attendeeId: attendeeOf(request).id,
        postId: request.body.feedId,
        comment: request.body.comment,
        now: app.clock(),
      });
      if (!found) return sendError(reply, 404, unknownPost);
      publishChange(app.db, { event: invitedEventOf(request).id, kind: 'comment', id: request.body.feedId });
      return {};
    },
  });

  app.get('/SecureShared', {
    schema: ReadShared,
    preHandler: fromQuery,
    handler: async (request) => {
      const rows = await readSharedPage(app.db, { eventId: invitedEventOf(request).id, attendeeId: attendeeOf(request).id, page: request.query.page });
      return rows.map((row) => toFeedPost(row, publicUrl));
    },
  });

  app.get('/SecurePhoto', {
    schema: ReadGallery,
    preHandler: fromQuery,
    handler: async (request, reply) => {
      const event = invitedEventOf(request);
      const { menuId, page } = request.query;
      if (!(await isGalleryMenu(app.db, event.id, menuId))) return sendError(reply, 404, 'Unknown gallery');
      const rows = await readGalleryPage(app.db, { eventId: event.id, menuId, page });
      reply.header('Cache-Control', 'private, no-cache');
      return rows.map((row) => toGalleryPhoto(row, publicUrl));
    },
  });
};
