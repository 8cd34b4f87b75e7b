import { expect, test } from '../fixtures.ts';
import { phoneViewport, summit } from '../agenda/enterEvent.ts';
import { eventNamed } from '../eventhome/serverEvents.ts';
import { saveProfileAfterSignIn } from '../eventhome/signIn.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { EventListPage } from '../pages/eventList.ts';
import { EventSheetPage } from '../pages/eventSheet.ts';
import { KeypadPage } from '../pages/interaction.ts';
import { heldVote, votesOf } from './serverState.ts';

test.use({ viewport: phoneViewport });

test.describe('keypad voting, in English after the event list', () => {
  test('3, 7, OK casts 7, which the server holds; a closed category says so and counts nothing', async ({ page, server, attendee, openSignedIn, expectedFailedLoads }) => {
    expectedFailedLoads.push({ status: 409, pathname: '/api/SecureKeypadVote' });
    const home = new EventHomePage(page);
    const keypad = new KeypadPage(page);
    await saveProfileAfterSignIn(page, server, attendee, openSignedIn);
    await new EventListPage(page).open(summit);
    await new EventSheetPage(page).join();
    await expect(home.grid).toBeVisible();
    const eventId = eventNamed(server, attendee, summit).id;

    await home.openTile('Live voting');
    await home.expectModuleScreen('Live voting');
    await expect(page.getByText('Please select the category you want to join', { exact: true })).toBeVisible();
    await keypad.openCategory('Opening keynote');
    await expect(home.heading('Keypad')).toBeVisible();

    await keypad.press('3', '7');
    await expect(keypad.display).toHaveText('7');
    const vote = await keypad.vote('OK');
    expect(vote.postDataJSON()).toMatchObject({ eventId, vote: 7 });
    await keypad.alert.expectShown({ title: 'Sent!', text: 'Your vote has been received succesfully', buttons: ['OK'] });
    await keypad.alert.press('OK');
    await expect(keypad.category('Opening keynote')).toBeVisible();
    expect(heldVote(server, attendee, eventId, 'Opening keynote')).toBe(7);

    await keypad.openCategory('Day one closing session');
    await keypad.press('5');
    await keypad.vote('OK');
    await keypad.alert.expectShown({ title: 'Error', text: 'This vote closed!', buttons: ['OK'] });
    await keypad.alert.press('OK');
    await expect(keypad.category('Day one closing session')).toBeVisible();
    expect(votesOf(server, attendee)).toBe(1);
  });
});
