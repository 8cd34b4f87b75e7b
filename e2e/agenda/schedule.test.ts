import { expect, test } from '../fixtures.ts';
import { DayAgendaPage } from '../pages/agendaDays.ts';
import { SessionDetailPage } from '../pages/agendaSessionDetail.ts';
import { openSummit, phoneViewport } from './enterEvent.ts';

test.use({ viewport: phoneViewport });

test.describe('the schedule', () => {
  test('opens on the first day before the event begins and shows each pressed day under its start times', async ({ page, openSignedIn }) => {
    const { home } = await openSummit(page, openSignedIn);
    const days = new DayAgendaPage(page);

    await home.openTile('Agenda');

    await home.expectModuleScreen('Agenda');
    await expect(days.tabs).toHaveText(['TUE 16', 'WED 17', 'THU 18']);
    await days.expectSelectedDay(0);
    await expect(days.sectionTitles.first()).toHaveText('09:00');
    await expect(days.rows.first()).toHaveText('Registration and coffee09:00-09:30Foyer');

    await days.openDay(2);
    await expect(days.sectionTitles).toHaveText(['09:30', '10:30', '11:30', '12:15']);
    await days.expectSessions([37, 38, 39, 40, 41, 42]);

    await days.openDay(1);
    await expect(days.sectionTitles.first()).toHaveText('09:00');
    await expect(days.rows.first()).toContainText('Keynote: Small models, big products');
    await expect(days.row(37)).toHaveCount(0);
  });

  const sessions = [
    {
      day: 0,
      id: 4,
      header: ['Shipping language-model features responsibly', '10:30-11:15', 'Hall A'],
      sections: ['AÇIKLAMA', 'KONUŞMACILAR', 'DOKÜMANLAR'],
      speakers: [{ id: 4, lines: 'Daniel OkaforContoso AIStaff ML Engineer' }],
      document: { name: 'Slides: Shipping language-model features responsibly', file: 'slides-shipping-language-model-features-responsibly.pdf' },
    },
    {
      day: 1,
      id: 22,
      header: ['Retrieval-augmented generation: lessons from a year in production', '10:00-10:45', 'Hall A'],
      sections: ['KONUŞMACILAR', 'DOKÜMANLAR'],
      speakers: [
        { id: 15, lines: 'Burak ŞahinBosphorus LabsHead of AI Research' },
        { id: 4, lines: 'Daniel OkaforContoso AIStaff ML Engineer' },
      ],
      document: { name: 'Slides: Retrieval-augmented generation', file: 'slides-retrieval-augmented-generation.pdf' },
    },
  ];
  for (const session of sessions) {
    test(`session ${session.id} shows ${session.sections.join(', ')}, opens its document outside the app, and the back arrow returns to its day`, async ({ page, openSignedIn }) => {
      const { home } = await openSummit(page, openSignedIn);
      const days = new DayAgendaPage(page);
      const detail = new SessionDetailPage(page);
      await home.openTile('Agenda');
      await days.openDay(session.day);

      await days.openSession(session.id);

      await detail.expectShown(session.header);
      await expect(detail.sectionTitles).toHaveText(session.sections);
      await detail.expectSpeakers(session.speakers.map((speaker) => speaker.id));
      for (const speaker of session.speakers) await expect(detail.speaker(speaker.id)).toHaveText(speaker.lines);

      const opened = await detail.openDocument(session.document.name);
      expect(new URL(opened.url()).pathname).toBe(`/media/anatolia-tech-summit-2027/docs/${session.document.file}`);
      await opened.close();

      await home.back();
      await home.expectModuleScreen('Agenda');
      await days.expectSelectedDay(session.day);
      await expect(days.row(session.id)).toBeVisible();
    });
  }
});
