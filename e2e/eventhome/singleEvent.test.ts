import { expect, test } from '../fixtures.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { SingleRsvpPage } from '../pages/singleRsvp.ts';
import { StartPage } from '../pages/startPage.ts';
import { StartVideoPage } from '../pages/startVideo.ts';
import { eventsOf, packageMenuNames } from './serverEvents.ts';
import { singleEventBuild } from './signIn.ts';

test.describe('the single-event build', () => {
  test.use({ serverOptions: { appPackageId: singleEventBuild.packageName } });

  test('enters its event through the attendance confirmation and the opening video; a restart goes straight into the event', async ({ page, server, attendee, openSignedIn }) => {
    const [event] = eventsOf(server, attendee);
    const rsvp = new SingleRsvpPage(page);
    const video = new StartVideoPage(page, 'tr');
    const home = new EventHomePage(page);
    // Profile creation stored the event, its attendance unanswered: the start opens the confirmation.
    await openSignedIn({ event: event.name });

    await rsvp.expectShown({ name: event.name, eventDate: event.event_date });
    await rsvp.join();

    await video.expectPlaying(`${server.baseURL}${event.video}`);
    await video.expectFillingArea();
    await video.confirm();

    const menus = packageMenuNames(server, event.id);
    await home.expectGrid(event.name, menus);
    const stored = await page.evaluate(() => ({ rsvp: localStorage.getItem('rsvp'), watchStartVideo: localStorage.getItem('watchStartVideo') }));
    expect(stored).toEqual({ rsvp: 'true', watchStartVideo: 'true' });

    await new StartPage(page).restart();
    await home.expectGrid(event.name, menus);
    await expect(rsvp.joinButton).toBeHidden();
    await expect(video.video).toHaveCount(0);
  });
});
