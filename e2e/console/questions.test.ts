import { expect, test } from '../fixtures.ts';
import { openSummit, phoneViewport, summit } from '../agenda/enterEvent.ts';
import { AskFeedPage } from '../pages/interaction.ts';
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
});
