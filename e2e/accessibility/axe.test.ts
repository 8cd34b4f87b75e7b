import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { openSummit, phoneViewport, summit } from '../agenda/enterEvent.ts';
import { saveProfileAfterSignIn, singleEventBuild } from '../eventhome/signIn.ts';
import { DayAgendaPage } from '../pages/agendaDays.ts';
import { DrawerPage } from '../pages/drawer.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { importTravelEvent, travelMenus } from '../travel/travelEvent.ts';
import { openAppWith, signInThroughApi } from '../signedIn.ts';
import { EmailLoginPage } from '../pages/emailLogin.ts';
import { EventListPage } from '../pages/eventList.ts';
import { EventSheetPage } from '../pages/eventSheet.ts';
import { AskFeedPage, KeypadPage } from '../pages/interaction.ts';
import { ProfilePage } from '../pages/profile.ts';
import { SingleRsvpPage } from '../pages/singleRsvp.ts';
import { SmsLoginPage } from '../pages/smsLogin.ts';
import { StartVideoPage } from '../pages/startVideo.ts';
import { StartPage } from '../pages/startPage.ts';
import { beyondFixedColours, fixedColours, seriousViolations, type Violation } from './axe.ts';

// Set at the top level, so it holds for the tests of both looks and of the nested builds.
test.use({ viewport: phoneViewport });

// The summit's menus, each opened from its tile; its website leaves the app.
const summitScreens = [
  'Agenda', 'Speakers', 'My Agenda', 'Tracks', 'Sponsors', 'Documents', 'Workshops', 'Exhibition', 'Videos',
  'About', 'Practical info', 'Live support', 'Attendees', 'Messages', 'Feed', 'Announcements', 'Weather',
  'Ask the stage', 'Live voting', 'Surveys', 'Quiz', 'Shared posts', 'Photo gallery',
];

/**
 * `open` starts on the menu's own screen and must end on the one to check. `leave` takes the place
 * of the back presses, and `backs` counts them when one is not enough. `screen` is the key of the
 * findings, so two steps of one test need different names or the later would overwrite the
 * earlier.
 */
type Step = { screen: string; open: (page: Page) => Promise<void>; backs?: number; leave?: (page: Page) => Promise<void> };

/**
 * Hidden matches are dropped before the first is taken, otherwise it could be a post on a screen
 * that is mounted but not shown.
 */
const firstPost = (page: Page) => page.locator('[data-testid^="post-"]').filter({ visible: true }).first();

// The screens reached from a menu's own screen, each checked and left by the header's back button
// (`backs` times), or by `leave`.
const deeperScreens: Record<string, Step[]> = {
  Agenda: [
    { screen: 'session detail', open: (page) => new DayAgendaPage(page).openSession(4) },
    {
      screen: 'the session search',
      open: async (page) => {
        await page.getByRole('button', { name: 'Oturum ara' }).click();
        await page.getByRole('textbox', { name: 'Başlık, konuşmacı, salon…' }).fill('şahin');
      },
      leave: (page) => page.getByRole('button', { name: 'Kapat' }).click(),
    },
  ],
  Speakers: [{ screen: 'speaker detail', open: (page) => page.getByRole('button', { name: /^Daniel Okafor/ }).click() }],
  Attendees: [
    { screen: 'person detail', open: (page) => page.getByText(/^Ayşe /).filter({ visible: true }).first().click() },
    {
      screen: 'a chat',
      open: async (page) => {
        await page.getByText(/^Ayşe /).filter({ visible: true }).first().click();
        await page.getByRole('button', { name: 'Private Message' }).click();
      },
      backs: 2,
    },
  ],
  Feed: [
    { screen: 'a post with comments', open: (page) => firstPost(page).getByRole('button', { name: 'Yorumlar' }).click() },
    { screen: 'the likers', open: (page) => page.getByText(/^\d+ beğeni$/).first().click() },
    { screen: 'the composer', open: (page) => page.getByRole('button', { name: 'Paylaş', exact: true }).click() },
  ],
  'Live voting': [{ screen: 'key pad', open: (page) => new KeypadPage(page).openCategory('Opening keynote') }],
  Surveys: [
    {
      screen: 'survey wizard',
      open: (page) => page.getByRole('button', { name: 'Zirve değerlendirmesi', exact: true }).click(),
      leave: async (page) => {
        await new EventHomePage(page).back();
        await check(page, 'leaving the survey');
        await page.getByRole('dialog').getByRole('button', { name: 'Tamam' }).click();
      },
    },
  ],
  'Ask the stage': [{ screen: 'question composer', open: (page) => new AskFeedPage(page, 'Paylaş').openComposer() }],
};

// The travel event's menus, and the screens reached from two of them.
const travelScreens: { menu: string; steps: Step[] }[] = [
  { menu: travelMenus.personal, steps: [{ screen: 'a travel card', open: (page) => page.getByRole('button', { name: 'Gidiş Uçağı' }).click() }] },
  {
    menu: travelMenus.transportation,
    steps: [
      { screen: 'a transportation list', open: (page) => page.getByRole('button', { name: 'Transfer Bilgileri' }).click() },
      {
        screen: 'a transportation detail',
        // Goes through the list to one entry, hence the two back presses.
        open: async (page) => {
          await page.getByRole('button', { name: 'Transfer Bilgileri' }).click();
          await page.getByRole('button', { name: 'May 12, 2027 - Airport shuttle' }).click();
        },
        backs: 2,
      },
    ],
  },
  {
    menu: travelMenus.transferrequestregister,
    steps: [
      {
        screen: 'a transfer request picker',
        // The flight code is typed before the picker opens, so that leaving can show that the form
        // kept it.
        open: async (page) => {
          await page.getByLabel('Arrival Info Flight Code').fill('TK 2150');
          await page.getByRole('button', { name: 'Arrival Info Date' }).click();
          await expect(page.getByRole('dialog', { name: 'Arrival Info Date' })).toBeVisible();
        },
        // The picker lies over the menu's own screen, so cancelling it is already the way back.
        // The dialog must be gone before the field behind it is read.
        leave: async (page) => {
          await page.getByRole('dialog', { name: 'Arrival Info Date' }).getByRole('button', { name: 'İptal' }).click();
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await expect(page.getByLabel('Arrival Info Flight Code')).toHaveValue('TK 2150');
        },
      },
    ],
  },
  { menu: travelMenus.weather, steps: [] },
  { menu: travelMenus.page, steps: [] },
  { menu: travelMenus.pagegroup, steps: [{ screen: 'a page of a group', open: (page) => page.getByRole('button', { name: 'Wi-Fi' }).click() }] },
  { menu: travelMenus.videogallery, steps: [] },
  {
    menu: travelMenus.exhibitionmap,
    steps: [
      {
        screen: 'a full-screen map',
        open: async (page) => {
          await page.getByRole('button', { name: 'Hall A – ground floor' }).click();
          // The press alone does not show that the enlarged map is up; waiting for it keeps axe
          // from judging the page underneath.
          await expect(page.getByTestId('zoomed-map')).toBeVisible();
        },
        // The map is left by its own close button, whose label is accepted in English or Turkish.
        leave: (page) => page.getByRole('button', { name: /^(Close|Kapat)$/ }).click(),
      },
    ],
  },
];

// The Turkish event's menus, each opened from the drawer (the event opens on its agenda); its website leaves the app.
const workshop = 'Ürün Liderliği Atölyesi';
/**
 * These names are pressed in the drawer and also looked for as headings, apart from those listed
 * in `workshopHeadings`.
 */
const workshopScreens = [
  'Program', 'Salonlar', 'Konuşmacılar', 'Ajandam', 'Etkinlikler', 'Seyahat Planım', 'Ulaşım', 'Transfer Talebi', 'Hava Durumu',
  'Canlı Destek', 'Belgeler', 'Hakkında', 'Katılımcılar', 'Mesajlar', 'Duyurular',
];
// The screens whose heading is the app's own rather than the menu's name.
const workshopHeadings: Record<string, string> = { Ajandam: 'My Agenda', 'Canlı Destek': 'Destek' };

/**
 * Each entry ties a contrast setting to the colours excused under it. With more contrast the list
 * is empty, so no fixed colour is excused there.
 */
const looks = [
  { look: 'the default look', contrast: 'no-preference' as const, allowed: fixedColours },
  { look: 'more contrast', contrast: 'more' as const, allowed: [] },
];

/** What the running test found, and the fixed colours its look may keep. */
let checking: { found: Record<string, Violation[]>; allowed: string[] } = { found: {}, allowed: [] };

/** What axe finds on the screen now, beyond the fixed colours this look may keep. */
async function check(page: Page, screen: string, found = checking.found) {
  // A screen gets a key only when something is left, so a run with no findings leaves the record
  // equal to {}, which is what the tests compare with.
  const left = beyondFixedColours(await seriousViolations(page), checking.allowed);
  if (left.length > 0) found[screen] = left;
}

/** Opens each step from the menu's screen, checks it and goes back to the menu. */
async function checkSteps(page: Page, menu: string, steps: Step[]) {
  const home = new EventHomePage(page);
  for (const { screen, open, backs = 1, leave } of steps) {
    await open(page);
    // Waits for loading to end, or axe would judge a half-filled screen.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await check(page, screen);
    // `leave` wins over `backs`: the survey step runs only its own function, while the chat step,
    // with `backs` 2, presses back twice.
    if (leave) await leave(page);
    else for (let i = 0; i < backs; i++) await home.back();
    // The next step opens from this screen, so a failed return stops here and not in the middle of
    // a later step.
    await expect(home.heading(menu)).toBeVisible();
  }
}

// The loop runs while the tests are being registered, so each test below exists twice, told apart
// by the look in the group's title.
for (const { look, contrast, allowed } of looks) {
  test.describe(`axe in ${look}`, () => {
    // The contrast belongs to the browser context, so it is in force before the page loads and
    // needs no change in the app.
    test.use({ contextOptions: { contrast } });

    test.beforeEach(() => {
      // A new object for each test keeps findings from carrying over. Tests in one worker process
      // run one after another, so a single shared variable is enough.
      checking = { found: {}, allowed };
    });

    test('the sign-in, profile and event list screens', async ({ page, server, attendee, openSignedIn }) => {
      // This is the same object that `check` writes into, not a copy, so the comparison at the end
      // sees the findings made along the way.
      const { found } = checking;
      await new StartPage(page).open();
      await new EmailLoginPage(page).expectShown();
      await check(page, 'e-mail sign-in');

      // The profile screen is checked inside the callback, before the session goes back to the
      // helper; once the helper has finished, the test expects the event list.
      await saveProfileAfterSignIn(page, server, attendee, async (options) => {
        const session = await openSignedIn(options);
        await new ProfilePage(page).expectShown();
        await check(page, 'profile creation');
        return session;
      });
      const list = new EventListPage(page);
      await list.expectShown();
      await check(page, 'event list');

      await list.open('Ürün Liderliği Atölyesi');
      const sheet = new EventSheetPage(page);
      await expect(sheet.sheet).toBeVisible();
      await check(page, 'event sheet');
      // Joining leads on to the attendance question, so the sheet has to be checked before this
      // press. The question itself is left unanswered.
      await sheet.joinButton.click();
      await expect(sheet.attendanceChoice).toBeVisible();
      await check(page, 'attendance question');

      expect(found).toEqual({});
    });

    test.describe('the SMS build', () => {
      // The options sit in a group of their own, so this package id applies to the one test inside
      // and not to its neighbours.
      test.use({ serverOptions: { appPackageId: 'com.example.companion.sms' } });
      test('SMS sign-in', async ({ page }) => {
        const { found } = checking;
        await new StartPage(page).open();
        const login = new SmsLoginPage(page);
        await login.expectPhoneMode();
        await check(page, 'SMS sign-in');
        await login.countryButton.click();
        // The search box shows that the chooser has opened; without this wait the second check
        // could see the sign-in screen again.
        await expect(page.getByRole('textbox', { name: 'Ülke ara' })).toBeVisible();
        await check(page, 'country chooser');
        expect(found).toEqual({});
      });
    });

    test.describe('the single-event build', () => {
      test.use({ serverOptions: { appPackageId: singleEventBuild.packageName } });
      test('the attendance confirmation and the opening video', async ({ page, openSignedIn }) => {
        const { found } = checking;
        await openSignedIn({ event: 'Companion Summit 2027' });
        const rsvp = new SingleRsvpPage(page);
        await expect(rsvp.joinButton).toBeVisible();
        await check(page, 'attendance confirmation');
        // The confirmation is checked before this, because joining moves on to the opening video.
        await rsvp.join();
        const video = new StartVideoPage(page, 'tr');
        // Waits for the control on the video screen, so the check does not fall between the two
        // screens.
        await expect(video.checkMark).toBeVisible();
        await check(page, 'opening video');
        expect(found).toEqual({});
      });
    });

    test("the summit's screens", async ({ page, openSignedIn }) => {
      // The walk is long: 23 menus and 10 deeper screens, plus the home grid, the drawer and the
      // survey's dialog, make 36 axe runs in one test.
      test.setTimeout(240_000);
      const { found } = checking;
      const { home } = await openSummit(page, openSignedIn);
      await check(page, 'home grid');

      const drawer = new DrawerPage(page);
      await drawer.open();
      await check(page, 'open drawer');
      // The drawer has to be shut again before the loop can press the tiles.
      await drawer.close();

      for (const menu of summitScreens) {
        await home.openTile(menu);
        // Checked before the progress bars: the home grid may show none either, so without this
        // the wait could pass before the menu has opened and axe would look at the wrong screen.
        await expect(home.grid).toBeHidden();
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await check(page, menu);
        // A menu without an entry, such as Tracks, gets an empty list and is checked on its own
        // screen alone.
        await checkSteps(page, menu, deeperScreens[menu] ?? []);
        await page.goBack();
        // The next tile is pressed on this grid, so the return has to be complete first; the
        // heading below also confirms that it is still the summit's.
        await expect(home.grid).toBeVisible();
        await expect(home.heading(summit)).toBeVisible();
      }
      expect(found).toEqual({});
    });

    test("the travel event's screens", async ({ page, server, attendee, openSignedIn }, testInfo) => {
      test.setTimeout(180_000);
      const { found } = checking;
      // The import comes before the sign-in, which opens the event by the name returned here.
      const name = await importTravelEvent(server, attendee, testInfo);
      await openSignedIn({ event: name });
      const home = new EventHomePage(page);
      await expect(home.heading(name)).toBeVisible();
      for (const { menu, steps } of travelScreens) {
        await home.openTile(menu);
        await expect(home.grid).toBeHidden();
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await check(page, menu);
        // Over the whole loop 8 menus and 6 deeper screens are checked. Menus with no steps pass
        // straight through, and the others end on the menu's screen, from which one step back in
        // the history reaches the grid.
        await checkSteps(page, menu, steps);
        await page.goBack();
        await expect(home.grid).toBeVisible();
      }
      expect(found).toEqual({});
    });

    test.describe('the registration build', () => {
      test.use({ serverOptions: { appPackageId: 'com.example.companion.register' } });
      test('the registration page', async ({ page }) => {
        const { found } = checking;
        await new StartPage(page).open();
        await expect(page.getByRole('heading', { name: 'Kayıt İşlemi' })).toBeVisible();
        // The page's own heading can be there while the frame is still loading, so the form's
        // heading inside the frame is awaited as well.
        await expect(page.frameLocator('iframe[title="Kayıt İşlemi"]').getByRole('heading', { name: 'Kayıt Formu' })).toBeVisible();
        await check(page, 'registration page');
        expect(found).toEqual({});
      });
    });

    test("the Turkish event's screens", async ({ page, openSignedIn }) => {
      test.setTimeout(180_000);
      const { found } = checking;
      await openSignedIn({ event: workshop });
      const drawer = new DrawerPage(page);
      // This event does not open on the home grid, so the menu button is the sign that it has
      // opened.
      await expect(new EventHomePage(page).menuButton).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await check(page, 'Turkish first screen');
      for (const menu of workshopScreens) {
        // The drawer is opened afresh from whichever screen the last round ended on, so this loop
        // needs no way back.
        await drawer.open();
        await drawer.press(menu);
        // The heading is the menu's name unless the table says otherwise: Program is looked for as
        // Program, but Ajandam as My Agenda.
        await expect(new EventHomePage(page).heading(workshopHeadings[menu] ?? menu)).toBeVisible();
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await check(page, menu);
      }
      expect(found).toEqual({});
    });

    test("the demo attendee's conversations", async ({ page, server, attendee }) => {
      const { found } = checking;
      // A new attendee has no chats; the demo attendee has the demo's, signed in with the demo's password.
      const row = server.db().prepare('SELECT id, phone_number FROM attendees WHERE app_id = ? AND email = ?').get(attendee.appId, 'demo@example.com') as { id: string; phone_number: string };
      // The fixture's attendee supplies the remaining fields, such as the app's id; the later
      // properties replace who it is. The order matters, since a spread placed last would undo
      // them.
      const demo = { ...attendee, id: row.id, email: 'demo@example.com', phoneNumber: row.phone_number };
      const { state } = await signInThroughApi(server.baseURL, server.dataDir, demo, { event: summit });
      // The state from the API sign-in is loaded into the app, so this test does not pass through
      // the sign-in screens.
      await openAppWith(page, server.baseURL, state);
      const home = new EventHomePage(page);
      await home.openTile('Messages');
      await expect(home.heading('Messages')).toBeVisible();
      await expect(page.getByTestId('conversations').getByRole('button', { name: /^Ayşe / })).toBeVisible();
      // The red ring of a chat with unread messages is said, not only drawn.
      await expect(page.getByTestId('conversations').getByRole('button', { name: /^(unread messages|okunmamış mesaj var) / }).first()).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await check(page, 'conversation list');
      // Ayşe's chat, already read: opening it changes nothing of the demo's.
      await page.getByTestId('conversations').getByRole('button', { name: /^Ayşe / }).click();
      // Messages from both sides are awaited before the check, so that axe sees the two kinds of
      // bubble.
      await expect(page.getByTestId('message-left').filter({ hasText: 'Öğle arasında kahve içelim mi?', visible: true })).toBeVisible();
      await expect(page.getByTestId('message-right').filter({ visible: true }).first()).toBeVisible();
      await check(page, 'a chat with messages');
      expect(found).toEqual({});
    });

    test("the support agent's list and chat", async ({ page, server, attendee }) => {
      const { found } = checking;
      // The demo event's support agent, signed in with the demo's password.
      const row = server.db().prepare('SELECT id FROM attendees WHERE app_id = ? AND email = ?').get(attendee.appId, 'selin.kaya@example.com') as { id: string };
      const agent = { ...attendee, id: row.id, email: 'selin.kaya@example.com', phoneNumber: '5551234501' };
      const { state } = await signInThroughApi(server.baseURL, server.dataDir, agent, { event: summit });
      await openAppWith(page, server.baseURL, state);
      const home = new EventHomePage(page);
      await home.openTile('Live support');
      await expect(home.heading('Live support')).toBeVisible();
      // The list is filled once this person's row shows, and the same row is pressed next.
      await expect(page.getByText(/^Deniz Yılmaz/).filter({ visible: true }).first()).toBeVisible();
      await check(page, 'support list');
      await page.getByText(/^Deniz Yılmaz/).filter({ visible: true }).first().click();
      // The list is headed Live support and the chat Destek, so this heading tells that the chat
      // has opened.
      await expect(home.heading('Destek')).toBeVisible();
      // The heading can come before the messages, so one of them is awaited too and the check does
      // not run on an empty chat.
      await expect(page.getByTestId(/^message-/).first()).toBeVisible();
      await check(page, 'support chat');
      expect(found).toEqual({});
    });
  });
}
