import type { ChangeKind } from '../../live/changes.ts';
import { html, type Html } from './html.ts';
import type { CategoryCounts, ConsoleQuestion, PollResult, SurveyResult } from './liveData.ts';
import type { ConsoleLanguage, Texts } from './texts.ts';

export interface PageFrame {
  t: Texts;
  language: ConsoleLanguage;
  /** Null on the sign-in page. */
  email: string | null;
  /** Where the language switch returns to. */
  here: string;
}

/** The whole page around a body; the stage and moderator views pass `bare` for the projector. */
export function page(frame: PageFrame, title: string, body: Html, options: { bare?: boolean } = {}): string {
  const { t } = frame;
  const other = frame.language === 'tr' ? 'en' : 'tr';
  const header = options.bare
    ? ''
    : html`<header class="bar">
  <a class="brand" href="/console/">${t.title}</a>
  <nav>
    <a href="/console/language?to=${other}&amp;back=${encodeURIComponent(frame.here)}" lang="${other}">${t.language}</a>
    ${frame.email ? html`<span class="who">${frame.email}</span>
    <form method="post" action="/console/sign-out"><button type="submit">${t.signOut}</button></form>` : ''}
  </nav>
</header>`;
  return html`<!DOCTYPE html>
<html lang="${frame.language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · ${t.title}</title>
<link rel="stylesheet" href="/console/static/console.css">
<script src="/console/static/idiomorph.js" defer></script>
<script src="/console/static/console.js" defer></script>
</head>
<body class="${options.bare ? 'bare' : ''}">
${header}
<main>
${body}
</main>
</body>
</html>`.text;
}

/** What each live part is drawn from: it is read again when the event's stream names one of these. */
export const liveKinds = {
  voting: ['vote', 'category', 'import'],
  results: ['survey', 'poll', 'import'],
  questions: ['question', 'import'],
  wall: ['post', 'comment', 'like', 'import'],
  attendance: ['attendance', 'import'],
} satisfies Record<string, ChangeKind[]>;

/**
 * A part of the page that follows the event's changes: the page's script
 * listens to the event's stream and, when it names one of `kinds`, reads
 * `fragment` again and morphs the part into it.
 */
export function livePart(args: { eventId: string; fragment: string; kinds: ChangeKind[]; className?: string }, content: Html): Html {
  return html`<div${args.className ? html` class="${args.className}"` : ''} data-live="${args.fragment}" data-kinds="${args.kinds.join(',')}" data-stream="/console/events/${args.eventId}/live">${content}</div>`;
}

export function notice(kind: 'error' | 'ok', lines: (string | Html)[]): Html {
  if (lines.length === 0) return html``;
  return html`<div class="notice ${kind}" role="${kind === 'error' ? 'alert' : 'status'}">${lines.length === 1 ? lines[0] : html`<ul>${lines.map((l) => html`<li>${l}</li>`)}</ul>`}</div>`;
}

export function eventTabs(t: Texts, eventId: string, name: string, current: 'overview' | 'voting' | 'results' | 'questions' | 'announcements' | 'wall' | 'checkin' | 'ratings' | 'reports'): Html {
  const tab = (key: typeof current, path: string, label: string) =>
    html`<a href="/console/events/${eventId}${path}"${key === current ? html` aria-current="page"` : ''}>${label}</a>`;
  return html`<h1>${name}</h1>
<nav class="tabs">${tab('overview', '', t.overview)}${tab('voting', '/voting', t.voting)}${tab('results', '/results', t.results)}${tab('questions', '/questions', t.questions)}${tab('announcements', '/announcements', t.announcements)}${tab('wall', '/wall', t.wall)}${tab('checkin', '/check-in', t.checkIn)}${tab('ratings', '/ratings', t.ratings)}${tab('reports', '/reports', t.reports)}</nav>`;
}

const formatAverage = (value: number | null) => (value === null ? '–' : value.toFixed(2));

/** The bars of one category: a row per digit, its share of the votes as width. */
export function categoryChart(t: Texts, category: CategoryCounts, large = false): Html {
  const most = Math.max(1, ...category.counts);
  return html`<div class="chart${large ? ' large' : ''}" data-total="${category.total}">
  <p class="summary"><span class="total">${category.total} ${t.votes}</span> · ${t.average}: <span class="average">${formatAverage(category.average)}</span></p>
  <ol class="bars">${category.counts.map(
    (n, i) => html`<li><span class="digit">${i + 1}</span><span class="track"><span class="fill" style="width:${((n / most) * 100).toFixed(1)}%"></span></span><span class="count" data-digit="${i + 1}">${n}</span></li>`,
  )}</ol>
</div>`;
}

export function votingLive(t: Texts, eventId: string, categories: CategoryCounts[]): Html {
  if (categories.length === 0) return html`<p>${t.noCategories}</p>`;
  return html`${categories.map(
    (c) => html`<section class="category" data-category="${c.id}">
  <h2>${c.name} <span class="state ${c.open ? 'open' : 'closed'}">${c.open ? t.open : t.closed}</span></h2>
  <div class="actions">
    <form method="post" action="/console/events/${eventId}/voting/${c.id}">
      <input type="hidden" name="open" value="${c.open ? '0' : '1'}">
      <button type="submit">${c.open ? t.closeVote : t.openVote}</button>
    </form>
    <a href="/console/events/${eventId}/voting/${c.id}/stage" target="_blank" rel="noopener">${t.stage}</a>
  </div>
  ${categoryChart(t, c)}
</section>`,
  )}`;
}

export function stageLive(t: Texts, category: CategoryCounts): Html {
  return html`<h1 class="stage-title">${category.name} <span class="state ${category.open ? 'open' : 'closed'}">${category.open ? t.open : t.closed}</span></h1>${categoryChart(t, category, true)}`;
}

const csvLink = (t: Texts, href: string) => html`<a class="csv" href="${href}" download>${t.exportCsv}</a>`;

export function resultsLive(t: Texts, eventId: string, surveys: SurveyResult[], polls: PollResult[]): Html {
  if (surveys.length === 0 && polls.length === 0) return html`<p>${t.noSurveys}</p>`;
  const share = (n: number, of: number) => (of ? ((n / of) * 100).toFixed(1) : '0');
  return html`${surveys.length ? html`<h2>${t.surveys}</h2>` : ''}
${surveys.map(
  (s) => html`<section class="survey" data-survey="${s.id}">
  <h3>${s.name} <small>(${s.language}) · ${s.submissions} ${t.submissions}</small> ${csvLink(t, `/console/events/${eventId}/surveys/${s.id}/csv`)}</h3>
  ${s.questions.map((q) => {
    const marked = q.type === 4 ? q.rates.reduce((a, b) => a + b, 0) : q.choices.reduce((a, c) => a + c.count, 0);
    return html`<div class="question">
    <h4>${q.text}</h4>
    ${q.type === 2 || q.type === 3 ? html`<table class="counts">${q.choices.map((c) => html`<tr><td>${c.text}</td><td class="n">${c.count}</td><td class="share"><span class="fill" style="width:${share(c.count, marked)}%"></span></td></tr>`)}</table>` : ''}
    ${q.type === 4 ? html`<p>${t.average}: <strong class="average">${formatAverage(q.average)}</strong></p><table class="counts">${q.rates.map((n, i) => html`<tr><td>${i + 1}</td><td class="n">${n}</td><td class="share"><span class="fill" style="width:${share(n, marked)}%"></span></td></tr>`)}</table>` : ''}
    ${q.type === 1 ? (q.freeTexts.length ? html`<ul class="free">${q.freeTexts.map((f) => html`<li>${f}</li>`)}</ul>` : html`<p>–</p>`) : ''}
  </div>`;
  })}
</section>`,
)}
${polls.length ? html`<h2>${t.polls} ${csvLink(t, `/console/events/${eventId}/polls/csv`)}</h2>` : ''}
${polls.map(
  (p) => html`<section class="poll" data-poll="${p.id}">
  <h3>${p.question} <small>(${p.language}) · ${p.total} ${t.answers}</small></h3>
  <table class="counts">${p.options.map((o) => html`<tr><td>${o.text}</td><td class="n">${o.count}</td><td class="share"><span class="fill" style="width:${share(o.count, p.total)}%"></span></td></tr>`)}</table>
</section>`,
)}`;
}

const asker = (t: Texts, q: { is_anonymous: number; name: string | null; surname: string | null }) =>
  q.is_anonymous || !q.name ? t.anonymous : [q.name, q.surname].filter(Boolean).join(' ');

export function questionsLive(t: Texts, eventId: string, questions: ConsoleQuestion[]): Html {
  if (questions.length === 0) return html`<p>${t.noQuestions}</p>`;
  const action = (id: string, change: string, label: string) =>
    html`<form method="post" action="/console/events/${eventId}/questions/${id}"><input type="hidden" name="change" value="${change}"><button type="submit">${label}</button></form>`;
  return html`<ol class="questions">${questions.map(
    (q) => html`<li id="question-${q.id}" class="${q.hidden ? 'hidden' : ''} ${q.answered_at ? 'answered' : ''}" data-question="${q.id}">
  <p class="text">${q.question}</p>
  <p class="meta"><time datetime="${q.created_at}">${q.created_at.slice(11, 16)}</time> · ${asker(t, q)}${q.hidden ? html` · <strong>${t.hidden}</strong>` : ''}${q.answered_at ? html` · <strong>${t.answered}</strong>` : ''}</p>
  <div class="actions">
    ${q.answered_at ? action(q.id, 'unanswered', t.markUnanswered) : action(q.id, 'answered', t.markAnswered)}
    ${q.hidden ? action(q.id, 'show', t.show) : action(q.id, 'hide', t.hide)}
    <a href="/console/events/${eventId}/questions/${q.id}/moderator" target="_blank" rel="noopener">${t.moderator}</a>
  </div>
</li>`,
  )}</ol>`;
}

/** One question large on the projector; nothing once it is hidden (or gone with an import), so the screen follows the moderation. */
export function moderatorView(t: Texts, q: { question: string; hidden: number; is_anonymous: number; name: string | null; surname: string | null } | undefined): Html {
  if (!q || q.hidden) return html``;
  return html`<blockquote class="moderator"><p>${q.question}</p><footer>${asker(t, q)}</footer></blockquote>`;
}
