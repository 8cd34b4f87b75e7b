import { writeFile } from 'node:fs/promises';
import { largeEventDocument } from '../../bench/support/largeEvent.ts';
import { importEventFile } from '../eventhome/importEvent.ts';
import { expect, test } from '../fixtures.ts';
import { DayAgendaPage } from '../pages/agendaDays.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { SessionSearchPage } from '../pages/sessionSearch.ts';
import { phoneViewport } from './enterEvent.ts';

test.use({ viewport: phoneViewport });

type Doc = ReturnType<typeof largeEventDocument>;
type Item = { id: number; name: string; date: string; location: string; categoryid: number; speakers: { id: number }[] };
const tile = '/media/anatolia-tech-summit-2027/tiles/attendees.png';

/** The benchmarks' 2,000-session event, for the attendee alone, its pictures served by the test server. */
function largeEventFor(attendee: { id: string; email: string; packageName: string }) {
  const doc = largeEventDocument({ packageName: attendee.packageName, key: `large-${attendee.id}`, sessions: 2000 });
  const event = JSON.parse(JSON.stringify(doc).replace(/https:\/\/cdn\.example\.com\/[^"]*/g, tile)) as Doc;
  return { ...event, name: `Large ${attendee.id.slice(0, 8)}`, invite: [attendee.email] };
}

test.describe('the schedule of a 2,000-session event', () => {
  test('shows what runs now and next on today, moving with the clock, and finds and filters sessions on every day', async ({ page, server, attendee, openSignedIn }, testInfo) => {
    const event = largeEventFor(attendee);
    const agenda = event.menus.find((menu) => (menu as { module?: string }).module === 'schedule') as { name: string; items: Item[] };
    const speakers = (event.menus.find((menu) => (menu as { module?: string }).module === 'speakers') as { items: { id: number; surname: string }[] }).items;
    const file = testInfo.outputPath('large-event.json');
    await writeFile(file, JSON.stringify(event));
    await importEventFile(server, file);

    // The second day at 10:05 UTC: twenty halls run their 10:00 session; the next start is 10:24.
    await page.clock.install({ time: new Date('2027-09-07T10:05:00Z') });
    await openSignedIn({ event: event.name });
    const home = new EventHomePage(page);
    const days = new DayAgendaPage(page);
    const search = new SessionSearchPage(page);
    await home.openTile(agenda.name);
    await days.expectSelectedDay(1);

    const strip = page.getByTestId('now-next').filter({ visible: true });
    await expect(strip.getByText('Şimdi', { exact: true })).toBeVisible();
    await expect(strip.getByText('Sıradaki 10:24', { exact: true })).toBeVisible();
    await expect(strip.getByTestId('now-next-601')).toContainText('10:00-10:25');

    await page.clock.fastForward('20:00');
    await expect(strip.getByText('Sıradaki 10:48', { exact: true })).toBeVisible();
    await expect(strip.getByTestId('now-next-601')).toHaveCount(0);
    await expect(strip.getByTestId('now-next-621')).toContainText('10:24-10:49');

    await days.openDay(0);
    await expect(page.getByTestId('now-next').filter({ visible: true })).toHaveCount(0);

    // The search reads the stored package only: nothing is asked of the server while it runs.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(request.url());
    });

    // A title of the last day, typed in part and in capitals.
    await search.open();
    const last = agenda.items[1876]!;
    await search.type(`${last.name.split(' ')[0]!.toLocaleUpperCase('tr-TR')} ${last.id}`);
    await expect(search.rows.first()).toHaveAttribute('data-testid', `session-row-${last.id}`);
    await expect(search.dayTitles.first()).toHaveText('Thursday, September 9, 2027');

    // A speaker with a dotless ı, in Turkish capitals: the first found is the first of theirs.
    const yildiz = new Set(speakers.filter((speaker) => speaker.surname === 'Yıldız').map((speaker) => speaker.id));
    const theirs = agenda.items.filter((item) => item.speakers.some((ref) => yildiz.has(ref.id)));
    await search.type('YILDIZ');
    await expect.poll(() => search.firstIds(3)).toEqual(theirs.slice(0, 3).map((item) => String(item.id)));

    // A track and a hall together (the halls' sheet is longer than the screen), then the hall's chip removed.
    await search.type('');
    await search.choose('Kategori', 'Product');
    await search.choose('Salon', 'Hall 2');
    await expect(search.chips).toHaveCount(2);
    await expect(search.chip('Product')).toBeVisible();
    await expect(search.chip('Hall 2')).toBeVisible();
    const both = agenda.items.filter((item) => item.categoryid === 2 && item.location === 'Hall 2');
    await expect.poll(() => search.firstIds(3)).toEqual(both.slice(0, 3).map((item) => String(item.id)));

    await search.chip('Hall 2').click();
    const track = agenda.items.filter((item) => item.categoryid === 2);
    await expect.poll(() => search.firstIds(3)).toEqual(track.slice(0, 3).map((item) => String(item.id)));

    // Nothing is starred yet: the favourites leave nothing.
    await search.results.getByRole('button', { name: 'Favorilerim', exact: true }).click();
    await expect(search.results.getByText('Aramanıza uyan oturum bulunmamaktadır.')).toBeVisible();

    await search.close();
    await days.expectSelectedDay(0);
    expect(asked).toEqual([]);
  });
});
