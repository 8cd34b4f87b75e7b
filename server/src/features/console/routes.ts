/*
 * Sets up the organisers' console: one request hook guards the routes, shared helpers choose the
 * language and send answers, and the handlers draw pages or carry out form posts. A handler for
 * one event starts with eventOf, which either returns the event or has already answered. Live
 * parts have two routes, a full page and a /live fragment drawn by the same renderer, so the
 * browser script can morph one into the other. Writes that live pages show are published after
 * they succeed. The same helpers are handed to the wall, check-in, rating and report routes.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DocumentError, readContact, type Contact } from '../../demo/eventDocument.ts';
import { importEvent } from '../../demo/importEvent.ts';
import { Problems } from '../../demo/validation.ts';
import { withHashingSlot } from '../../security/passwords.ts';
import { addressKey, judgeSignIn } from '../../security/throttle.ts';
import { setKeypadCategoryOpen } from '../interaction/keypad.ts';
import { listInvitations, sendInvitations } from '../accounts/invitations.ts';
import { checkInRoutes } from './checkInRoutes.ts';
import { csvOfAttendance, csvOfPolls, csvOfSurvey, sendCsv } from './csv.ts';
import { isSameOrigin, loadOrganiser, refuseUnsigned, sessionCookieHeader } from './guard.ts';
import { html, type Html } from './html.ts';
import {
  addInvitations, attendanceOf, changeQuestion, consoleQuestions, findConsoleQuestion, invitationCount, keypadResults, pollResults, surveyResults,
  type QuestionChange,
} from './liveData.ts';
import {
  changeOrganiserPassword, closeSession, findOrganiserByEmail, findOrganiserEvent, listOrganiserEvents, normalizeOrganiserEmail, openSession, organiserApps,
  runsEventKey, type ConsoleEvent, type Organiser,
} from './organisers.ts';
import {
  eventTabs, liveKinds, livePart, moderatorView, notice, page, questionsLive, resultsLive, stageLive, votingLive, type PageFrame,
} from './pages.ts';
import { consoleTexts, type ConsoleLanguage, type Texts } from './texts.ts';
import { ratingRoutes } from './ratingRoutes.ts';
import { reportRoutes } from './reportRoutes.ts';
import { wallRoutes } from './wallRoutes.ts';
import { publishChange } from '../../live/changes.ts';
import { liveStreamRoutes } from './liveStream.ts';

/**
 * A decoded form body. Any field may be missing at run time although the type says string, hence
 * the typeof checks and defaults in the handlers.
 */
type Form = Record<string, string>;
type EventParams = { eventId: string };

/**
 * Read synchronously while the module loads and kept in memory: a file that is absent stops the
 * start rather than a later request, and a changed file shows only after a restart.
 */
const staticFiles = {
  'console.js': { type: 'text/javascript; charset=utf-8', body: readFileSync(new URL('./public/console.js', import.meta.url)) },
  'console.css': { type: 'text/css; charset=utf-8', body: readFileSync(new URL('./public/console.css', import.meta.url)) },
  // The morphing library's browser build, as its package ships it: a plain script defining `Idiomorph`.
  'idiomorph.js': { type: 'text/javascript; charset=utf-8', body: readFileSync(fileURLToPath(import.meta.resolve('idiomorph/dist/idiomorph.min.js'))) },
  // The check-in page's QR decoder where the browser has no BarcodeDetector.
  'jsqr.js': { type: 'text/javascript; charset=utf-8', body: readFileSync(fileURLToPath(import.meta.resolve('jsqr/dist/jsQR.js'))) },
};

/** Event documents can be large: a big agenda with its texts. */
const documentBodyLimit = 10 * 1024 * 1024;

/**
 * Used twice, as the form's minlength and in the server's own check, because the browser's check
 * can be skipped. It counts string length, so a character outside the basic plane counts as two.
 */
export const minimumPasswordLength = 10;

/**
 * The organisers' console under /console/: server-drawn pages with a little
 * script that reads the live parts again whenever the event's stream says
 * something they show has changed. It
 * signs in by its own cookie, never by an attendee token, and refuses every
 * cross-site write.
 */
export async function consoleRoutes(app: FastifyInstance, options: { sessionCheckMs?: number }): Promise<void> {
  const { config, db } = app;
  // Starting both at null lets the public paths read them when nobody is signed in, as the sign-in
  // page does.
  app.decorateRequest('organiser', null);
  app.decorateRequest('consoleToken', null);

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: documentBodyLimit }, (_request, body, done) => {
    const form: Form = {};
    // A repeated field keeps its last value: a=1&a=2 gives a as "2".
    for (const [key, value] of new URLSearchParams(body as string)) form[key] = value;
    done(null, form);
  });

  // Reachable without a session. Both still pass the same-origin check for writes and still have
  // their organiser loaded.
  const publicPaths = new Set(['/console/sign-in', '/console/language']);
  // This runs before the body is parsed, so a refused request doesn't cost the parsing of a large
  // document. The order inside matters: the cheap checks come first, then the session, then the
  // rules that need the organiser.
  app.addHook('onRequest', async (request, reply) => {
    // Set before any early return so that refusals carry it too. The static route replaces it with
    // its own value.
    reply.header('Cache-Control', 'no-store');
    const path = request.url.split('?')[0]!;
    // Leaves before the session is loaded, so the sign-in page gets its styles and script without
    // a cookie.
    if (path.startsWith('/console/static/')) return;
    // GET and HEAD skip this check, so a handler that changes stored data must not be put on them.
    if (request.method !== 'GET' && request.method !== 'HEAD' && !isSameOrigin(request, config)) {
      return reply.code(403).send({ error: 'Cross-site request refused' });
    }
    // Comes before the public-path exit because /sign-in needs to know whether someone is already
    // signed in, and the sign-in post needs the old token to close it.
    await loadOrganiser(db, request, app.clock());
    if (publicPaths.has(path)) return;
    if (!request.organiser) return refuseUnsigned(request, reply);
    // A one-time password opens nothing but its own replacement.
    if (request.organiser.mustChangePassword && path !== '/console/password' && path !== '/console/sign-out') {
      // A GET is sent on to the password form. Other methods get a 403, since a 303 would be
      // followed by a GET and the posted data would vanish without a word.
      return request.method === 'GET' ? reply.code(303).header('Location', '/console/password').send() : reply.code(403).send({ error: 'Change your password first' });
    }
  });

  // The cookie set by /language wins; without a usable one the browser's preference decides, and
  // English is the fallback.
  const languageOf = (request: FastifyRequest): ConsoleLanguage => {
    // The leading group demands the start of the header or a semicolon, so a cookie whose name
    // merely ends in console_lang doesn't match.
    const chosen = /(?:^|;\s*)console_lang=(tr|en)/.exec(request.headers.cookie ?? '')?.[1];
    if (chosen === 'tr' || chosen === 'en') return chosen;
    // Looks at the start of the header and ignores weights: "tr-TR,en" gives tr, while "en,tr"
    // gives en.
    return /^tr\b/i.test(request.headers['accept-language'] ?? '') ? 'tr' : 'en';
  };
  // What a page needs to know of its request. The email is null when nobody is signed in, and here
  // keeps the query string along with the path.
  const frameOf = (request: FastifyRequest): PageFrame => {
    const language = languageOf(request);
    return { t: consoleTexts[language], language, email: request.organiser?.email ?? null, here: request.url };
  };
  const textsOf = (request: FastifyRequest): Texts => consoleTexts[languageOf(request)];
  const sendPage = (reply: FastifyReply, markup: string, status = 200) => reply.code(status).type('text/html; charset=utf-8').send(markup);
  const sendFragment = (reply: FastifyReply, fragment: Html) => reply.type('text/html; charset=utf-8').send(fragment.text);
  // The assertion holds because the hook turns away requests without an organiser. The public
  // paths are exempt from that, so their handlers must not call this.
  const organiserOf = (request: FastifyRequest): Organiser => request.organiser!;
  // A 303 makes the browser follow with a GET, so reloading the page after a form post doesn't
  // send the form again.
  const back = (reply: FastifyReply, to: string) => reply.code(303).header('Location', to).send();

  /** The event of the address, when the organiser runs it; otherwise the answer is sent. */
  const eventOf = async (request: FastifyRequest<{ Params: EventParams }>, reply: FastifyReply): Promise<ConsoleEvent | null> => {
    // The organiser's id is part of the lookup, so an event run by someone else and an event that
    // doesn't exist end in the same 404.
    const event = await findOrganiserEvent(db, organiserOf(request).id, request.params.eventId);
    if (event) return event;
    const t = textsOf(request);
    // A person opening a page gets a drawn 404. Fragment reads and posts get JSON; for a fragment
    // the browser script looks at the status alone and marks the part as stale.
    if (request.method === 'GET' && !request.url.includes('/live')) sendPage(reply, page(frameOf(request), t.unknownEvent, html`<h1>${t.unknownEvent}</h1>`), 404);
    else reply.code(404).send({ error: 'Unknown event' });
    // Null means the reply has gone out: callers return at once, as a second send would fail.
    return null;
  };

  app.get<{ Params: { name: string } }>('/static/:name', async (request, reply) => {
    const file = staticFiles[request.params.name as keyof typeof staticFiles];
    if (!file) return reply.code(404).send({ error: 'Not found' });
    // Replaces the hook's no-store: the browser may keep its copy but must ask again before using
    // it.
    return reply.header('Cache-Control', 'no-cache').type(file.type).send(file.body);
  });

  app.get<{ Querystring: { to?: string; back?: string } }>('/language', async (request, reply) => {
    // Any value other than tr, a missing one included, counts as en.
    const to = request.query.to === 'tr' ? 'tr' : 'en';
    // The cookie lasts 365 days: 365 × 86400 = 31536000 seconds.
    reply.header('Set-Cookie', `console_lang=${to}; Path=/console; SameSite=Strict; Max-Age=31536000`);
    // The back value comes from the query string, so it goes through consolePathOf, and anything
    // that isn't a console page leads to the start page.
    return back(reply, consolePathOf(request.query.back) ?? '/console/');
  });

  // Sign-in, sign-out and the password.

  const signInPage = (request: FastifyRequest, problem: string | null, email = '') => {
    const frame = frameOf(request);
    const { t } = frame;
    // The email is blanked in the frame so the page is drawn as for a signed-out visitor, even
    // when a failed sign-in was posted over a running session. The typed email is put back in the
    // form; the password is not.
    return page({ ...frame, email: null }, t.signIn, html`<h1>${t.signIn}</h1>
${problem ? notice('error', [problem]) : ''}
<form method="post" action="/console/sign-in" class="stacked">
  <label>${t.email} <input type="email" name="email" autocomplete="username" required value="${email}"></label>
  <label>${t.password} <input type="password" name="password" autocomplete="current-password" required></label>
  <button type="submit">${t.signIn}</button>
</form>`);
  };

  // Someone with a running session is sent to the start page instead of seeing the form.
  app.get('/sign-in', async (request, reply) => (request.organiser ? back(reply, '/console/') : sendPage(reply, signInPage(request, null))));

  app.post<{ Body: Form }>('/sign-in', async (request, reply) => {
    const t = textsOf(request);
    // The body is absent when nothing was posted, and a field may not be a string; both end as an
    // empty text and so in the 400 below.
    const email = typeof request.body?.email === 'string' ? normalizeOrganiserEmail(request.body.email).slice(0, 254) : '';
    // The cut at 200 matches the longest password the change form accepts.
    const password = typeof request.body?.password === 'string' ? request.body.password.slice(0, 200) : '';
    // Leaves before judgeSignIn, so an incomplete form isn't judged as an attempt.
    if (!email || !password) return sendPage(reply, signInPage(request, t.badSignIn, email), 400);
    const organiser = await findOrganiserByEmail(db, email);
    // The word in front sets an organiser's account key apart from a bare email. The password
    // change builds its key the same way, so the two must be altered together.
    const key = { account: `organiser ${email}`, address: addressKey(request.ip) };
    // An unknown email takes the same path with a null hash and ends in the same 401 and text as a
    // wrong password, so the answer doesn't tell which of the two was wrong.
    const outcome = await judgeSignIn(db, app.clock, key, (hasher) => hasher.verify(password, organiser?.password_hash ?? null));
    // The outcome holds either a waiting time or a verdict. The waiting time is handled first, and
    // that answer says nothing about the password.
    if ('retryAfterSeconds' in outcome) {
      reply.header('Retry-After', String(outcome.retryAfterSeconds));
      return sendPage(reply, signInPage(request, t.tooMany, email), 429);
    }
    if (!organiser || !outcome.valid) return sendPage(reply, signInPage(request, t.badSignIn, email), 401);
    // The new cookie replaces the old one in the browser, so the earlier session is closed here
    // while its token is still known.
    if (request.consoleToken) await closeSession(db, request.consoleToken);
    const token = await openSession(db, organiser.id, app.clock());
    reply.header('Set-Cookie', sessionCookieHeader(config, token));
    // The hook would send a one-time password's owner to the same page anyway; this saves a
    // redirect.
    return back(reply, organiser.must_change_password ? '/console/password' : '/console/');
  });

  app.post('/sign-out', async (request, reply) => {
    if (request.consoleToken) {
      // The live constant used below is assigned near the end of this function. That works because
      // handlers run after the setup has finished; calling it during setup would throw.
      await closeSession(db, request.consoleToken);
      // Streams on other processes end at their next session check.
      live.closeStreamsOf(request.consoleToken);
    }
    reply.header('Set-Cookie', sessionCookieHeader(config, null));
    return back(reply, '/console/sign-in');
  });

  const passwordPage = (request: FastifyRequest, problem: string | null) => {
    const frame = frameOf(request);
    const { t } = frame;
    return page(frame, t.changePassword, html`<h1>${t.changePassword}</h1>
<p>${t.changePasswordHint}</p>
${problem ? notice('error', [problem]) : ''}
<form method="post" action="/console/password" class="stacked">
  <label>${t.currentPassword} <input type="password" name="current" autocomplete="current-password" required></label>
  <label>${t.newPassword} <input type="password" name="password" autocomplete="new-password" minlength="${minimumPasswordLength}" required></label>
  <label>${t.repeatPassword} <input type="password" name="repeat" autocomplete="new-password" minlength="${minimumPasswordLength}" required></label>
  <button type="submit">${t.save}</button>
</form>`);
  };

  app.get('/password', async (request, reply) => sendPage(reply, passwordPage(request, null)));

  app.post<{ Body: Form }>('/password', async (request, reply) => {
    const t = textsOf(request);
    const organiser = organiserOf(request);
    // Missing fields become empty strings, so an incomplete form fails the length check below
    // instead of throwing.
    const { current = '', password = '', repeat = '' } = request.body ?? {};
    // The first match wins, and these cheap checks come before any hashing. The upper bound is
    // needed because sign-in cuts its input at 200 characters: a longer password would be hashed
    // whole here and could not match there. For example, a nine-character password with a
    // different repeat is reported as too short, not as differing.
    const problem =
      password.length < minimumPasswordLength || password.length > 200 ? t.passwordTooShort
      : password !== repeat ? t.passwordsDiffer
      : password === current ? t.passwordSame
      : null;
    if (problem) return sendPage(reply, passwordPage(request, problem), 400);
    // The hash to check against is read from the database by the signed-in organiser's email, not
    // taken from the form.
    const stored = await findOrganiserByEmail(db, organiser.email);
    const key = { account: `organiser ${organiser.email}`, address: addressKey(request.ip) };
    // The current password is judged with the sign-in's kind of key, so guessing it from an open
    // session meets the same limits as guessing at the sign-in page.
    const outcome = await judgeSignIn(db, app.clock, key, (hasher) => hasher.verify(current, stored?.password_hash ?? null));
    if ('retryAfterSeconds' in outcome) return sendPage(reply, passwordPage(request, t.tooMany), 429);
    if (!outcome.valid) return sendPage(reply, passwordPage(request, t.wrongPassword), 400);
    // Reached once the current password has proved right, so a wrong one doesn't cost a second
    // hash.
    const hash = await withHashingSlot((hasher) => hasher.hash(password));
    await changeOrganiserPassword(db, organiser.id, hash, request.consoleToken!);
    return back(reply, '/console/');
  });

  // Events and imports.

  const eventsPage = async (request: FastifyRequest, outcome: Html = html``, documentText = '') => {
    const frame = frameOf(request);
    const { t } = frame;
    const [events, builds] = await Promise.all([listOrganiserEvents(db, organiserOf(request).id), organiserApps(db, organiserOf(request).id)]);
    return page(frame, t.events, html`<h1>${t.events}</h1>
${events.length === 0 ? html`<p>${t.noEvents}</p>` : html`<table class="events">
  <thead><tr><th>${t.events}</th><th>${t.app}</th><th>${t.version}</th></tr></thead>
  <tbody>${events.map((e) => html`<tr><td><a href="/console/events/${e.id}">${e.name}</a> <small>${[e.event_date, e.venue].filter(Boolean).join(' · ')}</small></td><td>${e.package_name}</td><td>${e.version}</td></tr>`)}</tbody>
</table>`}
<section id="import">
  <h2>${t.upload}</h2>
  <p>${t.uploadHint}</p>
  ${builds.length === 0 ? html`<p class="builds">${t.noBuilds}</p>` : html`<p class="builds">${t.publishesTo}: ${builds.map((name, i) => html`${i ? ', ' : ''}<code>${name}</code>`)}</p>`}
  ${outcome}
  <form method="post" action="/console/import" class="stacked">
    <input type="file" accept="application/json,.json" data-fill="document-text" aria-label="${t.document} (JSON)">
    <label for="document-text">${t.document}</label>
    <textarea id="document-text" name="document" rows="8" spellcheck="false" required>${documentText}</textarea>
    <button type="submit">${t.importButton}</button>
  </form>
</section>`);
  };

  app.get('/', async (request, reply) => sendPage(reply, await eventsPage(request)));

  // The checks run from cheap to costly: the text must parse, the key must be one this organiser
  // may use, the builds must be theirs, and then importEvent validates and writes. Nothing is
  // written before the last step.
  app.post<{ Body: Form }>('/import', { bodyLimit: documentBodyLimit }, async (request, reply) => {
    const t = textsOf(request);
    // A missing field becomes an empty text, which JSON.parse rejects, so it is reported as not
    // being JSON.
    const text = typeof request.body?.document === 'string' ? request.body.document : '';
    let input: unknown;
    try {
      input = JSON.parse(text);
    } catch (error) {
      return sendPage(reply, await eventsPage(request, notice('error', [`${t.notJson}: ${(error as Error).message}`]), text), 400);
    }
    // The document hasn't been validated yet, so its shape is tested first: null, arrays and plain
    // values give undefined instead of throwing or being read as an event.
    const key = input && typeof input === 'object' && !Array.isArray(input) ? (input as { key?: unknown }).key : undefined;
    if (typeof key === 'string' && !(await runsEventKey(db, organiserOf(request).id, key))) {
      return sendPage(reply, await eventsPage(request, notice('error', [`${t.notYours}: "${key}"`]), text), 403);
    }
    // Only the builds the account was given: another build's attendees are not this organiser's to reach.
    // The document is refused whole, so no build gets half of a change.
    const named = input && typeof input === 'object' && !Array.isArray(input) ? (input as { apps?: unknown }).apps : undefined;
    if (Array.isArray(named)) {
      // Fetched at the time of the import, so the check goes by the organiser's present builds and
      // not by the list drawn on the page earlier.
      const allowed = new Set(await organiserApps(db, organiserOf(request).id));
      // The set removes repeats: with "a" allowed, the names a, b, b give one refusal, for b.
      // Entries that aren't strings are left out here.
      const refused = [...new Set(named.filter((name): name is string => typeof name === 'string' && !allowed.has(name)))];
      if (refused.length > 0) return sendPage(reply, await eventsPage(request, notice('error', refused.map((name) => `${t.notYourBuild}: "${name}"`)), text), 403);
    }
    try {
      // Validated before anything is written; a document without a key fails there, naming it.
      const outcomes = await importEvent(db, input, app.clock());
      // The page is drawn after the import, so its event table already reflects it. One document
      // can give several outcomes, each with its own line.
      return sendPage(reply, await eventsPage(request, notice('ok', outcomes.map((o) => `${t.imported}: ${o.packageName} "${o.key}" · ${t.version} ${o.version} (${o.status})`))));
    } catch (error) {
      // A DocumentError is the organiser's to correct and becomes a 400 with its problems listed.
      // Anything else is a failure of the server and goes on to the error handling.
      if (!(error instanceof DocumentError)) throw error;
      return sendPage(reply, await eventsPage(request, notice('error', error.problems.map((p) => `${p.path || '(document)'}: ${p.message}`)), text), 400);
    }
  });

  // One event: invitations and attendance.

  const overviewPage = async (request: FastifyRequest, event: ConsoleEvent, outcome: Html = html``, pasted = '', sendOutcome: Html = html``) => {
    const frame = frameOf(request);
    const { t } = frame;
    // The three reads don't depend on each other, so they run side by side; one failure fails the
    // page.
    const [attendance, invitations, messages] = await Promise.all([attendanceOf(db, event.id), invitationCount(db, event.id), listInvitations(db, event)]);
    return page(frame, event.name, html`${eventTabs(t, event.id, event.name, 'overview')}
<p class="meta">${t.app}: ${event.package_name} · ${t.version} ${event.version}</p>
<section id="invite">
  <h2>${t.invite}</h2>
  ${event.invite_all ? html`<p>${t.invitedAll}</p>` : html`<p>${t.invitations}: <strong class="invitation-count">${invitations}</strong></p>`}
  <p>${t.inviteHint}</p>
  ${outcome}
  <form method="post" action="/console/events/${event.id}/invitations" class="stacked">
    <input type="file" accept="text/csv,.csv,text/plain" data-fill="contacts-text" aria-label="${t.invite} (CSV)">
    <label for="contacts-text">${t.invite}</label>
    <textarea id="contacts-text" name="contacts" rows="6" required>${pasted}</textarea>
    <button type="submit">${t.inviteButton}</button>
  </form>
</section>
${messages.length === 0 ? '' : html`<section id="messages">
  <h2>${t.messages}</h2>
  <p>${t.messagesHint}</p>
  ${sendOutcome}
  <form method="post" action="/console/events/${event.id}/invitations/send">
    <input type="hidden" name="invitation" value="unsent">
    <button type="submit">${t.sendAll}</button>
  </form>
  <table class="invitations">
    <thead><tr><th>${t.contact}</th><th>${t.name}</th><th>${t.state}</th><th></th></tr></thead>
    <tbody>${messages.map((m) => html`<tr data-invitation="${m.id}"><td>${m.contact}</td><td>${m.name}</td><td class="state ${m.state.replace(' ', '-')}">${t.states[m.state]}${m.state === 'failed' && m.error ? html` <small>${m.error}</small>` : ''}${m.sentAt && m.state === 'sent' ? html` <small>${m.sentAt.slice(0, 16).replace('T', ' ')}</small>` : ''}</td><td><form method="post" action="/console/events/${event.id}/invitations/send"><input type="hidden" name="invitation" value="${m.id}"><button type="submit">${m.state === 'not sent' ? t.send : t.sendAgain}</button></form></td></tr>`)}</tbody>
  </table>
</section>`}
<section id="attendance">
  <h2>${t.attendance}${attendance.length === 0 ? '' : html` <a class="csv" href="/console/events/${event.id}/attendance/csv" download>${t.exportAttendance}</a>`}</h2>
  ${livePart({ eventId: event.id, fragment: `/console/events/${event.id}/attendance/live`, kinds: liveKinds.attendance }, attendanceLive(t, event, attendance))}
</section>`);
  };

  // Drawn into the overview page and sent alone by the /attendance/live route. Both must use this
  // renderer, or the first refresh would change the markup under the reader.
  const attendanceLive = (t: Texts, event: ConsoleEvent, attendance: Awaited<ReturnType<typeof attendanceOf>>) => {
    // The email comes first. Otherwise calling code 44 and number 123 give "+44 123", and someone
    // with neither gets an empty cell.
    const contact = (a: (typeof attendance)[number]) => a.email ?? (a.phone_number ? `+${a.calling_code} ${a.phone_number}` : '');
    // The reply column's heading and cells both hang on event.rsvp and must change together or the
    // columns shift. A reply of 1 attends, 0 declines, and any other value, null included, counts
    // as no answer.
    return attendance.length === 0 ? html`<p>${t.nobody}</p>` : html`<table>
    <thead><tr><th>${t.name}</th><th>${t.contact}</th><th>${t.joined}</th>${event.rsvp ? html`<th>${t.rsvp}</th>` : ''}<th>${t.checkedInAt}</th></tr></thead>
    <tbody>${attendance.map((a) => html`<tr><td>${[a.name, a.surname].filter(Boolean).join(' ')}</td><td>${contact(a)}</td><td>${a.joined_at ? a.joined_at.slice(0, 16).replace('T', ' ') : '–'}</td>${event.rsvp ? html`<td>${a.rsvp === 1 ? t.attends : a.rsvp === 0 ? t.declines : t.noAnswer}</td>` : ''}<td class="checked-in">${a.checked_in_at ? a.checked_in_at.slice(0, 16).replace('T', ' ') : '–'}</td></tr>`)}</tbody>
  </table>`;
  };

  app.get<{ Params: EventParams }>('/events/:eventId/attendance/live', async (request, reply) => {
    const event = await eventOf(request, reply);
    // Sends the inside of the part without a page around it, since the script replaces the
    // element's inner content.
    if (event) return sendFragment(reply, attendanceLive(textsOf(request), event, await attendanceOf(db, event.id)));
  });

  app.get<{ Params: EventParams }>('/events/:eventId', async (request, reply) => {
    const event = await eventOf(request, reply);
    if (event) return sendPage(reply, await overviewPage(request, event));
  });

  app.post<{ Params: EventParams; Body: Form }>('/events/:eventId/invitations', { bodyLimit: documentBodyLimit }, async (request, reply) => {
    const event = await eventOf(request, reply);
    if (!event) return;
    const t = textsOf(request);
    const pasted = typeof request.body?.contacts === 'string' ? request.body.contacts : '';
    const read = readContactList(pasted);
    // One unreadable contact refuses the whole list before anything is stored, and the pasted text
    // goes back into the form with the problems.
    if (!read.ok) return sendPage(reply, await overviewPage(request, event, notice('error', [t.inviteProblems, ...read.problems]), pasted), 400);
    const added = await addInvitations(db, event.id, read.contacts, app.clock());
    // Counted after the insert, so the total in the notice includes the invitations just added.
    const total = await invitationCount(db, event.id);
    return sendPage(reply, await overviewPage(request, event, notice('ok', [t.invited(added, total)])));
  });

  app.post<{ Params: EventParams; Body: Form }>('/events/:eventId/invitations/send', async (request, reply) => {
    const event = await eventOf(request, reply);
    if (!event) return;
    // Either one invitation's id, from a row's button, or the word "unsent", from the button above
    // the table.
    const which = typeof request.body?.invitation === 'string' ? request.body.invitation : '';
    if (!which) return reply.code(400).send({ error: 'invitation must name an invitation, or "unsent"' });
    const deps = { db, mailer: app.mailer, sms: app.sms, clock: app.clock, config, log: request.log };
    const { sent, failed } = await sendInvitations(deps, event, which);
    // Nothing sent under "unsent" is a normal result, as there may be none left. For a single id
    // it means that no invitation matched, hence the 404.
    if (which !== 'unsent' && sent + failed === 0) return reply.code(404).send({ error: 'Unknown invitation' });
    const t = textsOf(request);
    // One failure is enough to show the notice as an error, even when other messages went out; the
    // text gives both numbers.
    return sendPage(reply, await overviewPage(request, event, html``, '', notice(failed ? 'error' : 'ok', [t.messagesSent(sent, failed)])));
  });

  // Live voting.

  app.get<{ Params: EventParams }>('/events/:eventId/voting', async (request, reply) => {
    const event = await eventOf(request, reply);
    if (!event) return;
    const frame = frameOf(request);
    // The address the script reads again. It has to lead to the fragment route below, which runs
    // the same query and renderer.
    const live = `/console/events/${event.id}/voting/live`;
    return sendPage(reply, page(frame, frame.t.voting, html`${eventTabs(frame.t, event.id, event.name, 'voting')}
${livePart({ eventId: event.id, fragment: live, kinds: liveKinds.voting }, votingLive(frame.t, event.id, await keypadResults(db, event.id)))}`));
  });

  app.get<{ Params: EventParams }>('/events/:eventId/voting/live', async (request, reply) => {
    const event = await eventOf(request, reply);
    if (event) return sendFragment(reply, votingLive(textsOf(request), event.id, await keypadResults(db, event.id)));
  });

  app.post<{ Params: EventParams & { categoryId: string }; Body: Form }>('/events/:eventId/voting/:categoryId', async (request, reply) => {
    const event = await eventOf(request, reply);
    if (!event) return;
    const open = request.body?.open;
    // Only the two exact values count, so a form without the field is refused instead of closing
    // the vote by accident.
    if (open !== '0' && open !== '1') return reply.code(400).send({ error: 'open must be 0 or 1' });
    // The event's id goes along with the category's, because eventOf has checked the organiser's
    // right to the event alone.
    const found = await setKeypadCategoryOpen(db, { eventId: event.id, categoryId: request.params.categoryId, open: open === '1' });
    if (!found) return reply.code(404).send({ error: 'Unknown voting category' });
    // Published after the write has succeeded: a page that reads again on the notice must find the
    // new state, and an earlier notice could make it fetch the old one.
    publishChange(db, { event: event.id, kind: 'category', id: request.params.categoryId });
    return back(reply, `/console/events/${event.id}/voting`);
  });

  // Shared by the stage page and its fragment. Like eventOf, it sends the 404 itself when it
  // returns null, so callers must just return.
  const stageCategory = async (request: FastifyRequest<{ Params: EventParams & { categoryId: string } }>, reply: FastifyReply) => {
    const event = await eventOf(request, reply);
    if (!event) return null;
    // With a category id the query serves as the lookup too: an empty list leaves category
    // undefined and leads to the 404.
    const [category] = await keypadResults(db, event.id, request.params.categoryId);
    if (!category) reply.code(404).send({ error: 'Unknown voting category' });
    return category ?? null;
  };

  app.get<{ Params: EventParams & { categoryId: string } }>('/events/:eventId/voting/:categoryId/stage', async (request, reply) => {
    const category = await stageCategory(request, reply);
    if (!category) return;
    const frame = frameOf(request);
    return sendPage(reply, page(frame, `${frame.t.stage}: ${category.name}`, html`<button type="button" class="fullscreen" data-fullscreen>${frame.t.fullScreen}</button>
${livePart({ eventId: request.params.eventId, fragment: `/console/events/${request.params.eventId}/voting/${category.id}/stage/live`, kinds: liveKinds.voting, className: 'stage' }, stageLive(frame.t, category))}`, { bare: true }));
  });

  app.get<{ Params: EventParams & { categoryId: string } }>('/events/:eventId/voting/:categoryId/stage/live', async (request, reply) => {
    const category = await stageCategory(request, reply);
    if (category) return sendFragment(reply, stageLive(textsOf(request), category));
  });

  // Surveys and polls.

  app.get<{ Params: EventParams }>('/events/:eventId/results', async (request, reply) => {
    const event = await eventOf(request, reply);
    if (!event) return;
    const frame = frameOf(request);
    // Surveys and polls are independent reads and run together. The fragment route repeats the
    // same pair, so a query added to one belongs in the other.
    const [surveys, polls] = await Promise.all([surveyResults(db, event.id), pollResults(db, event.id)]);
    return sendPage(reply, page(frame, frame.t.results, html`${eventTabs(frame.t, event.id, event.name, 'results')}
${livePart({ eventId: event.id, fragment: `/console/events/${event.id}/results/live`, kinds: liveKinds.results }, resultsLive(frame.t, event.id, surveys, polls))}`));
  });

  app.get<{ Params: EventParams }>('/events/:eventId/results/live', async (request, reply) => {
    const event = await eventOf(request, reply);
    if (!event) return;
    const [surveys, polls] = await Promise.all([surveyResults(db, event.id), pollResults(db, event.id)]);
    return sendFragment(reply, resultsLive(textsOf(request), event.id, surveys, polls));
  });

  app.get<{ Params: EventParams & { surveyId: string } }>('/events/:eventId/surveys/:surveyId/csv', async (request, reply) => {
    const event = await eventOf(request, reply);
    if (!event) return;
    const [survey] = await surveyResults(db, event.id, request.params.surveyId);
    if (!survey) return reply.code(404).send({ error: 'Unknown survey' });
    // The key and the language go into the file name: key demo and language en give
    // survey-demo-en.csv.
    return sendCsv(reply, `survey-${event.key}-${survey.language}.csv`, csvOfSurvey(survey));
  });

  app.get<{ Params: EventParams }>('/events/:eventId/attendance/csv', async (request, reply) => {
    const event = await eventOf(request, reply);
    // Uses the same query as the attendance table on the overview page, so the file and the screen
    // agree on who is listed.
    if (event) return sendCsv(reply, `attendance-${event.key}.csv`, csvOfAttendance(await attendanceOf(db, event.id)));
  });

  app.get<{ Params: EventParams }>('/events/:eventId/polls/csv', async (request, reply) => {
    const event = await eventOf(request, reply);
    if (event) return sendCsv(reply, `polls-${event.key}.csv`, csvOfPolls(await pollResults(db, event.id)));
  });

  // Questions to the stage.

  app.get<{ Params: EventParams }>('/events/:eventId/questions', async (request, reply) => {
    const event = await eventOf(request, reply);
    if (!event) return;
    const frame = frameOf(request);
    return sendPage(reply, page(frame, frame.t.questions, html`${eventTabs(frame.t, event.id, event.name, 'questions')}
${livePart({ eventId: event.id, fragment: `/console/events/${event.id}/questions/live`, kinds: liveKinds.questions }, questionsLive(frame.t, event.id, await consoleQuestions(db, event.id)))}`));
  });

  app.get<{ Params: EventParams }>('/events/:eventId/questions/live', async (request, reply) => {
    const event = await eventOf(request, reply);
    if (event) return sendFragment(reply, questionsLive(textsOf(request), event.id, await consoleQuestions(db, event.id)));
  });

  // The accepted values at run time. The type alone wouldn't stop a posted text from being
  // something else, so a new QuestionChange must be added here before the route accepts it.
  const changes: readonly QuestionChange[] = ['answered', 'unanswered', 'hide', 'show'];
  app.post<{ Params: EventParams & { questionId: string }; Body: Form }>('/events/:eventId/questions/:questionId', async (request, reply) => {
    const event = await eventOf(request, reply);
    if (!event) return;
    const change = request.body?.change as QuestionChange;
    // A missing body gives undefined, which isn't in the list, so it is refused in the same way as
    // an unknown word.
    if (!changes.includes(change)) return reply.code(400).send({ error: `change must be one of ${changes.join(', ')}` });
    const found = await changeQuestion(db, { eventId: event.id, questionId: request.params.questionId, change, now: app.clock() });
    if (!found) return reply.code(404).send({ error: 'Unknown question' });
    // As with voting, the notice follows the successful write so that the pages which read again
    // see the change.
    publishChange(db, { event: event.id, kind: 'question', id: request.params.questionId });
    return back(reply, `/console/events/${event.id}/questions`);
  });

  app.get<{ Params: EventParams & { questionId: string } }>('/events/:eventId/questions/:questionId/moderator', async (request, reply) => {
    const event = await eventOf(request, reply);
    if (!event) return;
    const question = await findConsoleQuestion(db, event.id, request.params.questionId);
    // Opening the view for an unknown question is a 404. The fragment route below differs: it
    // hands the lookup's result straight to moderatorView, so an open screen is still redrawn when
    // the question can't be found.
    if (!question) return reply.code(404).send({ error: 'Unknown question' });
    const frame = frameOf(request);
    return sendPage(reply, page(frame, frame.t.moderator, html`<button type="button" class="fullscreen" data-fullscreen>${frame.t.fullScreen}</button>
${livePart({ eventId: event.id, fragment: `/console/events/${event.id}/questions/${question.id}/moderator/live`, kinds: liveKinds.questions, className: 'stage' }, moderatorView(frame.t, question))}`, { bare: true }));
  });

  app.get<{ Params: EventParams & { questionId: string } }>('/events/:eventId/questions/:questionId/moderator/live', async (request, reply) => {
    const event = await eventOf(request, reply);
    if (event) return sendFragment(reply, moderatorView(textsOf(request), await findConsoleQuestion(db, event.id, request.params.questionId)));
  });

  // These modules add their routes to the same app, so the hook above guards them as well, and
  // they get the helpers of this function instead of building their own.
  wallRoutes(app, { eventOf, frameOf, textsOf, sendPage, back });
  // Keeps the returned handle because sign-out uses it to end the open streams of a session. The
  // default check interval is 15,000 ms, or 15 seconds; an explicit 0 is passed on, since ??
  // replaces null and undefined alone.
  const live = liveStreamRoutes(app, { eventOf, sessionCheckMs: options.sessionCheckMs ?? 15_000 });
  checkInRoutes(app, { eventOf, frameOf, textsOf, sendPage, back });
  ratingRoutes(app, { eventOf, frameOf, textsOf, sendPage, back });
  reportRoutes(app, { eventOf, frameOf, textsOf, sendPage, back });

  app.setNotFoundHandler((request, reply) => {
    const t = textsOf(request);
    // Someone browsing gets a page in their language, while other methods get JSON.
    if (request.method === 'GET') return sendPage(reply, page(frameOf(request), t.notFound, html`<h1>${t.notFound}</h1>`), 404);
    return reply.code(404).send({ error: 'Not found' });
  });
}

/**
 * The console page a `back` value names, written as a Location can carry
 * it (percent-encoded), or null for anything else: another site, a path
 * outside the console, a control character (a CR/LF would split the header).
 */
export function consolePathOf(back: unknown): string | null {
  // The backslash is refused because URL parsing treats it as a slash, which could turn a path
  // into another host. A value starting with two slashes passes this test and is stopped by the
  // origin comparison below.
  if (typeof back !== 'string' || !back.startsWith('/') || /[\\\p{Cc}]/u.test(back)) return null;
  // A made-up base under the reserved .invalid ending. Nothing is fetched from it; it lets a path
  // be parsed and a change of host be noticed.
  const origin = 'http://console.invalid';
  let url: URL;
  try {
    // Parsing resolves dot segments before the path is judged: /console/../other becomes /other
    // and is refused.
    url = new URL(back, origin);
  } catch {
    return null;
  }
  // The slash in the prefix matters: without it /consoles would pass as a console page.
  if (url.origin !== origin || !(url.pathname === '/console' || url.pathname.startsWith('/console/'))) return null;
  // Built from the parsed address, not from the input, so it comes out encoded and without its
  // fragment: "/console/a b?x=1#y" gives "/console/a%20b?x=1".
  return url.pathname + url.search;
}

/**
 * Contacts pasted or read from a CSV: every cell that looks like an e-mail
 * or phone (an "@" or a leading "+") is one; other cells (names, a header)
 * are passed over. A line with a contact-like cell that does not read is
 * named by its number, and then nothing is invited.
 */
export function readContactList(text: string): { ok: true; contacts: Contact[] } | { ok: false; problems: string[] } {
  // Gathers problems over all lines, so one answer names every contact to correct and not just the
  // first.
  const p = new Problems();
  const contacts: Contact[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    // A plain split on comma, semicolon or tab: quotes don't protect a separator, so a quoted
    // "Doe, Ann" becomes two cells, both passed over as names.
    for (const raw of line.split(/[,;\t]/)) {
      // Takes off one pair of enclosing quotes and trims both outside and inside them, so a quoted
      // phone number still starts with its plus sign in the test below.
      const cell = raw.trim().replace(/^"(.*)"$/, '$1').trim();
      if (!cell.includes('@') && !cell.startsWith('+')) continue;
      const contact = readContact(p, `line ${index + 1}`, cell);
      if (contact) contacts.push(contact);
    }
  });
  // A single problem discards the contacts that did read, which keeps an invitation list from
  // being taken in part.
  if (!p.empty) return { ok: false, problems: p.list.map((q) => `${q.path}: ${q.message}`) };
  // An empty text, or one with names alone, counts as a failure, so a success holds at least one
  // contact. Repeated contacts are not merged here.
  if (contacts.length === 0) return { ok: false, problems: ['no e-mail address or phone number found'] };
  return { ok: true, contacts };
}
