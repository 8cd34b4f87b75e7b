import { randomUUID } from 'node:crypto';
import { findAppByPackage } from '../features/app/repository.ts';
import { normalizeEmail } from '../features/emailAuth/repository.ts';
import { insertComment, insertLike, insertPost } from '../features/feed/repository.ts';
import type { Queryable } from '../plugins/db.ts';
import type { ImportOutcome } from './importEvent.ts';

type Person = { key: string; email: string; name: string; surname: string; position: string; company: string; photo: string };
type Media = { type: 2 | 3; url: string; width: number; height: number; caption: string };
type Post = { by: string; hoursAgo: number; text: string; media?: Media; likes: string[]; comments: [string, string][] };

const people: Person[] = [
  { key: 'ayse', email: 'ayse.demir@example.com', name: 'Ayşe', surname: 'Demir', position: 'Mobile Developer', company: 'Boğaziçi Soft', photo: '/media/wall/people/ayse-demir.png' },
  { key: 'can', email: 'can.ozturk@example.com', name: 'Can', surname: 'Öztürk', position: 'Engineering Manager', company: 'Kapadokya Labs', photo: '/media/wall/people/can-ozturk.png' },
  { key: 'elif', email: 'elif.sahin@example.com', name: 'Elif', surname: 'Şahin', position: 'Product Designer', company: 'Ege Digital', photo: '/media/wall/people/elif-sahin.png' },
  { key: 'burak', email: 'burak.celik@example.com', name: 'Burak', surname: 'Çelik', position: 'Data Scientist', company: 'Anatolia Tech', photo: '/media/wall/people/burak-celik.png' },
];

const picture = (name: string, caption: string, width = 960, height = 640): Media => ({ type: 2, url: `/media/wall/${name}.png`, width, height, caption });

// Each wall oldest first: they are posted in this order, so the newest is on top.
const walls: Record<string, Post[]> = {
  'anatolia-tech-summit-2027': [
    { by: 'can', hoursAgo: 30, text: 'Landed in Istanbul. Who else is here early?', likes: ['ayse', 'elif'], comments: [['ayse', 'Since yesterday! Coffee at the venue?'], ['can', 'Deal, 9:00 at the entrance.']] },
    { by: 'elif', hoursAgo: 26, text: 'The view from the terrace before the doors open.', media: picture('terrace', 'TERRACE AT DAWN'), likes: ['can', 'burak', 'ayse', 'me'], comments: [['burak', 'Stunning light.']] },
    { by: 'me', hoursAgo: 22, text: 'Ready for day one. See you at the keynote!', likes: ['ayse'], comments: [] },
    { by: 'burak', hoursAgo: 18, text: '', media: picture('keynote', 'KEYNOTE HALL'), likes: ['elif', 'can'], comments: [['elif', 'Great seats!']] },
    { by: 'ayse', hoursAgo: 12, text: 'A short clip from the opening.', media: { type: 3, url: '/media/wall/opening.mp4', width: 320, height: 176, caption: 'OPENING NIGHT' }, likes: ['burak'], comments: [['can', 'Loved the music.'], ['me', 'What a start.']] },
    { by: 'can', hoursAgo: 8, text: 'Workshop notes are up on the documents page. Thanks to everyone who joined!', likes: ['me', 'elif'], comments: [] },
    { by: 'elif', hoursAgo: 5, text: 'Our team at the design track.', media: picture('team', 'DESIGN TRACK', 720, 960), likes: ['ayse', 'can', 'burak'], comments: [['ayse', 'Nice shot!'], ['burak', 'Send me the full size please.']] },
    { by: 'burak', hoursAgo: 2, text: 'Lunch break views 🌇', media: picture('lunch', 'LUNCH ON THE BOSPHORUS'), likes: [], comments: [] },
  ],
  'companion-summit-2027': [
    { by: 'can', hoursAgo: 30, text: 'Landed in İzmir. Who else is here early?', likes: ['ayse', 'elif'], comments: [['ayse', 'Since yesterday! Breakfast on the Kordon?'], ['can', 'Deal, 8:30 at the clock tower.']] },
    { by: 'elif', hoursAgo: 26, text: 'The bay from the arts center before the doors open.', media: picture('izmir/bay', 'THE BAY AT DAWN'), likes: ['can', 'burak', 'ayse', 'me'], comments: [['burak', 'What a morning.']] },
    { by: 'me', hoursAgo: 22, text: 'Ready for day one in İzmir. See you at the keynote!', likes: ['ayse'], comments: [] },
    { by: 'burak', hoursAgo: 18, text: '', media: picture('izmir/hall', 'THE GREAT HALL'), likes: ['elif', 'can'], comments: [['elif', 'Best acoustics of any keynote.']] },
    { by: 'ayse', hoursAgo: 12, text: 'A short clip from the hybrid events panel.', media: { type: 3, url: '/media/wall/izmir/panel.mp4', width: 320, height: 176, caption: 'HYBRID EVENTS PANEL' }, likes: ['burak'], comments: [['can', 'The remote speakers felt in the room.'], ['me', 'Great questions from the floor.']] },
    { by: 'can', hoursAgo: 8, text: 'Who is in for the Kemeraltı food walk tonight? Meet at the entrance at 19:00.', likes: ['me', 'elif'], comments: [] },
    { by: 'elif', hoursAgo: 5, text: 'Our team at the design track.', media: picture('izmir/team', 'DESIGN TRACK', 720, 960), likes: ['ayse', 'can', 'burak'], comments: [['ayse', 'Nice shot!'], ['burak', 'Send me the full size please.']] },
    { by: 'burak', hoursAgo: 2, text: 'Lunch by the sea 🌊', media: picture('izmir/lunch', 'LUNCH ON THE KORDON'), likes: [], comments: [] },
  ],
};

/** The demo walls: their people, and each event's posts (by its key) with likes and comments. */
export const demoWall = { people, walls };

/**
 * Fills the wall of a demo event that has one: the demo wall's people join
 * the app (they do not sign in), then post, like and comment over the last
 * day and a half; the demo attendee ("me") posts too, so the bin shows.
 */
export async function seedDemoWall(db: Queryable, outcome: ImportOutcome, demoEmail: string, now: Date): Promise<void> {
  const posts = walls[outcome.key];
  if (!posts) return;
  const hasWall = await db.selectFrom('menus').select('id').where('event_id', '=', outcome.eventId).where('module', '=', 'activityfeed').executeTakeFirst();
  if (!hasWall) return;
  const app = await findAppByPackage(db, outcome.packageName);
  if (!app) return;
  const ids = new Map<string, string>();
  for (const person of people) ids.set(person.key, await personOf(db, app.id, person, now));
  const me = await db.selectFrom('attendees').select('id').where('app_id', '=', app.id).where('email', '=', normalizeEmail(demoEmail)).executeTakeFirst();
  if (me) ids.set('me', me.id);

  for (const post of posts) {
    const author = ids.get(post.by);
    if (!author) continue;
    const at = (minutes: number) => new Date(now.getTime() - post.hoursAgo * 3_600_000 + minutes * 60_000);
    const postId = await insertPost(db, {
      eventId: outcome.eventId,
      attendeeId: author,
      type: post.media?.type ?? 1,
      text: post.text,
      path: post.media?.url ?? '',
      width: post.media?.width ?? 0,
      height: post.media?.height ?? 0,
      size: 0,
      now: at(0),
    });
    for (const [i, liker] of post.likes.entries()) {
      const attendeeId = ids.get(liker);
      if (attendeeId) await insertLike(db, { postId, attendeeId, now: at(5 + i) });
    }
    for (const [i, [by, comment]] of post.comments.entries()) {
      const attendeeId = ids.get(by);
      if (attendeeId) await insertComment(db, { postId, attendeeId, comment, now: at(10 + i * 7) });
    }
  }
}

async function personOf(db: Queryable, appId: string, person: Person, now: Date): Promise<string> {
  const found = await db.selectFrom('attendees').select('id').where('app_id', '=', appId).where('email', '=', person.email).executeTakeFirst();
  if (found) return found.id;
  const id = randomUUID();
  const at = now.toISOString();
  await db
    .insertInto('attendees')
    .values({
      id,
      app_id: appId,
      email: person.email,
      calling_code: null,
      phone_number: null,
      password_hash: null,
      name: person.name,
      surname: person.surname,
      position: person.position,
      department: null,
      company: person.company,
      address: null,
      bio: null,
      location: null,
      contact_email: person.email,
      contact_phone_number: null,
      photo_path: person.photo,
      created_at: at,
      updated_at: at,
    })
    .execute();
  return id;
}
