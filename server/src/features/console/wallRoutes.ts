import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { listAnnouncements } from '../messaging/announcements.ts';
import { ObjectStore } from '../uploads/objectStore.ts';
import { saveObject } from '../uploads/repository.ts';
import { html, type Html } from './html.ts';
import type { ConsoleEvent } from './organisers.ts';
import { eventTabs, liveKinds, livePart, notice, page, type PageFrame } from './pages.ts';
import type { Texts } from './texts.ts';
import { addConsoleAnnouncement, removeWallComment, removeWallPost, wallForModeration, type ModeratedPost } from './wall.ts';
import { publishChange } from '../../live/changes.ts';

type Form = Record<string, string>;
type EventParams = { eventId: string };

/** What the console's pages share with these. */
export interface ConsoleKit {
  eventOf(request: FastifyRequest<{ Params: EventParams }>, reply: FastifyReply): Promise<ConsoleEvent | null>;
  frameOf(request: FastifyRequest): PageFrame;
  textsOf(request: FastifyRequest): Texts;
  sendPage(reply: FastifyReply, markup: string, status?: number): FastifyReply;
  back(reply: FastifyReply, to: string): FastifyReply;
}

export const pictureBytesLimit = 5 * 1024 * 1024;
const pictureTypes: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };
const announcementTextLimit = 2000;

/** Announcements written in the console and the wall's moderation. */
export function wallRoutes(app: FastifyInstance, kit: ConsoleKit): void {
  const { config, db } = app;
  const store = new ObjectStore(path.join(config.dataDir, 'objects'));

  const announcementsPage = async (request: FastifyRequest, event: ConsoleEvent, outcome: Html = html``, form: Form = {}) => {
    const frame = kit.frameOf(request);
    const { t } = frame;
    const rows = await listAnnouncements(db, event.id);
    return page(frame, t.announcements, html`${eventTabs(t, event.id, event.name, 'announcements')}
<section id="announce">
  <h2>${t.newAnnouncement}</h2>
  ${outcome}
  <form method="post" action="/console/events/${event.id}/announcements" class="stacked">
    <label for="text-tr">${t.textTr}</label>
    <textarea id="text-tr" name="textTr" rows="3" maxlength="${announcementTextLimit}" required>${form.textTr ?? ''}</textarea>
    <label for="text-en">${t.textEn}</label>
    <textarea id="text-en" name="textEn" rows="3" maxlength="${announcementTextLimit}" required>${form.textEn ?? ''}</textarea>
    <label for="picture-file">${t.picture}</label>
    <input id="picture-file" type="file" accept="image/jpeg,image/png,image/gif,image/webp" data-fill-data="picture-data">
    <input id="picture-data" type="hidden" name="picture" value="">
    <label for="link">${t.link}</label>
    <input id="link" type="url" name="url" placeholder="https://" value="${form.url ?? ''}">
    <button type="submit">${t.publish}</button>
  </form>
</section>
<section>
  <h2>${t.announcements}</h2>
  ${rows.length === 0 ? html`<p>${t.nobody}</p>` : html`<ol class="questions">${rows.map((a) => html`<li>
    <p class="text" lang="tr">${a.text_tr}</p><p class="text" lang="en">${a.text_en}</p>
    <p class="meta"><time datetime="${a.notification_date}">${a.notification_date.slice(0, 16).replace('T', ' ')}</time>${a.url ? html` · <a href="${a.url}" rel="noopener noreferrer">${a.url}</a>` : ''}${a.image ? html` · ${t.picture}` : ''}</p>
  </li>`)}</ol>`}
</section>`);
  };

  app.get<{ Params: EventParams }>('/events/:eventId/announcements', async (request, reply) => {
    const event = await kit.eventOf(request, reply);
    if (event) return kit.sendPage(reply, await announcementsPage(request, event));
  });

  app.post<{ Params: EventParams; Body: Form }>('/events/:eventId/announcements', { bodyLimit: Math.ceil(pictureBytesLimit * 1.4) + 64 * 1024 }, async (request, reply) => {
    const event = await kit.eventOf(request, reply);
    if (!event) return;
    const t = kit.textsOf(request);
    const form = request.body ?? {};
    const textTr = (form.textTr ?? '').trim();
    const textEn = (form.textEn ?? '').trim();
    const url = (form.url ?? '').trim();
    const problems: string[] = [];
    if (!textTr || !textEn) problems.push(t.bothLanguages);
    if (textTr.length > announcementTextLimit || textEn.length > announcementTextLimit) problems.push(t.tooLong(announcementTextLimit));
    if (url && !isWebAddress(url)) problems.push(t.badLink);
    const picture = form.picture ? readPicture(form.picture) : null;
    if (picture === 'bad') problems.push(t.badPicture(pictureBytesLimit / 1024 / 1024));
    if (picture && picture !== 'bad' && !config.s3.embedded) problems.push(t.noBucket);
    if (problems.length) return kit.sendPage(reply, await announcementsPage(request, event, notice('error', problems), form), 400);

    let image: string | null = null;
    if (picture && picture !== 'bad') {
      const key = `announcements/${randomUUID()}.${pictureTypes[picture.type]}`;
      const received = await store.receive(Readable.from([picture.bytes]));
      await store.commit(received, config.s3.bucket, key);
      try {
        await saveObject(db, { bucket: config.s3.bucket, key, contentType: picture.type, size: received.size, etag: `"${received.md5}"`, now: app.clock() });
      } catch (error) {
        await store.remove(config.s3.bucket, key);
        throw error;
      }
      image = `/s3/${config.s3.bucket}/${key}`;
    }
    const id = await addConsoleAnnouncement(db, { eventId: event.id, textTr, textEn, image, url: url || null, now: app.clock() });
    publishChange(db, { event: event.id, kind: 'announcement', id });
    return kit.sendPage(reply, await announcementsPage(request, event, notice('ok', [t.published])));
  });

  const wallLive = (t: Texts, eventId: string, posts: ModeratedPost[]) =>
    posts.length === 0
      ? html`<p>${t.nobody}</p>`
      : html`<ol class="questions">${posts.map((post) => html`<li id="post-${post.id}" data-post="${post.id}">
  <p class="text">${post.feed_text}</p>
  ${post.type === 2 || post.type === 3 ? html`<p><em>${post.type === 2 ? t.picture : "Video"}</em></p>` : ''}
  <p class="meta">${[post.name, post.surname].filter(Boolean).join(' ')} · <time datetime="${post.created_at}">${post.created_at.slice(0, 16).replace('T', ' ')}</time> · ${post.like_count} ♥ · ${post.comment_count} ${t.comments}</p>
  <form method="post" action="/console/events/${eventId}/wall/posts/${post.id}/remove"><button type="submit">${t.removePost}</button></form>
  ${post.comments.length ? html`<ul class="comments">${post.comments.map((c) => html`<li data-comment="${c.id}">
    <span>${[c.name, c.surname].filter(Boolean).join(' ')}: ${c.comment}</span>
    <form method="post" action="/console/events/${eventId}/wall/comments/${c.id}/remove"><button type="submit">${t.removeComment}</button></form>
  </li>`)}</ul>` : ''}
</li>`)}</ol>`;

  app.get<{ Params: EventParams }>('/events/:eventId/wall', async (request, reply) => {
    const event = await kit.eventOf(request, reply);
    if (!event) return;
    const frame = kit.frameOf(request);
    return kit.sendPage(reply, page(frame, frame.t.wall, html`${eventTabs(frame.t, event.id, event.name, 'wall')}
${livePart({ eventId: event.id, fragment: `/console/events/${event.id}/wall/live`, kinds: liveKinds.wall }, wallLive(frame.t, event.id, await wallForModeration(db, event.id)))}`));
  });

  app.get<{ Params: EventParams }>('/events/:eventId/wall/live', async (request, reply) => {
    const event = await kit.eventOf(request, reply);
    if (event) return reply.type('text/html; charset=utf-8').send(wallLive(kit.textsOf(request), event.id, await wallForModeration(db, event.id)).text);
  });

  app.post<{ Params: EventParams & { postId: string }; Body: Form }>('/events/:eventId/wall/posts/:postId/remove', async (request, reply) => {
    const event = await kit.eventOf(request, reply);
    if (!event) return;
    if (!(await removeWallPost(db, event.id, request.params.postId))) return reply.code(404).send({ error: 'Unknown post' });
    publishChange(db, { event: event.id, kind: 'post', id: request.params.postId });
    return kit.back(reply, afterRemoval(event.id, request.body));
  });

  app.post<{ Params: EventParams & { commentId: string }; Body: Form }>('/events/:eventId/wall/comments/:commentId/remove', async (request, reply) => {
    const event = await kit.eventOf(request, reply);
    if (!event) return;
    if (!(await removeWallComment(db, event.id, request.params.commentId))) return reply.code(404).send({ error: 'Unknown comment' });
    publishChange(db, { event: event.id, kind: 'comment', id: request.params.commentId });
    return kit.back(reply, afterRemoval(event.id, request.body));
  });
}

/** A removal from the report queue returns there; one from the wall to the wall. */
const afterRemoval = (eventId: string, form: Form | undefined) => `/console/events/${eventId}/${form?.back === 'reports' ? 'reports' : 'wall'}`;

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && value.length <= 2000;
  } catch {
    return false;
  }
}

/** A picture the page's script read into a data: address; 'bad' when it is not one of the types taken, or too large. */
function readPicture(value: string): { type: string; bytes: Buffer } | 'bad' {
  const match = /^data:(image\/(?:jpeg|png|gif|webp));base64,([A-Za-z0-9+/]+={0,2})$/.exec(value);
  if (!match) return 'bad';
  const bytes = Buffer.from(match[2]!, 'base64');
  if (bytes.length === 0 || bytes.length > pictureBytesLimit) return 'bad';
  return { type: match[1]!, bytes };
}
