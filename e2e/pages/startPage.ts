import { expect, type Locator, type Page } from '@playwright/test';

export type SignInRoute = 'EmailLogin' | 'SmsLogin';

/** The start of the app in the browser, and the app-resource requests each start makes. */
export class StartPage {
  private requests: { method: string; url: URL }[] = [];
  private answeredDeviceUpdates = 0;

  constructor(private readonly page: Page) {
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/app') this.requests.push({ method: request.method(), url });
    });
    page.on('response', (response) => {
      const request = response.request();
      if (request.method() === 'PUT' && new URL(request.url()).pathname === '/api/app') this.answeredDeviceUpdates += 1;
    });
  }

  /** A first start: opens the app at the server's address. */
  async open() {
    await this.page.goto('/');
  }

  /** Starts the app again in the same browser, with the stored data kept; forgets the requests seen so far. */
  async restart() {
    this.requests = [];
    this.answeredDeviceUpdates = 0;
    await this.page.reload();
  }

  /**
   * Waits until the start has made its requests: the device update (PUT "app") is sent
   * last, after the app record and a first start's registration, and this waits for its
   * answer. Not "networkidle": the app never reads the answers of its device requests, and
   * Chromium may never count such a load finished.
   */
  async waitForStartUp() {
    await expect.poll(() => this.answeredDeviceUpdates).toBeGreaterThan(0);
  }

  /** The controls that tell a sign-in screen apart: e-mail sign-in speaks Turkish, SMS sign-in English. */
  private signInControls(route: SignInRoute): Locator[] {
    const { page } = this;
    return route === 'EmailLogin'
      ? [page.getByRole('textbox', { name: 'Email' }), page.getByRole('textbox', { name: 'Şifre' }), page.getByRole('button', { name: 'Oturum Aç' })]
      : [page.getByRole('textbox', { name: 'Phone Number' }), page.getByRole('button', { name: 'Send confirmation code' })];
  }

  async expectSignInScreen(route: SignInRoute) {
    for (const control of this.signInControls(route)) await expect(control).toBeVisible();
  }

  /** The package identifiers asked for by app-record requests since the last start. */
  appRecordRequests() {
    return this.requests.filter((r) => r.method === 'GET').map((r) => r.url.searchParams.get('packageName'));
  }

  /** How many device registrations were sent since the last start. */
  deviceRegistrations() {
    return this.requests.filter((r) => r.method === 'POST').length;
  }
}
