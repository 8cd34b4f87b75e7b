import { expect, test } from '../fixtures.ts';
import { openSummit, phoneViewport } from '../agenda/enterEvent.ts';
import { AskFeedPage } from '../pages/interaction.ts';
import { askedQuestions } from './serverState.ts';

test.use({ viewport: phoneViewport });

test.describe('questions to the stage, in Turkish after a restart inside the event', () => {
  test('a question asked shows at the top of the list', async ({ page, server, attendee, openSignedIn }) => {
    const { home, session } = await openSummit(page, openSignedIn);
    const questions = new AskFeedPage(page, 'Paylaş');

    await home.openTile('Ask the stage');
    await home.expectModuleScreen('Ask the stage');
    await expect(questions.rows.first()).toContainText('Which metrics tell you a language-model feature is ready for every user?');

    await questions.openComposer();
    const text = `Will the slides be shared? ${attendee.email}`;
    const sent = await questions.ask('Lütfen sorunuzu bu alana yazın', text);
    expect(sent.postDataJSON()).toMatchObject({ EventId: session.event!.id, Question: text, IsAnonymous: false, SessionId: null });
    await home.expectModuleScreen('Ask the stage');
    await expect(questions.rows.first()).toContainText(text);
    expect(askedQuestions(server, attendee, session.event!.id)).toEqual([text]);
  });
});
