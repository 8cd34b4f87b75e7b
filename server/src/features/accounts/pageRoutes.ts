import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mailLanguage, type MailLanguage } from '../../mail/templates.ts';
import { withHashingSlot } from '../../security/passwords.ts';
import { isSameOrigin } from '../console/guard.ts';
import { html, type Html } from '../console/html.ts';
import { notice } from '../console/pages.ts';
import { findLiveLink, isTokenShaped, markOpened, passwordProblem, useLink } from './links.ts';
import { pageTexts } from './pageTexts.ts';

type Form = Record<string, string>;

/**
 * The page a set-password link opens, for an invitation or a reset: drawn
 * by the server, in the event's language, working on a phone's browser
 * without any script. The form carries the link's token, which no other
 * site knows; writes from another site are refused besides. Logs never hold
 * the query string or the body, so the token stays out of them.
 */
export async function accountPageRoutes(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
    const form: Form = {};
    for (const [key, value] of new URLSearchParams(body as string)) form[key] = value;
    done(null, form);
  });

  app.addHook('onRequest', async (_request, reply) => {
    // The address holds the token: no cache keeps it, no other site is told it. Not "no-referrer":
    // under it a browser's form post names its origin "null", which the cross-site check refuses.
    reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'same-origin');
  });

  const languageOf = (request: FastifyRequest): MailLanguage => mailLanguage(request.headers['accept-language']);
  const send = (reply: FastifyReply, status: number, language: MailLanguage, title: string, color: string, heading: string, body: Html) =>
    reply.code(status).type('text/html; charset=utf-8').send(html`<!DOCTYPE html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/console/static/console.css">
</head>
<body>
<header class="bar" style="background:${/^#[0-9a-fA-F]{3,6}$/.test(color) ? color : '#FAB12E'}"><span class="brand">${heading}</span></header>
<main>
${body}
</main>
</body>
</html>`.text);

  const gone = (request: FastifyRequest, reply: FastifyReply) => {
    const language = languageOf(request);
    const t = pageTexts[language];
    return send(reply, 410, language, t.goneTitle, '', t.goneTitle, html`<h1>${t.goneTitle}</h1><p>${t.gone}</p>`);
  };

  const formPage = (link: NonNullable<Awaited<ReturnType<typeof findLiveLink>>>, token: string, problem: string | null) => {
    const language = mailLanguage(link.language);
    const t = pageTexts[language];
    return {
      language,
      t,
      color: link.event_color ?? '',
      heading: link.event_name ?? link.app_name,
      body: html`<h1>${t.title}</h1>
<p>${link.email ?? ''}</p>
<p>${t.hint}</p>
${problem ? notice('error', [problem]) : ''}
<form method="post" action="/account/password" class="stacked">
  <input type="hidden" name="token" value="${token}">
  <input type="text" name="username" value="${link.email ?? ''}" autocomplete="username" hidden>
  <label>${t.password} <input type="password" name="password" inputmode="numeric" pattern="[0-9]{6}" maxlength="6" autocomplete="new-password" required></label>
  <label>${t.repeat} <input type="password" name="repeat" inputmode="numeric" pattern="[0-9]{6}" maxlength="6" autocomplete="new-password" required></label>
  <button type="submit">${t.save}</button>
</form>`,
    };
  };

  app.get<{ Querystring: { token?: string } }>('/password', async (request, reply) => {
    const token = request.query.token;
    const link = isTokenShaped(token) ? await findLiveLink(app.db, token, app.clock()) : undefined;
    if (!link || !token) return gone(request, reply);
    if (link.invitation_id) await markOpened(app.db, link.invitation_id, app.clock());
    const page = formPage(link, token, null);
    return send(reply, 200, page.language, page.t.title, page.color, page.heading, page.body);
  });

  app.post<{ Body: Form }>('/password', async (request, reply) => {
    if (!isSameOrigin(request, app.config)) return reply.code(403).send({ error: 'Cross-site request refused' });
    const { token = '', password = '', repeat = '' } = request.body ?? {};
    const link = isTokenShaped(token) ? await findLiveLink(app.db, token, app.clock()) : undefined;
    if (!link) return gone(request, reply);
    const shape = passwordProblem(password);
    const t = pageTexts[mailLanguage(link.language)];
    const problem = shape === 'shape' ? t.shape : shape === 'guessable' ? t.guessable : password !== repeat ? t.differ : null;
    if (problem) {
      const page = formPage(link, token, problem);
      return send(reply, 400, page.language, page.t.title, page.color, page.heading, page.body);
    }
    const hash = await withHashingSlot((hasher) => hasher.hash(password));
    if (!(await useLink(app.db, token, hash, app.clock()))) return gone(request, reply);
    const page = formPage(link, token, null);
    return send(reply, 200, page.language, t.doneTitle, page.color, page.heading, html`<h1>${t.doneTitle}</h1><p role="status">${t.done(link.email ?? '')}</p>`);
  });
}
