/*
 * Drives the travel and information screens of an event in a phone-sized browser that is already
 * signed in. Before a test runs, an event is imported for its attendee, entered, and awaited on
 * its home screen; from there the test opens a module by its tile text in `travelMenus` or through
 * the drawer. The page objects do the moving about, while the checks read what the screen shows,
 * and for the saved transfer request what the server holds. Order matters in several places:
 * listeners are set up before the click that triggers them, and reads that do not wait come after
 * a check that does.
 */
import { phoneViewport } from '../agenda/enterEvent.ts';
import { expect, test } from '../fixtures.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { DrawerPage } from '../pages/drawer.ts';
import { importTravelEvent, savedTransferRequest, travelMenus } from './travelEvent.ts';

// The map test depends on this width: it expects the picture to open 390 wide.
test.use({ viewport: phoneViewport });

test.describe('travel and information', () => {
  // Assigned afresh before each test. Parallel tests run in separate worker processes, each with
  // its own copy of this variable, so they cannot overwrite one another's page object.
  let home: EventHomePage;
  // The import must come first, because the sign-in is told to enter the event by the name the
  // import returns. Waiting for the heading then keeps a test from pressing tiles before the app
  // has started.
  test.beforeEach(async ({ page, server, attendee, openSignedIn }, testInfo) => {
    const name = await importTravelEvent(server, attendee, testInfo);
    await openSignedIn({ event: name });
    home = new EventHomePage(page);
    await expect(home.heading(name)).toBeVisible();
  });

  // A later start of the app speaks Turkish inside the event; dates follow the event's English.
  test('the travel plan lists its lines in the language in force and opens a flight card', async ({ page }) => {
    await home.openTile(travelMenus.personal);
    await home.expectModuleScreen(travelMenus.personal);
    await expect(page.getByText('Gidiş: 12 Mayıs, Trabzon → İzmir, TK 2150')).toBeVisible();
    await page.getByRole('button', { name: 'Gidiş Uçağı' }).click();
    // The checks below stay inside the card: its title is also the name of the button that opened
    // it, and a page-wide match on both would be refused as ambiguous.
    const card = page.getByTestId('travel-card-flight');
    await expect(card.getByText('Gidiş Uçağı')).toBeVisible();
    await expect(card.getByText('Trabzon (TZX)')).toBeVisible();
    // Just after midnight UTC: the UTC day, whatever the browser's zone.
    await expect(card.getByText('May 12, 2027')).toBeVisible();
    await expect(card.getByText('QX7K2D')).toBeVisible();
    await expect(card.getByText('Turkish Airlines')).toBeVisible();
  });

  test('a shuttle opens from the transportation kinds as a transfer card', async ({ page }) => {
    await home.openTile(travelMenus.transportation);
    await expect(page.getByRole('button', { name: 'Uçuş Bilgileri' })).toBeVisible();
    await page.getByRole('button', { name: 'Transfer Bilgileri' }).click();
    await page.getByRole('button', { name: 'May 12, 2027 - Airport shuttle' }).click();
    const card = page.getByTestId('travel-card-transfer');
    await expect(card.getByText('Transfer Bilgileri')).toBeVisible();
    await expect(card.getByText('Arts Center')).toBeVisible();
    await expect(card.getByText('Anadolu Transfer')).toBeVisible();
    await expect(home.heading('Detay')).toBeVisible();
  });

  // Each text field is typed into right after a picker's sheet closed: the closing sheet keeps none of it.
  test('a transfer request is filled with the pickers, saved, and shown again when the form is opened next', async ({ page, server, attendee }) => {
    await home.openTile(travelMenus.transferrequestregister);
    await home.expectModuleScreen(travelMenus.transferrequestregister);
    // Fills one field through its picker and checks what the field shows afterwards. The button is
    // found by its accessible name, which stays the field's label while its text becomes the
    // value: `{ Saat: '09', Dakika: '40' }` for 'Arrival Info Time' must leave the text '09:40'.
    // Options are chosen by visible label, in the order the object lists them.
    const pick = async (field: string, parts: Record<string, string>, value: string) => {
      await page.getByRole('button', { name: field }).click();
      const dialog = page.getByRole('dialog', { name: field });
      for (const [part, option] of Object.entries(parts)) await dialog.getByLabel(part).selectOption({ label: option });
      await dialog.getByRole('button', { name: 'Tamam' }).click();
      await expect(page.getByRole('button', { name: field })).toHaveText(value);
      // The focus is given back to the field's button.
      await expect(page.getByRole('button', { name: field })).toBeFocused();
    };
    await pick('Arrival Info Date', { Yıl: '2027', Ay: 'May', Gün: '12' }, '2027-05-12');
    await page.getByLabel('Arrival Info Flight Code').fill('TK 2150');
    await page.getByLabel('Arrival Info Take Off').fill('Trabzon');
    await pick('Arrival Info Time', { Saat: '09', Dakika: '40' }, '09:40');
    // A cancelled picker leaves its field as it was.
    await page.getByRole('button', { name: 'Departure Info Time' }).click();
    await page.getByRole('dialog', { name: 'Departure Info Time' }).getByRole('button', { name: 'İptal' }).click();
    // An expected empty string compares the whole text, so this holds just when the button shows
    // nothing.
    await expect(page.getByRole('button', { name: 'Departure Info Time' })).toHaveText('');
    await pick('Departure Info Time', { Saat: '19', Dakika: '45' }, '19:45');
    await page.getByLabel('Departure Info Landing').fill('Trabzon');
    // Not awaited here: the listener has to exist before the click, or a quick answer could pass
    // unseen. The method is compared as well, so that a read of the same path cannot be taken for
    // the save.
    const saved = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/TransferRequestRegister' && response.request().method() === 'POST');
    await page.getByRole('button', { name: 'Kaydet' }).click();
    expect((await saved).status()).toBe(200);
    await expect(home.grid).toBeVisible();
    // Read after the 200 answer, so the request has been handled by then. `toMatchObject` ignores
    // further fields of the record, such as the departure date, which this test never fills.
    expect(savedTransferRequest(server, attendee)).toMatchObject({
      arrivalTransferDate: '2027-05-12', arrivalFlightCode: 'TK 2150', arrivalFrom: 'Trabzon', arrivalTime: '09:40',
      departureTime: '19:45', departureTo: 'Trabzon',
    });

    // The form was left for the home grid, so these values come from opening it anew. Text fields
    // are compared by input value, picker fields by the text of their button.
    await home.openTile(travelMenus.transferrequestregister);
    await expect(page.getByLabel('Arrival Info Flight Code')).toHaveValue('TK 2150');
    await expect(page.getByRole('button', { name: 'Arrival Info Date' })).toHaveText('2027-05-12');
    await expect(page.getByRole('button', { name: 'Arrival Info Time' })).toHaveText('09:40');
    await expect(page.getByRole('button', { name: 'Departure Info Time' })).toHaveText('19:45');
    await expect(page.getByLabel('Departure Info Landing')).toHaveValue('Trabzon');
  });

  // A browser set to American English would draw its own time input as "12:22 AM": the pickers
  // are the app's own, on a 24-hour clock, with the date in the order and words of the event's English.
  test('the transfer pickers keep a 24-hour clock and write the date as the event’s language does', async ({ page }) => {
    await home.openTile(travelMenus.transferrequestregister);
    await page.getByRole('button', { name: 'Arrival Info Time' }).click();
    const time = page.getByRole('dialog', { name: 'Arrival Info Time' });
    // Two lists, hour and minute, leave no room for a third that chooses the half of the day. This
    // check also waits for the dialog, which the one-time read of the option texts below does not.
    await expect(time.getByRole('combobox')).toHaveCount(2);
    // The expected list runs from '00' to '23': index 7 becomes '07', index 21 stays '21'.
    expect(await time.getByLabel('Saat').locator('option').allTextContents()).toEqual(Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')));
    await expect(time).not.toContainText(/AM|PM/);
    await time.getByLabel('Saat').selectOption({ label: '21' });
    await time.getByLabel('Dakika').selectOption({ label: '05' });
    await time.getByRole('button', { name: 'Tamam' }).click();
    await expect(page.getByRole('button', { name: 'Arrival Info Time' })).toHaveText('21:05');

    await page.getByRole('button', { name: 'Departure Info Date' }).click();
    const date = page.getByRole('dialog', { name: 'Departure Info Date' });
    const parts = date.getByRole('combobox');
    await expect(parts).toHaveCount(3);
    // The lists are read in document order, so this proves month, day, year, although their labels
    // are Turkish. `evaluateAll` does not wait, hence the count of three before it.
    expect(await parts.evaluateAll((selects) => selects.map((select) => select.getAttribute('aria-label')))).toEqual(['Ay', 'Gün', 'Yıl']);
    expect(await date.getByLabel('Ay').locator('option').allTextContents()).toEqual([
      'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December',
    ]);
    // 2028 is a leap year, so 29 February exists. Year and month are set before the day, so the
    // day is chosen when the length of the month is already settled.
    await date.getByLabel('Yıl').selectOption({ label: '2028' });
    await date.getByLabel('Ay').selectOption({ label: 'February' });
    await date.getByLabel('Gün').selectOption({ label: '29' });
    await date.getByRole('button', { name: 'Tamam' }).click();
    // The picker puts the month first, but the field shows year, month, day with leading zeros.
    await expect(page.getByRole('button', { name: 'Departure Info Date' })).toHaveText('2028-02-29');
  });

  test('the weather says it has no connection when the network is gone', async ({ page, context, expectedFailedLoads }) => {
    // The browser may ask for the manifest's icon meanwhile; that is not the app's.
    expectedFailedLoads.push({ status: 'offline', pathname: '/api/weather' }, { status: 'offline', pathname: '/icons/icon-192.png' });
    // The travel screens' code arrives with the first of them, while the network is there.
    await home.openTile(travelMenus.page);
    // This wait must precede going offline: it shows that the first travel screen has arrived and
    // rendered.
    await expect(page.getByText('Travel Days', { exact: true })).toBeVisible();
    await context.setOffline(true);
    const drawer = new DrawerPage(page);
    await drawer.open();
    await drawer.press(travelMenus.weather);
    await expect(home.heading(travelMenus.weather)).toBeVisible();
    await expect(page.getByText('Bağlantı yok: hava tahmini yüklenemiyor.')).toBeVisible();
    // `toBeHidden` also passes for an element that does not exist yet, so it follows the message
    // that proves the screen has settled.
    await expect(page.getByTestId('weather-panel')).toBeHidden();
  });

  test('the weather panel shows the demo city, and one row per slot', async ({ page }) => {
    await home.openTile(travelMenus.weather);
    const panel = page.getByTestId('weather-panel');
    await expect(panel.getByText('İzmir')).toBeVisible();
    // The readings are matched by shape, not value. The next pattern takes a whole text such as
    // '21°' or '-3°', and has to fit a single element of the panel.
    await expect(panel.getByText(/^Basınç: \d+ mm Hg$/)).toBeVisible();
    await expect(panel.getByText(/^-?\d+°$/)).toBeVisible();
    await expect(page.getByTestId('wind-arrow').first()).toBeVisible();
  });

  test('an information page opens its link outside the app, and a page group opens its pages and its route', async ({ page, context }) => {
    // The closed network has no example.com: the guide is answered here.
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Guide</p>' }));
    await home.openTile(travelMenus.page);
    await expect(page.getByText('Travel Days', { exact: true })).toBeVisible();
    // Awaited after the click, but created before it so the event is not missed. The route above
    // is set on the context because a route on the page would not cover the first request of the
    // new window.
    const popup = page.waitForEvent('popup');
    await page.getByText('visitor guide').click();
    expect((await popup).url()).toBe('https://example.com/guide');

    const drawer = new DrawerPage(page);
    await drawer.open();
    await drawer.press(travelMenus.pagegroup);
    await page.getByRole('button', { name: 'Wi-Fi' }).click();
    await expect(home.heading('Wi-Fi')).toBeVisible();
    await expect(page.getByText('days2027')).toBeVisible();
    // Returns to the page group, where the second entry is pressed; that one leads to a module
    // screen instead of a text page.
    await home.back();
    await page.getByRole('button', { name: 'Our speakers' }).click();
    await expect(home.heading('Our speakers')).toBeVisible();
    await expect(page.getByText('Ada Lovelace')).toBeVisible();
  });

  test('a video plays, and is paused when the drawer opens and when the gallery is left', async ({ page }) => {
    await home.openTile(travelMenus.videogallery);
    const video = page.locator('video').first();
    await expect(video).toBeVisible();
    await video.evaluate((element: HTMLVideoElement) => element.play());
    // `paused` turns false as soon as `play()` is called, so a time above 0 is required too, as
    // proof that the video really advances.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0)).toBe(true);
    const drawer = new DrawerPage(page);
    await drawer.open();
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);

    // Playing again, then leaving for another screen: the gallery beneath it is paused.
    await drawer.close();
    await video.evaluate((element: HTMLVideoElement) => element.play());
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
    await drawer.open();
    await drawer.press(travelMenus.page);
    await expect(home.heading(travelMenus.page)).toBeVisible();
    // Read once, without polling: the pause must have happened by the time the new heading is
    // visible. The video element must still be in the document, beneath the new screen, for this
    // to be read at all.
    expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  });

  test('the map opens full screen and zooms with its buttons', async ({ page }) => {
    await home.openTile(travelMenus.exhibitionmap);
    await page.getByRole('button', { name: 'Hall A – ground floor' }).click();
    const map = page.getByTestId('zoomed-map');
    await expect(map).toBeVisible();
    // `boundingBox` gives null for an element that is not visible, so the assertion relies on the
    // check just above.
    const before = (await map.boundingBox())!;
    // A phone of 390 points: the picture of 1400 × 900 opens at the window's width.
    expect(Math.round(before.width)).toBe(390);
    await page.getByRole('button', { name: '+' }).click();
    // Polled because the size may still be changing after the press. Passing 500 from 390 means a
    // zoom of more than about 1.28.
    await expect.poll(async () => Math.round((await map.boundingBox())!.width)).toBeGreaterThan(500);
    await page.getByRole('button', { name: /^(Close|Kapat)$/ }).click();
    await expect(map).toBeHidden();
    await expect(page.getByRole('button', { name: 'Hall A – ground floor' })).toBeVisible();
  });
});
