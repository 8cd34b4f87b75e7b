/*
 * Serves an event's session ratings in the console as a page and as a CSV download. Both handlers
 * resolve the event through the kit and then run the same ratings query, so the table and the file
 * draw on the same data. The table renderer gets its rows already fetched and touches neither the
 * request nor the database.
 */
import type { FastifyInstance } from 'fastify';
import { ratingsOfEvent, type SessionRatings } from '../ratings/repository.ts';
import { csvOfRatings, sendCsv } from './csv.ts';
import { html, type Html } from './html.ts';
import { eventTabs, page } from './pages.ts';
import type { Texts } from './texts.ts';
import type { ConsoleKit } from './wallRoutes.ts';

type EventParams = { eventId: string };

/**
 * A null average becomes a dash, so it can't be mistaken for 0.00; 4.333 gives 4.33.
 */
const formatAverage = (value: number | null) => (value === null ? '–' : value.toFixed(2));
/**
 * Keeps the first 16 characters, down to the minute, and turns the T into a space; a zone after
 * them is dropped, not converted.
 */
const shownTime = (text: string) => text.slice(0, 16).replace('T', ' ');

function ratingsTable(t: Texts, eventId: string, sessions: SessionRatings[]): Html {
  if (sessions.length === 0) return html`<p>${t.noSessions}</p>`;
  return html`<p>${t.ratingsHint} <a class="csv" href="/console/events/${eventId}/ratings/csv" download>${t.exportCsv}</a></p>
<table class="ratings">
  <thead><tr><th>${t.session}</th><th>${t.start}</th><th>${t.ratingCount}</th><th>${t.average}</th></tr></thead>
  <tbody>${sessions.map(
    (s) => html`<tr data-session="${s.menuId}/${s.sessionId}"><td>${s.name} <small>${s.menuName}</small>${s.comments.length ? html`<ul class="comments">${s.comments.map((c) => html`<li><span class="stars">${'★'.repeat(c.stars)}</span> ${c.comment}</li>`)}</ul>` : ''}</td><td>${shownTime(s.startdate)}</td><td class="count">${s.count}</td><td class="average">${formatAverage(s.average)}</td></tr>`,
  )}</tbody>
</table>`;
}

/** Each session's ratings: their count and average, the comments, and the same as CSV. */
export function ratingRoutes(app: FastifyInstance, kit: ConsoleKit): void {
  const { db } = app;

  app.get<{ Params: EventParams }>('/events/:eventId/ratings', async (request, reply) => {
    const event = await kit.eventOf(request, reply);
    // A null event means the kit has already answered, so nothing more may be sent.
    if (!event) return;
    const frame = kit.frameOf(request);
    return kit.sendPage(reply, page(frame, frame.t.ratings, html`${eventTabs(frame.t, event.id, event.name, 'ratings')}
${ratingsTable(frame.t, event.id, await ratingsOfEvent(db, event.id))}`));
  });

  app.get<{ Params: EventParams }>('/events/:eventId/ratings/csv', async (request, reply) => {
    const event = await kit.eventOf(request, reply);
    if (event) return sendCsv(reply, `ratings-${event.key}.csv`, csvOfRatings(await ratingsOfEvent(db, event.id)));
  });
}
