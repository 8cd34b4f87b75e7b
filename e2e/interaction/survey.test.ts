import { expect, test } from '../fixtures.ts';
import { openSummit, phoneViewport } from '../agenda/enterEvent.ts';
import { SurveyPage } from '../pages/interaction.ts';
import { surveyMarks } from './serverState.ts';

test.use({ viewport: phoneViewport });

// A later start of the app inside the event speaks Turkish, and asks for the Turkish survey.
const texts = { next: 'Sonraki', previous: 'Önceki', save: 'Kaydet', end: 'Anket tamamlandı' };
const feedback = 'Zirve değerlendirmesi';

test.describe('the survey, in Turkish after a restart inside the event', () => {
  test('is answered through all four widgets, held on its mandatory question, saved onto the main screen, and no longer offered', async ({ page, server, attendee, openSignedIn }) => {
    const { home, session } = await openSummit(page, openSignedIn);
    const survey = new SurveyPage(page, texts);

    await home.openTile('Surveys');
    await home.expectModuleScreen('Surveys');
    await survey.survey(feedback).click();
    await expect(home.heading('Anket')).toBeVisible();

    await survey.expectQuestion(0, 'Zirveyi genel olarak nasıl değerlendirirsiniz?');
    await survey.next();
    await survey.expectQuestion(0, 'Zirveyi genel olarak nasıl değerlendirirsiniz?');
    await survey.rate(4);
    await expect(page.getByText('4/5', { exact: true })).toBeVisible();
    await survey.next();

    await survey.expectQuestion(1, 'En çok hangi oturum dizisini izlediniz?');
    await survey.check('Bulut ve platform');
    await survey.check('Ürün ve tasarım');
    await expect(page.getByRole('checkbox', { name: 'Bulut ve platform', exact: true })).not.toBeChecked();
    await survey.next();

    await survey.expectQuestion(2, 'Gelecek yıl hangi konularda daha çok oturum olsun?');
    await survey.check('Güvenlik');
    await survey.check('Tasarım sistemleri');
    await survey.next();

    await survey.expectQuestion(3, 'Düzenleyicilere iletmek istediğiniz başka bir şey var mı?');
    await survey.write('Düzenleyicilere iletmek istediğiniz başka bir şey var mı?', 'Daha çok kahve');
    await survey.next();
    await survey.expectCompleted();

    const saved = await survey.save();
    expect(saved.postDataJSON()).toMatchObject({ eventId: session.event!.id, surveyModel: { name: feedback } });
    await survey.alert.expectShown({ title: 'Gönder!', text: 'Cevaplarınız başarıyla gönderildi', buttons: ['Tamam'] });
    await survey.alert.press('Tamam');
    await expect(home.grid).toBeVisible();
    expect(surveyMarks(server, attendee, session.event!.id, feedback)).toEqual([
      'comments:answer Daha çok kahve', 'overall:answer 4', 'topics:design', 'topics:security', 'track:product',
    ]);

    await home.openTile('Surveys');
    await expect(page.getByText('Şuan gösterilecek anket bulunmamaktadır!', { exact: true })).toBeVisible();
  });
});
