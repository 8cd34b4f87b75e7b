import type { FastifyReply } from 'fastify';
import type { SessionRatings } from '../ratings/repository.ts';
import type { attendanceOf, PollResult, SurveyResult } from './liveData.ts';

/** One CSV field: quoted when it holds a separator, quote or line break; a leading formula sign is defused for spreadsheets. */
function field(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text) && typeof value === 'string') text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A CSV download; the byte-order mark makes spreadsheets read it as UTF-8. */
export const sendCsv = (reply: FastifyReply, name: string, text: string) =>
  reply.type('text/csv; charset=utf-8').header('Content-Disposition', `attachment; filename="${name}"`).send(`\uFEFF${text}`);

const rows = (lines: (string | number | null)[][]) => lines.map((line) => line.map(field).join(',')).join('\r\n') + '\r\n';

/** A line per choice, rate and free text of each question. */
export function csvOfSurvey(survey: SurveyResult): string {
  const lines: (string | number | null)[][] = [['survey', 'question', 'type', 'answer', 'count', 'average']];
  for (const q of survey.questions) {
    if (q.type === 2 || q.type === 3) for (const c of q.choices) lines.push([survey.name, q.text, q.type, c.text, c.count, null]);
    if (q.type === 4) q.rates.forEach((n, i) => lines.push([survey.name, q.text, q.type, i + 1, n, q.average === null ? null : q.average.toFixed(2)]));
    if (q.type === 1) for (const text of q.freeTexts) lines.push([survey.name, q.text, q.type, text, 1, null]);
  }
  return rows(lines);
}

export function csvOfPolls(polls: PollResult[]): string {
  const lines: (string | number | null)[][] = [['poll', 'language', 'option', 'count']];
  for (const poll of polls) for (const o of poll.options) lines.push([poll.question, poll.language, o.text, o.count]);
  return rows(lines);
}

type AttendanceRow = Awaited<ReturnType<typeof attendanceOf>>[number];

/** Who joined, their attendance answer and when they came through the doors; times in UTC as the page shows them. */
export function csvOfAttendance(attendance: AttendanceRow[]): string {
  const time = (iso: string | null) => (iso ? iso.slice(0, 16).replace('T', ' ') : null);
  const lines: (string | number | null)[][] = [['name', 'surname', 'email', 'phone', 'joined', 'attends', 'checked in']];
  for (const a of attendance) {
    const phone = a.phone_number ? `+${a.calling_code} ${a.phone_number}` : null;
    lines.push([a.name, a.surname, a.email, phone, time(a.joined_at), a.rsvp === 1 ? 'yes' : a.rsvp === 0 ? 'no' : null, time(a.checked_in_at)]);
  }
  return rows(lines);
}

/** A line per session with its count and average, then a line per comment under it with its stars. */
export function csvOfRatings(sessions: SessionRatings[]): string {
  const lines: (string | number | null)[][] = [['menu', 'session id', 'session', 'start', 'ratings', 'average', 'stars', 'comment']];
  for (const s of sessions) {
    const named = [s.menuName, s.sessionId, s.name, s.startdate];
    lines.push([...named, s.count, s.average === null ? null : s.average.toFixed(2), null, null]);
    for (const c of s.comments) lines.push([...named, null, null, c.stars, c.comment]);
  }
  return rows(lines);
}
