/*
 * Draws an event's report queue as one page: the handler resolves the event through the kit, reads
 * the queue and renders a row for each report. A row's last cell may hold a form that posts to the
 * wall's own address, so no route here changes anything.
 */
import type { FastifyInstance } from 'fastify';
import { reportQueue, type QueuedReport } from '../moderation/reports.ts';
import { html } from './html.ts';
import { eventTabs, page } from './pages.ts';
import type { Texts } from './texts.ts';
import type { ConsoleKit } from './wallRoutes.ts';

type EventParams = { eventId: string };

/**
 * Null and empty parts go before the join, so a lone surname has no leading space and two nulls
 * give an empty string.
 */
const fullName = (name: string | null, surname: string | null) => [name, surname].filter(Boolean).join(' ');

/** The removal of a reported post or comment still on the wall, through the wall's own route. */
function removal(t: Texts, eventId: string, report: QueuedReport) {
  // The live id decides: a post with live_post 12 gives posts/12, while one whose live_post is
  // null gives null.
  const target = report.kind === 'post' && report.live_post ? `posts/${report.live_post}` : report.kind === 'comment' && report.live_comment ? `comments/${report.live_comment}` : null;
  // Without a live id a post or comment reads as removed; other kinds get an empty cell, as they
  // have no removal form here.
  if (!target) return report.kind === 'post' || report.kind === 'comment' ? html`<em>${t.removed}</em>` : '';
  // The hidden back value tells the wall's route that the request came from the reports page.
  return html`<form method="post" action="/console/events/${eventId}/wall/${target}/remove"><input type="hidden" name="back" value="reports"><button type="submit">${report.kind === 'post' ? t.removePost : t.removeComment}</button></form>`;
}

/** The event's report queue: what attendees reported, newest first. */
export function reportRoutes(app: FastifyInstance, kit: ConsoleKit): void {
  app.get<{ Params: EventParams }>('/events/:eventId/reports', async (request, reply) => {
    const event = await kit.eventOf(request, reply);
    if (!event) return;
    const frame = kit.frameOf(request);
    const { t } = frame;
    const reports = await reportQueue(app.db, event.id);
    return kit.sendPage(reply, page(frame, t.reports, html`${eventTabs(t, event.id, event.name, 'reports')}
${reports.length === 0 ? html`<p>${t.noReports}</p>` : html`<table class="reports">
  <thead><tr><th>${t.reported}</th><th>${t.reportedBy}</th><th>${t.reason}</th><th>${t.reportText}</th><th>${t.when}</th><th></th></tr></thead>
  <tbody>${reports.map((r) => html`<tr data-report="${r.id}" data-kind="${r.kind}">
    <td><strong>${t.reportKinds[r.kind]}</strong> · ${fullName(r.author_name, r.author_surname)}<br><span class="text">${r.content}</span></td>
    <td>${fullName(r.reporter_name, r.reporter_surname)}</td>
    <td>${t.reportReasons[r.reason as keyof Texts['reportReasons']] ?? r.reason}</td>
    <td>${r.text}</td>
    <td><time datetime="${r.created_at}">${r.created_at.slice(0, 16).replace('T', ' ')}</time></td>
    <td>${removal(t, event.id, r)}</td>
  </tr>`)}</tbody>
</table>`}`));
  });
}
