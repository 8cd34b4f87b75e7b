import { expect, test } from '../fixtures.ts';
import { openSummit, phoneViewport, summit } from '../agenda/enterEvent.ts';
import { AskFeedPage } from '../pages/interaction.ts';
import { audience, summitIds } from './audience.ts';
import { ConsolePage, demoOrganiser } from './consolePage.ts';

test.use({ viewport: phoneViewport });

test.describe('questions moderated in the console', () => {
  test('an attendee\'s question arrives at the top of the console\'s list; hidden there, it leaves the app\'s list', async ({ browser, page, attendee, server, openSignedIn }) => {
    const organiser = await ConsolePage.open(browser, server);
    await organiser.signIn(demoOrganiser);
    await organiser.openEvent(summit);
    await organiser.openTab('Questions');
    await expect(organiser.page.getByRole('heading', { name: summit, level: 1 })).toBeVisible();

    const { home } = await openSummit(page, openSignedIn);
    const questions = new AskFeedPage(page, 'Paylaş');
    await home.openTile('Ask the stage');
    await questions.openComposer();
    const text = `Is there a recording of the keynote? ${attendee.email}`;
    await questions.ask('Lütfen sorunuzu bu alana yazın', text);
    await expect(questions.rows.first()).toContainText(text);

    // The console's list takes the new question without a reload, newest first.
    await expect(organiser.page.locator('ol.questions > li').first()).toContainText(text);
    await organiser.question(text).getByRole('button', { name: 'Mark answered' }).click();
    await expect(organiser.question(text)).toContainText('Answered');

    const moderatorPromise = organiser.page.context().waitForEvent('page');
    await organiser.question(text).getByRole('link', { name: 'Show large' }).click();
    const moderator = await moderatorPromise;
    await expect(moderator.locator('blockquote')).toContainText(text);
    await moderator.close();

    await organiser.question(text).getByRole('button', { name: 'Hide' }).click();
    await expect(organiser.question(text)).toContainText('Hidden');

    // Reloaded, the app opens the list at its address and reads it again: the hidden question is gone from it.
    await page.reload();
    await home.expectModuleScreen('Ask the stage');
    await expect(questions.rows.first()).toBeVisible();
    await expect(questions.rows.filter({ hasText: text })).toHaveCount(0);
    organiser.expectNoProblems();
    await organiser.close();
  });

  test('every press on Hide and Show takes effect while votes arrive and another question changes; Show large drops a hidden question', async ({ browser, server }) => {
    test.setTimeout(120_000);
    const organiser = await ConsolePage.open(browser, server);
    await organiser.signIn(demoOrganiser);
    await organiser.openEvent(summit);
    await organiser.openTab('Questions');
    const ids = summitIds(server, 'Shipping language-model features responsibly');
    const crowd = await audience(server, 400);
    const ask = async (text: string) => {
      const answer = await fetch(`${server.baseURL}/api/SecureEventQuestion`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${crowd.tokens[0]}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ EventId: ids.eventId, Question: text }),
      });
      expect(answer.status).toBe(200);
    };
    const below = `Will the slides be shared? ${crypto.randomUUID()}`;
    const pressed = `Which models did the panel ship? ${crypto.randomUUID()}`;
    await ask(below);
    await ask(pressed);
    await expect(organiser.page.locator('ol.questions > li').first()).toContainText(pressed);

    const moderatorPromise = organiser.page.context().waitForEvent('page');
    await organiser.question(pressed).getByRole('link', { name: 'Show large' }).click();
    const moderator = await moderatorPromise;
    await expect(moderator.locator('blockquote')).toContainText(pressed);

    // Votes for the stream to carry, and the question below marked and unmarked from another tab of the console.
    const voting = crowd.keepVoting(ids, 200);
    const belowId = (server.db().prepare('select id from stage_questions where question = ?').get(below) as { id: string }).id;
    let marking = true;
    const marker = (async () => {
      for (let n = 0; marking; n++) {
        await organiser.page.request.post(`/console/events/${ids.eventId}/questions/${belowId}`, {
          form: { change: n % 2 === 0 ? 'answered' : 'unanswered' },
          headers: { Origin: server.baseURL },
          maxRedirects: 0,
        });
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    })();

    for (let press = 0; press < 20; press++) {
      const hiding = press % 2 === 0;
      // An organiser looks before pressing: the presses fall at every moment of the page's life, not just as it loads.
      await organiser.page.waitForTimeout(150 + ((press * 317) % 1000));
      await organiser.question(pressed).getByRole('button', { name: hiding ? 'Hide' : 'Show' }).click({ delay: 300 });
      await expect(organiser.question(pressed).getByRole('button', { name: hiding ? 'Show' : 'Hide' }), `press ${press + 1}`).toBeVisible();
      if (press === 0) {
        // The projector drops the hidden question without a reload, and shows it again once shown.
        await expect(moderator.locator('blockquote')).toHaveCount(0);
      }
      if (press === 1) await expect(moderator.locator('blockquote')).toContainText(pressed);
    }
    marking = false;
    await marker;
    expect(Object.keys(await voting.stop())).toEqual(['200']);
    // The demo's questions are the worker's to share: the two asked here leave the attendees' list again.
    const pressedId = (server.db().prepare('select id from stage_questions where question = ?').get(pressed) as { id: string }).id;
    for (const id of [belowId, pressedId]) {
      const hidden = await organiser.page.request.post(`/console/events/${ids.eventId}/questions/${id}`, { form: { change: 'hide' }, headers: { Origin: server.baseURL }, maxRedirects: 0 });
      expect(hidden.status()).toBeLessThan(400);
    }
    await moderator.close();
    organiser.expectNoProblems();
    await organiser.close();
  });
});
