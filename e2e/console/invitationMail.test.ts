/*
 * Follows an invitation from the console to a first sign-in in the app, with the organiser and the
 * attendee in separate browser contexts. The console adds the address and sends the mail, and the
 * link is read from the server's outbox file. The attendee's page sets a password through it and
 * signs in. After each of the attendee's steps the console is reloaded to see the invitation's
 * status advance.
 */
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from '../fixtures.ts';
import { phoneViewport } from '../agenda/enterEvent.ts';
import { EmailLoginPage } from '../pages/emailLogin.ts';
import { ProfilePage } from '../pages/profile.ts';
import { StartPage } from '../pages/startPage.ts';
import { ConsolePage, demoOrganiser } from './consolePage.ts';

test.use({ viewport: phoneViewport });

/** The set-password link of the newest message the server's mail outbox holds for the address. */
async function linkMailedTo(dataDir: string, to: string): Promise<string> {
  // The file holds one JSON object per line. Trimming drops the final newline, which would
  // otherwise leave an empty last piece that JSON.parse rejects.
  const lines = (await readFile(join(dataDir, 'mail-outbox.jsonl'), 'utf8')).trim().split('\n');
  const mail = lines.map((line) => JSON.parse(line) as { to: string; text: string }).filter((m) => m.to === to).at(-1);
  // The token ends at the first character outside letters, digits, underscore and hyphen, so a
  // full stop after the link is not taken.
  const link = mail && /https?:\/\/\S+\/account\/password\?token=[A-Za-z0-9_-]+/.exec(mail.text)?.[0];
  if (!link) throw new Error(`no link mailed to ${to}`);
  return link;
}

test.describe('an attendee invited by e-mail', () => {
  test('is invited in the console, opens the mailed link, sets a password and signs in to the app', async ({ browser, page, server }) => {
    // A fresh address per run keeps the row lookup and the outbox filter from matching an earlier
    // invitation.
    const email = `newcomer-${randomUUID().slice(0, 8)}@example.com`;
    const organiser = await ConsolePage.open(browser, server);
    await organiser.signIn(demoOrganiser);
    await organiser.openEvent('Anatolia Tech Summit 2027');
    await organiser.page.getByLabel('Invite attendees', { exact: true }).fill(email);
    await organiser.page.getByRole('button', { name: 'Invite', exact: true }).click();
    await expect(organiser.page.getByRole('status')).toContainText('1 new invitation(s)');

    const row = () => organiser.page.getByRole('row').filter({ has: organiser.page.getByRole('cell', { name: email, exact: true }) });
    await expect(row()).toContainText('Not sent');
    await row().getByRole('button', { name: 'Send', exact: true }).click();
    await expect(organiser.page.getByRole('status')).toContainText('1 message(s) sent.');
    // The match is case-sensitive, so the earlier "Not sent" cannot satisfy it.
    await expect(row()).toContainText('Sent');

    // On the attendee's phone: the link from the mail, then the app.
    await page.goto(await linkMailedTo(server.dataDir, email));
    await expect(page.getByRole('heading', { name: 'Choose your password' })).toBeVisible();
    await page.getByLabel('Password (6 digits)').fill('482915');
    await page.getByLabel('Password again').fill('482915');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Your password is set' })).toBeVisible();

    await organiser.page.reload();
    await expect(row()).toContainText('Opened the link');

    await new StartPage(page).open();
    const login = new EmailLoginPage(page);
    await login.expectShown();
    const request = await login.signIn(email, '482915');
    // A request that got no response yields undefined here, which fails the comparison too.
    expect((await request.response())?.status()).toBe(200);
    await new ProfilePage(page).expectShown();

    await organiser.page.reload();
    await expect(row()).toContainText('Signed in');
    organiser.expectNoProblems();
    await organiser.close();
  });
});
