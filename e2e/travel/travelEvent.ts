/*
 * Supplies the event that the travel tests run against and reads back what the server stored. The
 * import function builds the event around one attendee, writes it as JSON to the test's output
 * folder, passes it to the importer and returns the name by which the test opens it. The shared
 * flight and shuttle records feed both the personal plan and the transportation list, so a change
 * to one of them shows in both modules. The last function queries the server's database directly,
 * without going through the app.
 */
import { writeFile } from 'node:fs/promises';
import type { TestInfo } from '@playwright/test';
import type { TestAttendee } from '../attendees.ts';
import type { RunningServer } from '../fixtures.ts';
import { importEventFile } from '../eventhome/importEvent.ts';

const tile = '/media/anatolia-tech-summit-2027/tiles/attendees.png';

/**
 * The date lies twenty minutes after midnight: read as UTC, it falls on 11 May in a zone such as
 * UTC-5. A card that used the browser's zone there would show the wrong day.
 */
export const flight = { takeOff: 'Trabzon (TZX)', landing: 'İzmir (ADB)', date: '2027-05-12T00:20:00', takeOffTime: '00:20', flightCode: 'TK 2150', pnr: 'QX7K2D', airlines: 'Turkish Airlines' };
/**
 * The personal plan spreads this record and then sets its own destination, and the later property
 * wins. The shuttle therefore goes to "Swissôtel" in the plan but to "Arts Center" in the
 * transportation list.
 */
export const shuttle = { departure: 'İzmir (ADB)', destination: 'Arts Center', date: '2027-05-12T09:00:00', takeOffTime: '09:00', contactPhone: '+90 555 123 40 41', company: 'Anadolu Transfer' };

/** The menus of the travel event by module, as the home grid shows them. */
export const travelMenus = {
  personal: 'My travel',
  transportation: 'Transportation',
  transferrequestregister: 'Transfer request',
  weather: 'Weather',
  page: 'About',
  pagegroup: 'Practical info',
  videogallery: 'Videos',
  exhibitionmap: 'Exhibition',
  speakers: 'Speakers',
};

/**
 * Imports an event of the test's own for the attendee alone: every travel and information
 * module, the attendee's plan, the event's shuttles and a city with forecasts.
 */
export async function importTravelEvent(server: RunningServer, attendee: TestAttendee, testInfo: TestInfo): Promise<string> {
  // Eight characters of the id keep the name short: an id starting 3f2a9c1b gives "Travel Days
  // 3f2a9c1b". The key below uses the full id, so two attendees with the same first eight
  // characters would share a name but not a key.
  const name = `Travel Days ${attendee.id.slice(0, 8)}`;
  const event = {
    key: `travel-days-${attendee.id}`,
    apps: [attendee.packageName],
    name,
    color: '#1E4B8F',
    language: 'en',
    banner: '/media/anatolia-tech-summit-2027/banner.png',
    cityId: 311046,
    invite: [attendee.email],
    menus: [
      { id: '1', name: travelMenus.personal, module: 'personal', icon: tile },
      { id: '2', name: travelMenus.transportation, module: 'transportation', icon: tile },
      { id: '3', name: travelMenus.transferrequestregister, module: 'transferrequestregister', icon: tile },
      { id: '4', name: travelMenus.weather, module: 'weather', icon: tile },
      {
        id: '5', name: travelMenus.page, module: 'page', icon: tile,
        items: [{ id: 1, name: 'About', description: '<h2>Travel Days</h2><p>Read the <a href="https://example.com/guide">visitor guide</a>.</p>' }],
      },
      {
        id: '6', name: travelMenus.pagegroup, module: 'pagegroup', icon: tile,
        items: [
          { id: 1, name: 'Wi-Fi', icon: tile, description: '<p>Network <b>Travel</b>, password <b>days2027</b>.</p>' },
          { id: '9', name: 'Our speakers', icon: tile, route: 'speakers' },
        ],
      },
      {
        id: '7', name: travelMenus.videogallery, module: 'videogallery', icon: tile,
        items: [
          { id: 1, name: 'Welcome to the summit', url: '/media/anatolia-tech-summit-2027/videos/welcome.mp4' },
          { id: 2, name: 'Sponsor showcase', url: '/media/anatolia-tech-summit-2027/videos/sponsor-showcase.mp4' },
        ],
      },
      {
        id: '8', name: travelMenus.exhibitionmap, module: 'exhibitionmap', icon: tile,
        items: [{ id: 1, name: 'Hall A – ground floor', url: '/media/anatolia-tech-summit-2027/maps/hall-a.png', width: 1400, height: 900 }],
      },
      { id: '9', name: travelMenus.speakers, module: 'speakers', icon: tile, items: [{ id: 1, name: 'Ada', surname: 'Lovelace', description: '<p>Engineer</p>' }] },
    ],
    travelPlans: [
      {
        for: attendee.email,
        lines: { en: ['Outbound: 12 May, Trabzon → İzmir, TK 2150', 'Hotel: Swissôtel, 2 nights'], tr: ['Gidiş: 12 Mayıs, Trabzon → İzmir, TK 2150'] },
        legs: [{ type: 2, ...flight }, { type: 3, ...shuttle, destination: 'Swissôtel' }],
      },
    ],
    transportation: [
      { kind: 1, id: 'f1', title: 'Group flight', ...flight },
      { kind: 2, id: 's1', title: 'Airport shuttle', ...shuttle },
    ],
  };
  // The output path belongs to the running test, so tests in parallel do not overwrite each
  // other's file.
  const file = testInfo.outputPath('travel-days.json');
  await writeFile(file, JSON.stringify(event));
  // Awaited before the name is returned, so a caller that has the name can open the event at once.
  await importEventFile(server, file);
  return name;
}

/** The transfer request the server keeps for the attendee (whose only event is their travel event). */
export function savedTransferRequest(server: RunningServer, attendee: TestAttendee): Record<string, string> | undefined {
  // The query filters by attendee and not by event, and get returns a single row. It is therefore
  // unambiguous just as long as the attendee has one event.
  const row = server.db().prepare('SELECT fields FROM transfer_requests WHERE attendee_id = ?').get(attendee.id) as { fields: string } | undefined;
  // Without a row the undefined is passed on and nothing is parsed; a test that expects stored
  // fields then fails on its own comparison.
  return row && (JSON.parse(row.fields) as Record<string, string>);
}
