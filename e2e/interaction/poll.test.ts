import { expect, test } from '../fixtures.ts';
import { openSummit, phoneViewport } from '../agenda/enterEvent.ts';
import { PollPage } from '../pages/interaction.ts';
import { pollAnswers } from './serverState.ts';

test.use({ viewport: phoneViewport });

test.describe('competition polls, in Turkish after a restart inside the event', () => {
  test('each poll keeps its own choice, and its button sends that poll\'s option', async ({ page, server, attendee, openSignedIn }) => {
    const { home, session } = await openSummit(page, openSignedIn);
    const polls = new PollPage(page);

    await home.openTile('Quiz');
    await home.expectModuleScreen('Quiz');
    await expect(polls.poll(0).getByText('Anatolia Tech Summit hangi şehirde düzenleniyor?', { exact: true })).toBeVisible();
    await polls.choose(0, 'İstanbul');
    await polls.choose(1, 'Üç');
    await polls.expectChosen(0, 'İstanbul');
    await polls.expectChosen(1, 'Üç');

    const sent = await polls.send(1, 'Cevabı gönder');
    expect(sent.postDataJSON()).toMatchObject({ eventId: session.event!.id, answer: 'Üç' });
    await polls.alert.expectShown({ title: 'Gönder!', text: 'Cevaplarınız başarıyla gönderildi', buttons: ['Tamam'] });
    await polls.alert.press('Tamam');
    await expect(home.grid).toBeVisible();
    expect(pollAnswers(server, attendee, session.event!.id)).toEqual([['Zirvenin oturumları kaç salonda yapılıyor?', 'Üç']]);
  });
});
