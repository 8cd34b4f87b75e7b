import { expect, test } from '../fixtures.ts';
import { phoneViewport, summit } from '../agenda/enterEvent.ts';
import { eventNamed } from '../eventhome/serverEvents.ts';
import { saveProfileAfterSignIn } from '../eventhome/signIn.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { EventListPage } from '../pages/eventList.ts';
import { EventSheetPage } from '../pages/eventSheet.ts';
import { KeypadPage } from '../pages/interaction.ts';
import { audience, summitIds } from './audience.ts';
import { ConsolePage, demoOrganiser } from './consolePage.ts';

test.use({ viewport: phoneViewport });

test.describe('live voting run from the console', () => {
  test('the organiser closes and reopens a category; a vote from the app moves its bar in the console and on the stage view', async ({ browser, page, server, attendee, openSignedIn }) => {
    const organiser = await ConsolePage.open(browser, server);
    await organiser.signIn(demoOrganiser);
    await organiser.expectEvents();
    await organiser.openEvent(summit);
    await organiser.openTab('Live voting');
    const keynote = organiser.category('Opening keynote');
    await keynote.getByRole('button', { name: 'Close the vote' }).click();
    await expect(organiser.category('Opening keynote')).toContainText('Closed');
    await organiser.category('Opening keynote').getByRole('button', { name: 'Open the vote' }).click();
    await expect(organiser.category('Opening keynote')).toContainText('Open');
    const before = Number(await organiser.count(organiser.category('Opening keynote'), 7).textContent());

    const stagePromise = organiser.page.context().waitForEvent('page');
    await organiser.category('Opening keynote').getByRole('link', { name: 'Stage view' }).click();
    const stage = await stagePromise;
    await expect(stage.getByRole('heading', { name: 'Opening keynote' })).toBeVisible();
    await expect(stage.locator('[data-digit="7"]')).toHaveText(String(before));
    await expect(stage.locator('.state')).toHaveText('Open');

    const home = new EventHomePage(page);
    const keypad = new KeypadPage(page);
    await saveProfileAfterSignIn(page, server, attendee, openSignedIn);
    await new EventListPage(page).open(summit);
    await new EventSheetPage(page).join();
    await home.openTile('Live voting');
    await keypad.openCategory('Opening keynote');
    await keypad.press('7');
    const vote = await keypad.vote('OK');
    expect(vote.postDataJSON()).toMatchObject({ eventId: eventNamed(server, attendee, summit).id, vote: 7 });
    await keypad.alert.expectShown({ title: 'Sent!', text: 'Your vote has been received succesfully', buttons: ['OK'] });

    // Neither console page is reloaded: both read the count again by themselves.
    await expect(organiser.count(organiser.category('Opening keynote'), 7)).toHaveText(String(before + 1));
    await expect(stage.locator('[data-digit="7"]')).toHaveText(String(before + 1));
    await expect(stage.locator('.average')).not.toHaveText('–');

    // The projector says when the vote closes and opens again.
    await organiser.category('Opening keynote').getByRole('button', { name: 'Close the vote' }).click();
    await expect(stage.locator('.state')).toHaveText('Closed');
    await organiser.category('Opening keynote').getByRole('button', { name: 'Open the vote' }).click();
    await expect(stage.locator('.state')).toHaveText('Open');
    organiser.expectNoProblems();
    await organiser.close();
  });

  test('every press on "Close the vote" and "Open the vote" takes effect while 200 votes a second move another category\'s chart', async ({ browser, server }) => {
    test.setTimeout(120_000);
    const organiser = await ConsolePage.open(browser, server);
    await organiser.signIn(demoOrganiser);
    await organiser.expectEvents();
    await organiser.openEvent(summit);
    await organiser.openTab('Live voting');
    const panelName = 'Shipping language-model features responsibly';
    const panelIds = summitIds(server, panelName);
    const crowd = await audience(server, 400);
    const voting = crowd.keepVoting(panelIds, 200);

    const keynote = organiser.category('Opening keynote');
    for (let press = 0; press < 20; press++) {
      const closing = press % 2 === 0;
      // An organiser looks before pressing: the presses fall at every moment of the page's life, not just as it loads.
      await organiser.page.waitForTimeout(150 + ((press * 317) % 1000));
      // Held down as long as a hand does, while the chart beside it redraws.
      await keynote.getByRole('button', { name: closing ? 'Close the vote' : 'Open the vote' }).click({ delay: 300 });
      await expect(keynote.locator('.state'), `press ${press + 1}`).toHaveText(closing ? 'Closed' : 'Open');
    }

    const statuses = await voting.stop();
    expect(Object.keys(statuses)).toEqual(['200']);
    // Every vote counted, and the chart shows them all without a reload.
    const stored = server.db().prepare('select count(*) as n from keypad_votes where category_id = ?').get(panelIds.categoryId) as { n: number };
    await expect(organiser.category(panelName).locator('.chart')).toHaveAttribute('data-total', String(stored.n));
    organiser.expectNoProblems();
    await organiser.close();
  });
});
