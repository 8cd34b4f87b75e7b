import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { openSummit, phoneViewport } from '../agenda/enterEvent.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { SurveyPage } from '../pages/interaction.ts';
import { WallPage } from '../pages/wall.ts';
import { importTravelEvent, travelMenus } from '../travel/travelEvent.ts';

test.use({ viewport: phoneViewport });

// A start inside a stored event speaks Turkish, and so does the start after each reload.
const surveyTexts = { next: 'Sonraki', previous: 'Önceki', save: 'Kaydet', end: 'Anket tamamlandı' };
const firstSurveyQuestion = 'Zirveyi genel olarak nasıl değerlendirirsiniz?';
const supportQuestion = `Otopark nerede? ${Date.now()}`;

type Reload = {
  screen: string;
  /** The summit of the demo, or an event of the test's own with every travel module. */
  event: 'summit' | 'travel';
  open: (page: Page) => Promise<void>;
  expectShown: (page: Page) => Promise<void>;
  address: RegExp;
};

// Screens several steps inside an event, each shown again, with its content, by a reload at its address.
const reloads: Reload[] = [
  {
    screen: 'a survey',
    event: 'summit',
    open: async (page) => {
      await new EventHomePage(page).openTile('Surveys');
      await new SurveyPage(page, surveyTexts).survey('Zirve değerlendirmesi').click();
    },
    expectShown: async (page) => {
      await expect(new EventHomePage(page).heading('Anket')).toBeVisible();
      await new SurveyPage(page, surveyTexts).expectQuestion(0, firstSurveyQuestion);
    },
    address: /\/event\/[^/]+\/survey\/[^/]+$/,
  },
  {
    screen: "a post's comments",
    event: 'summit',
    open: async (page) => {
      await new EventHomePage(page).openTile('Shared posts');
      await page.getByRole('button', { name: 'Fotoğraf', exact: true }).first().click();
    },
    expectShown: async (page) => {
      await expect(page.getByRole('heading', { name: 'Yorumlar' })).toBeVisible();
      await expect(new WallPage(page).posts.first()).toContainText('Lunch break views');
    },
    address: /\/event\/[^/]+\/post\/[^/]+\/comments$/,
  },
  {
    screen: 'the support chat',
    event: 'summit',
    open: async (page) => {
      await new EventHomePage(page).openTile('Live support');
      await page.getByLabel(/^(Type a message|Mesajınızı yazın)$/).filter({ visible: true }).fill(supportQuestion);
      await page.getByRole('button', { name: /^(Send|Gönder)$/ }).filter({ visible: true }).click();
    },
    expectShown: async (page) => {
      await expect(new EventHomePage(page).heading('Destek')).toBeVisible();
      await expect(page.getByTestId('message-right').filter({ hasText: supportQuestion, visible: true })).toBeVisible();
    },
    address: /\/event\/[^/]+\/support-chat\/[^/]+$/,
  },
  {
    screen: 'a travel leg',
    event: 'travel',
    open: async (page) => {
      await new EventHomePage(page).openTile(travelMenus.personal);
      await page.getByRole('button', { name: 'Gidiş Uçağı' }).click();
    },
    expectShown: async (page) => {
      const card = page.getByTestId('travel-card-flight');
      await expect(card.getByText('Trabzon (TZX)')).toBeVisible();
      await expect(card.getByText('QX7K2D')).toBeVisible();
    },
    address: /\/event\/[^/]+\/travel-leg\/2$/,
  },
  {
    screen: 'a transportation entry',
    event: 'travel',
    open: async (page) => {
      await new EventHomePage(page).openTile(travelMenus.transportation);
      await page.getByRole('button', { name: 'Transfer Bilgileri' }).click();
      await page.getByRole('button', { name: 'May 12, 2027 - Airport shuttle' }).click();
    },
    expectShown: async (page) => {
      const card = page.getByTestId('travel-card-transfer');
      await expect(card.getByText('Arts Center')).toBeVisible();
      await expect(card.getByText('Anadolu Transfer')).toBeVisible();
    },
    address: /\/event\/[^/]+\/transportation-kind\/2\/[^/]+$/,
  },
];

test.describe('addresses of the screens inside the features', () => {
  for (const { screen, event, open, expectShown, address } of reloads) {
    test(`a reload on ${screen} comes back to it with the same content`, async ({ page, server, attendee, openSignedIn }, testInfo) => {
      if (event === 'summit') await openSummit(page, openSignedIn);
      else {
        const name = await importTravelEvent(server, attendee, testInfo);
        await openSignedIn({ event: name });
        await expect(new EventHomePage(page).heading(name)).toBeVisible();
      }
      await open(page);
      await expectShown(page);
      await expect(page).toHaveURL(address);
      const shownAt = page.url();

      await page.reload();

      await expectShown(page);
      await expect(page).toHaveURL(shownAt);
    });
  }
});
