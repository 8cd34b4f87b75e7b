/*
 * Generates a synthetic conference as plain data, writes it as JSON, and finds the entries of it
 * that a benchmark presses and waits for. Everything random comes from one seeded sequence, so
 * equal options give an equal document. Callers rely on that: they write the file in one call and
 * build the document again in another to learn its names and ids, so both calls need the same
 * options.
 */
import { writeFile } from 'node:fs/promises';

export interface LargeEventOptions {
  /** The app build the event is imported into. */
  packageName?: string;
  key?: string;
  /**
   * scheduleOf needs a session on each of the four days. Nine sessions are too few: they fill
   * three days with 3 each and leave the last one empty.
   */
  sessions?: number;
  speakers?: number;
  /**
   * The list is cut to this count from the end, so at least 1 is needed to keep the agenda that
   * scheduleOf looks for.
   */
  menus?: number;
  /** Activities in each of the two activity menus. */
  activities?: number;
}

/**
 * The position in this list plus one is the category id, both in the sessions and in the Tracks
 * menu, so the order ties the two together.
 */
const tracks = ['AI and data', 'Product', 'Design', 'Cloud', 'Security', 'Mobile', 'Web', 'Startups', 'Leadership', 'Research'];
const words = 'building shipping scaling measuring designing testing securing observing teaching funding platforms products teams systems models interfaces budgets contracts pipelines'.split(' ');

/** A deterministic pseudo-random sequence, so every run measures the same event. */
function sequence(seed: number): () => number {
  let state = seed;
  // The remainder stays below the modulus, so the result is at least 0 and below 1, and
  // multiplying by a length and rounding down gives a valid index. From seed 42 the first state is
  // 1250496027, which gives about 0.582.
  return () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
}

/**
 * A large event in the import format: a four-day agenda of `sessions` in
 * twenty halls, `speakers` speakers, and `menus` menus in all (the agenda,
 * speakers, My agenda, sponsors, documents, activities, pages, page groups,
 * galleries, maps, live modules, then external links up to the count).
 */
export function largeEventDocument(options: LargeEventOptions = {}) {
  const { packageName = 'com.example.companion', key = 'large-event', sessions = 2000, speakers = 300, menus = 50, activities = 20 } = options;
  // One sequence is shared by all the texts below, in the order they are built. An extra draw, or
  // another number of sessions, changes every value drawn after it.
  const random = sequence(42);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)]!;
  const phrase = (n: number) => Array.from({ length: n }, () => pick(words)).join(' ');
  const days = ['2027-09-06', '2027-09-07', '2027-09-08', '2027-09-09'];
  // Rounding up keeps the day index below four. The default 2000 sessions give 500 a day, and with
  // twenty halls 25 slots a day.
  const perDay = Math.ceil(sessions / days.length);
  const halls = 20;
  const slotsPerDay = Math.ceil(perDay / halls);

  const agenda = Array.from({ length: sessions }, (_, i) => {
    const day = days[Math.floor(i / perDay)]!;
    const slot = Math.floor((i % perDay) / halls);
    // Slots spread evenly over the ten hours from 08:00, whatever their number. With 25 slots they
    // start 24 minutes apart: session 21 is in slot 1 and runs from 08:24 to 08:49, and the last
    // slot starts at 17:36.
    const minutes = 8 * 60 + (slot * 10 * 60) / slotsPerDay;
    // Turns minutes since midnight into HH:MM, dropping the fraction that an uneven slot length
    // leaves.
    const time = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(Math.floor(m % 60)).padStart(2, '0')}`;
    // The date must be the same string as in the menu's dates, because scheduleOf compares them
    // exactly. Speakers refer to menu 2 by id; the one to three draws are independent, so a
    // session can name the same speaker twice. Sessions 1, 8, 15 and so on carry a document.
    return {
      id: i + 1,
      name: `${phrase(3)} ${i + 1}`.replace(/^./, (c) => c.toUpperCase()),
      date: `${day}T00:00:00`,
      startdate: `${day}T${time(minutes)}:00`,
      enddate: `${day}T${time(minutes + 25)}:00`,
      location: `Hall ${(i % halls) + 1}`,
      description: `<p>${phrase(24)}.</p><p>${phrase(16)}.</p>`,
      speakers: Array.from({ length: 1 + Math.floor(random() * 3) }, () => ({ menuid: '2', id: 1 + Math.floor(random() * speakers) })),
      ...(i % 7 === 0 ? { documents: [{ name: `Slides ${i + 1}`, type: 'pdf', size: '1.4 MB', url: `https://cdn.example.com/slides/${i + 1}.pdf` }] } : {}),
      categoryid: (i % tracks.length) + 1,
    };
  });
  const people = Array.from({ length: speakers }, (_, i) => ({
    id: i + 1,
    name: `Speaker${i + 1}`,
    surname: pick(['Aksoy', 'Kaya', 'Demir', 'Yıldız', 'Öztürk', 'Şahin', 'Çelik', 'Arslan', 'Smith', 'García']),
    photo: `https://cdn.example.com/speakers/${i + 1}.png`,
    organization: `${pick(['Northwind', 'Contoso', 'Fabrikam', 'Bosphorus'])} ${pick(['Labs', 'Cloud', 'Systems'])}`,
    position: pick(['Engineer', 'Designer', 'Product Manager', 'CTO', 'Researcher']),
    description: `<p>${phrase(40)}.</p>`,
  }));

  const icon = (n: number) => `https://cdn.example.com/tiles/${n}.png`;
  // Ids follow the position in the list, 1 to 18 here, and the sessions' speaker references depend
  // on Speakers staying at 2. In menus 6 and 7 two neighbouring activities share a name but fall
  // on different days, so 20 activities make ten workshops with two times each.
  const list: object[] = [
    { id: '1', name: 'Agenda', module: 'schedule', icon: icon(1), dates: days.map((d) => `${d}T00:00:00`), items: agenda },
    { id: '2', name: 'Speakers', module: 'speakers', icon: icon(2), items: people },
    { id: '3', name: 'My Agenda', module: 'favorites', icon: icon(3) },
    {
      id: '4', name: 'Sponsors', module: 'sponsors', icon: icon(4),
      items: Array.from({ length: 60 }, (_, i) => ({ id: i + 1, category: ['Platinum', 'Gold', 'Silver'][Math.floor(i / 20)], name: `Sponsor ${i + 1}`, image: `https://cdn.example.com/sponsors/${i + 1}.png`, description: phrase(12), url: `https://example.com/sponsor/${i + 1}` })),
    },
    {
      id: '5', name: 'Documents', module: 'documents', icon: icon(5),
      items: Array.from({ length: 40 }, (_, i) => ({ id: i + 1, name: `Document ${i + 1}`, type: i % 4 ? 'pdf' : 'png', size: '300 KB', url: `https://cdn.example.com/docs/${i + 1}.pdf` })),
    },
    ...[6, 7].map((n) => ({
      id: String(n), name: `Workshops ${n}`, module: n === 6 ? 'activity' : 'activitygroup', icon: icon(n),
      activities: Array.from({ length: activities }, (_, i) => ({ id: `a${i + 1}`, name: `Workshop ${Math.floor(i / 2) + 1}`, time: `2027-09-0${6 + (i % 4)}T14:00:00`, capacity: 10 + (i % 5) * 10 })),
    })),
    ...[8, 9, 10].map((n) => ({ id: String(n), name: `About ${n}`, module: 'page', icon: icon(n), items: [{ id: 1, name: `About ${n}`, description: `<h2>About</h2><p>${phrase(200)}</p>` }] })),
    ...[11, 12, 13].map((n) => ({
      id: String(n), name: `Info ${n}`, module: 'pagegroup', icon: icon(n),
      items: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `Page ${i + 1}`, icon: icon(100 + i), description: `<p>${phrase(80)}</p>` })),
    })),
    ...[14, 15].map((n) => ({ id: String(n), name: `Videos ${n}`, module: 'videogallery', icon: icon(n), items: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `Video ${i + 1}`, url: `https://cdn.example.com/videos/${i + 1}.mp4` })) })),
    ...[16, 17].map((n) => ({ id: String(n), name: `Map ${n}`, module: 'exhibitionmap', icon: icon(n), items: Array.from({ length: 4 }, (_, i) => ({ id: i + 1, name: `Floor ${i + 1}`, url: `https://cdn.example.com/maps/${i + 1}.png`, width: 2000, height: 1400 })) })),
    {
      id: '18', name: 'Tracks', module: 'schedulecategory', icon: icon(18), dates: days.map((d) => `${d}T00:00:00`),
      categories: tracks.map((name, i) => ({ id: i + 1, name })),
      items: agenda.slice(0, 200),
    },
  ];
  const live = ['keypadcategory', 'surveys', 'poll', 'askfeed', 'activityfeed', 'shares', 'photogallery', 'people', 'messages', 'livesupport', 'notification', 'personal', 'transportation', 'transferrequestregister', 'weather'];
  // The length is read before the push, so the ids carry on without a gap: 19 to 33 for these
  // fifteen modules.
  for (const module of live) list.push({ id: String(list.length + 1), name: module, module, icon: icon(list.length + 1) });
  // Fills up with external links, which have no module; 50 menus get 17 of them, ids 34 to 50. A
  // count of 33 or less adds none, and the slice in the returned document drops the surplus.
  while (list.length < menus) list.push({ id: String(list.length + 1), name: `Link ${list.length + 1}`, module: null, icon: icon(list.length + 1), externalurl: `https://example.com/${list.length + 1}` });

  return {
    key,
    apps: [packageName],
    position: 0,
    name: 'Large Benchmark Conference',
    color: '#224466',
    mainscreen: 'mainicon',
    banner: 'https://cdn.example.com/banner.png',
    cover: 'https://cdn.example.com/cover.png',
    eventDate: '6–9 September 2027',
    venue: 'Benchmark Center',
    description: `<p>${phrase(60)}</p>`,
    language: 'en',
    cityId: 745044,
    invite: 'all',
    menus: list.slice(0, menus),
  };
}

/** Writes the large event as an import file; a browser benchmark imports the same file. */
export async function writeLargeEvent(file: string, options: LargeEventOptions = {}): Promise<void> {
  await writeFile(file, JSON.stringify(largeEventDocument(options)));
}

/** The schedule menu of a large event, and the first session of each day: once it is drawn, the day's list is. */
export function scheduleOf(event: ReturnType<typeof largeEventDocument>) {
  // The exact comparison passes over the Tracks menu, whose module is schedulecategory. The cast
  // is needed because the list is typed as plain objects.
  const agenda = event.menus.find((menu) => (menu as { module?: string }).module === 'schedule') as {
    name: string;
    dates: string[];
    items: { id: number; date: string }[];
  };
  // Sessions are stored in day and slot order, so the first match is also the day's earliest. With
  // 2000 sessions the ids are 1, 501, 1001 and 1501, in the order of the dates, so a day's index
  // finds its session. A date without a session throws here.
  const firstOfDay = agenda.dates.map((day) => agenda.items.find((session) => session.date === day)!.id);
  return { agenda, firstOfDay };
}
