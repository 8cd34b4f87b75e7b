import { expect, type Locator, type Page, type Request, type Response } from '@playwright/test';
import { AlertDialog } from './alertDialog.ts';

const isAppointment = (response: Response, method: string) =>
  response.request().method() === method && new URL(response.url()).pathname === '/api/EventAppointment';

/** The two confirmations, written in English on an otherwise Turkish screen. */
export const bookedText = 'Your registration has been successfully received.';
export const cancelledText = 'Your registration has been successfully canceled.';

/** The activity group list (activitygroup): one row per distinct activity name. */
export class ActivityGroupPage {
  constructor(private readonly page: Page) {}

  async open(name: string) {
    await this.page.getByRole('button', { name, exact: true }).click();
  }
}

/** The activity list (activity), in Turkish: each row with its control, "Kayıt", "İptal" or "Full". */
export class ActivityListPage {
  readonly registerButtons: Locator;
  readonly cancelButtons: Locator;
  readonly alert: AlertDialog;

  constructor(private readonly page: Page) {
    this.registerButtons = page.locator('[data-testid^="activity-register-"]');
    this.cancelButtons = page.locator('[data-testid^="activity-cancel-"]');
    this.alert = new AlertDialog(page);
  }

  row(id: string): Locator {
    return this.page.getByTestId(`activity-row-${id}`);
  }

  registerButton(id: string): Locator {
    return this.page.getByTestId(`activity-register-${id}`);
  }

  cancelButton(id: string): Locator {
    return this.page.getByTestId(`activity-cancel-${id}`);
  }

  /** The activities whose rows offer "Kayıt", in list order. */
  async expectOpen(ids: string[]) {
    await expect(this.registerButtons).toHaveCount(ids.length);
    for (const id of ids) await expect(this.registerButton(id)).toHaveText('Kayıt');
  }

  async expectFull(ids: string[]) {
    for (const id of ids) await expect(this.row(id).getByText('Full', { exact: true })).toBeVisible();
  }

  /** Presses "Kayıt"; resolves with the booking request once the server has answered it. */
  async register(id: string): Promise<Request> {
    const answered = this.page.waitForResponse((response) => isAppointment(response, 'POST'));
    await this.registerButton(id).click();
    return (await answered).request();
  }

  /** Presses "İptal"; resolves with the cancellation request once the server has answered it. */
  async cancel(id: string): Promise<Request> {
    const answered = this.page.waitForResponse((response) => isAppointment(response, 'DELETE'));
    await this.cancelButton(id).click();
    return (await answered).request();
  }

  waitlistJoinButton(id: string): Locator {
    return this.page.getByTestId(`activity-waitlist-join-${id}`);
  }

  waitlistLeaveButton(id: string): Locator {
    return this.page.getByTestId(`activity-waitlist-leave-${id}`);
  }

  /** The waiting attendee's place, under the activity's start. */
  waitlistPlace(id: string): Locator {
    return this.page.getByTestId(`activity-waitlist-place-${id}`);
  }

  /** Presses "Bekleme listesine katıl"; resolves with the server's answer. */
  async joinWaitlist(id: string): Promise<Response> {
    const answered = this.page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/EventAppointmentWaitlist');
    await this.waitlistJoinButton(id).click();
    return answered;
  }

  /** The "Gönder!" alert with `text`; its "Tamam" reloads the list, and this resolves once it has. */
  async confirm(text: string) {
    await this.alert.expectShown({ title: 'Gönder!', text, buttons: ['Tamam'] });
    const reloaded = this.page.waitForResponse((response) => isAppointment(response, 'GET'));
    await this.alert.press('Tamam');
    await reloaded;
  }
}
