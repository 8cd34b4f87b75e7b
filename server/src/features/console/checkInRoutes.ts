/*
 * Serves the console's check-in page, takes passes from its form or its script, and offers the
 * event's public key as a download. Each handler first gets the event from kit.eventOf and stops
 * if there is none. Both POST routes then run the same check, which reads the pass, records the
 * check-in and turns the outcome into a status and a notice. They differ only in what they send
 * back: the whole page, or the notice alone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { publishChange } from '../../live/changes.ts';
import { recordCheckIn, checkInEntries, type CheckInOutcome } from '../passes/checkIns.ts';
import { checkPass, eventKeys, type PassReading } from '../passes/passes.ts';
import { html, type Html } from './html.ts';
import type { ConsoleEvent } from './organisers.ts';
import { eventTabs, notice, page } from './pages.ts';
import { consoleTexts, type Texts } from './texts.ts';
import type { ConsoleKit } from './wallRoutes.ts';

/**
 * The type is a claim about the parsed body, not a check of it, so handlers test a field with
 * typeof before using it.
 */
type Form = Record<string, string>;
type EventParams = { eventId: string };

/** A pass is some 200 characters; a scanner or a paste may bring blanks around it. */
const passCodeLimit = 1000;

interface CheckResult {
  status: number;
  notice: Html;
}

/** Times as the console shows them everywhere: the stored UTC time's hours and minutes. */
const clockTime = (iso: string) => iso.slice(11, 16);

/**
 * The door check: reads the pass, checks it against the event's key, and records the
 * check-in at the chosen entry. Its messages are in the event's language, the one the
 * attendees at the doors and the staff who let them in share.
 */
export function checkInRoutes(app: FastifyInstance, kit: ConsoleKit): void {
  const { db } = app;

  // Recording happens only after the pass reads as valid; a refused pass returns early and leaves
  // no check-in. One instant serves the key lookup, the pass check and the record, so a pass
  // cannot expire halfway through.
  const check = async (request: FastifyRequest<{ Params: EventParams; Body: Form }>, event: ConsoleEvent): Promise<CheckResult> => {
    const t: Texts = consoleTexts[event.language === 'tr' ? 'tr' : 'en'];
    // Trimmed before it is cut, so surrounding blanks do not use up the limit. A missing or
    // non-text pass becomes empty text and goes through checkPass like any other.
    const token = typeof request.body?.pass === 'string' ? request.body.pass.trim().slice(0, passCodeLimit) : '';
    const entry = typeof request.body?.entry === 'string' ? request.body.entry : '';
    const now = app.clock();
    const reading = checkPass(await eventKeys(db, event.id, now), token, event.id, now);
    const refused = (status: number, text: string): CheckResult => ({ status, notice: notice('error', [text]) });
    if (reading.kind !== 'valid') return refused(400, passProblem(t, reading));
    // The organiser is asserted, not tested: call this only for a request that already carries
    // one, or reading its id throws.
    const outcome = await recordCheckIn(db, { eventId: event.id, attendeeId: reading.attendeeId, entry, organiserId: request.organiser!.id, now });
    // The attendance list shows check-ins: a console open on it follows.
    if (outcome.kind === 'checked in') publishChange(db, { event: event.id, kind: 'attendance', id: reading.attendeeId });
    return checkInResult(t, outcome);
  };

  // The defaults serve the plain GET: no result and the doors selected. After a POST the chosen
  // entry is passed back in, so the next pass is checked at the same entry without choosing it
  // again.
  const checkInPage = async (request: FastifyRequest, event: ConsoleEvent, result: Html = html``, entry = '') => {
    const frame = kit.frameOf(request);
    const { t } = frame;
    // Neither read needs the other's result, so they run side by side.
    const [entries, keys] = await Promise.all([checkInEntries(db, event.id), eventKeys(db, event.id, app.clock())]);
    // The form posts to this path; the script's scans and the key download use paths below it, so
    // it must stay in step with the routes registered further down.
    const action = `/console/events/${event.id}/check-in`;
    return page(frame, t.checkIn, html`${eventTabs(t, event.id, event.name, 'checkin')}
<section id="check-in" data-check-in="${action}/result">
  <p>${t.checkInHint}</p>
  <form method="post" action="${action}" class="stacked" data-check-in-form>
    <label>${t.entry} <select name="entry">
      <option value="">${t.doors}</option>
      ${entries.map((a) => html`<option value="${a.id}"${a.id === entry ? ' selected' : ''}>${a.name} · ${a.time.slice(0, 16).replace('T', ' ')}</option>`)}
    </select></label>
    <label>${t.passCode} <input name="pass" autocomplete="off" autocapitalize="off" spellcheck="false" maxlength="${passCodeLimit}" required autofocus></label>
    <button type="submit">${t.checkInButton}</button>
  </form>
  <div class="actions">
    <button type="button" data-camera-start>${t.startCamera}</button>
    <button type="button" data-camera-stop hidden>${t.stopCamera}</button>
  </div>
  <p class="meta" data-camera-missing hidden>${t.noCamera}</p>
  <video class="camera" data-camera muted playsinline hidden></video>
  <div class="check-in-result" data-check-in-result aria-live="polite">${result}</div>
</section>
<section id="pass-key">
  <h2>${t.passKey}</h2>
  <p>${t.passKeyHint}</p>
  <pre class="key">${keys.publicPem}</pre>
  <a href="${action}/key.pem" download>${t.downloadKey}</a>
</section>`);
  };

  app.get<{ Params: EventParams }>('/events/:eventId/check-in', async (request, reply) => {
    const event = await kit.eventOf(request, reply);
    // Without an event nothing is sent from here; kit.eventOf was given the reply and has the
    // answer in its hands.
    if (event) return kit.sendPage(reply, await checkInPage(request, event));
  });

  // The form without the script: the whole page again, the result above the key.
  app.post<{ Params: EventParams; Body: Form }>('/events/:eventId/check-in', async (request, reply) => {
    const event = await kit.eventOf(request, reply);
    if (!event) return;
    const result = await check(request, event);
    // Read again because check returns only the status and the notice, not the entry it used.
    const entry = typeof request.body?.entry === 'string' ? request.body.entry : '';
    return kit.sendPage(reply, await checkInPage(request, event, result.notice, entry), result.status);
  });

  // The script's scans: only the result, so the camera keeps running between passes.
  app.post<{ Params: EventParams; Body: Form }>('/events/:eventId/check-in/result', async (request, reply) => {
    const event = await kit.eventOf(request, reply);
    if (!event) return;
    const result = await check(request, event);
    // The notice's markup goes out as a bare fragment, with the same status the full page would
    // have had.
    return reply.code(result.status).type('text/html; charset=utf-8').send(result.notice.text);
  });

  app.get<{ Params: EventParams }>('/events/:eventId/check-in/key.pem', async (request, reply) => {
    const event = await kit.eventOf(request, reply);
    if (!event) return;
    const keys = await eventKeys(db, event.id, app.clock());
    // Only the public half of the event's keys is sent, named after the event's key rather than
    // its id.
    return reply.type('application/x-pem-file').header('Content-Disposition', `attachment; filename="pass-key-${event.key}.pem"`).send(keys.publicPem);
  });
}

/**
 * Valid readings are excluded by type and there is no default case, so under strict null checks a
 * new kind of reading fails to compile until it has a message here.
 */
function passProblem(t: Texts, reading: Exclude<PassReading, { kind: 'valid' }>): string {
  switch (reading.kind) {
    case 'malformed':
      return t.passMalformed;
    case 'forged':
      return t.passForged;
    case 'expired':
      return t.passExpired;
    case 'other event':
      return t.passOtherEvent;
  }
}

function checkInResult(t: Texts, outcome: CheckInOutcome): CheckResult {
  switch (outcome.kind) {
    case 'checked in':
      return { status: 200, notice: notice('ok', [t.checkedIn(outcome.name)]) };
    case 'already checked in':
      // A second scan is a conflict, not a success, and shows when the first one happened: a
      // stored time of 2030-01-02T09:30:00.000Z reads 09:30, in UTC.
      return { status: 409, notice: notice('error', [t.alreadyCheckedIn(outcome.name, clockTime(outcome.at))]) };
    case 'not invited':
      return { status: 403, notice: notice('error', [t.passNotInvited]) };
    case 'not booked':
      return { status: 403, notice: notice('error', [t.passNotBooked(outcome.name)]) };
    case 'unknown entry':
      return { status: 404, notice: notice('error', [t.unknownEntry]) };
  }
}
