import { expect, type Browser, type Page } from '@playwright/test';
import type { TestAttendee } from '../attendees.ts';
import { test, type RunningServer } from '../fixtures.ts';
import { DrawerPage } from '../pages/drawer.ts';
import { ActivityGroupPage, ActivityListPage, cancelledText } from '../pages/agendaActivities.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { openAppWith, signInThroughApi } from '../signedIn.ts';
import { openSummit, phoneViewport, summit } from './enterEvent.ts';
import { activityIds, bookedActivities } from './serverState.ts';

test.use({ viewport: phoneViewport });

// The summit's "Workshops" menu; its one place of the second design sprint is the demo agent Mert Aydın's.
const workshopsMenu = '7';
const sprint = 'Design sprint in a day';

test.describe('activity waitlists', () => {
  test('an attendee waits for a full workshop, and is booked and told when the holder cancels', async ({ page, browser, server, attendee, openSignedIn }) => {
    const { home, session } = await openSummit(page, openSignedIn);
    const eventId = session.event!.id;
    const sprint2 = activityIds(server, eventId, workshopsMenu)['sprint-2']!;
    const activities = new ActivityListPage(page);

    await home.openTile('Workshops');
    await new ActivityGroupPage(page).open(sprint);
    await expect(activities.row(sprint2).getByText('Full', { exact: true })).toBeVisible();
    const joined = await activities.joinWaitlist(sprint2);
    expect(await joined.json()).toEqual({ bookingId: null, waitlistPlace: 1 });
    await activities.confirm('Bekleme listesinde 1. sıradasınız');
    await expect(activities.waitlistPlace(sprint2)).toHaveText('Bekleme listesinde 1. sıradasınız');
    await expect(activities.waitlistLeaveButton(sprint2)).toHaveText('Bekleme listesinden çık');

    // The holder cancels in an app of their own.
    const holder = await openHolderWindow(browser, server, attendee);
    const holderHome = new EventHomePage(holder);
    const holderActivities = new ActivityListPage(holder);
    await holderHome.openTile('Workshops');
    await new ActivityGroupPage(holder).open(sprint);
    await holderActivities.cancel(sprint2);
    await holderActivities.confirm(cancelledText);
    await holder.context().close();
    expect(bookedActivities(server, attendee, eventId)).toEqual(['sprint-2']);

    // The place is the waiting attendee's at the next load, and the announcements tell them so.
    const drawer = new DrawerPage(page);
    await drawer.open();
    await drawer.press('Workshops');
    await new ActivityGroupPage(page).open(sprint);
    await expect(activities.cancelButton(sprint2)).toHaveText('İptal');
    // The earlier list, still in the stack behind, keeps what it showed.
    await expect(activities.waitlistPlace(sprint2).filter({ visible: true })).toHaveCount(0);
    await drawer.open();
    await drawer.press('Announcements');
    await expect(page.getByText(`“${sprint}” için bir yer açıldı ve size verildi: kaydınız yapıldı.`)).toBeVisible();
  });
});

/** The demo agent Mert Aydın, who holds the sprint's place, signed in beside the attendee in a browser context of his own. */
async function openHolderWindow(browser: Browser, server: RunningServer, like: TestAttendee): Promise<Page> {
  const row = server.db().prepare('SELECT id FROM attendees WHERE app_id = ? AND email = ?').get(like.appId, 'mert.aydin@example.com') as { id: string };
  const holder: TestAttendee = { ...like, id: row.id, email: 'mert.aydin@example.com', phoneNumber: '5551234502' };
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  const { state } = await signInThroughApi(server.baseURL, server.dataDir, holder, { event: summit });
  await openAppWith(page, server.baseURL, state);
  await expect(new EventHomePage(page).grid).toBeVisible();
  return page;
}
