import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { RunningServer } from '../fixtures.ts';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The demo's console account, named in the README. */
export const demoOrganiser = { email: 'organiser@example.com', password: '123456' };

/**
 * The organisers' console in a browser context of its own, beside the app's page. It
 * fails the test on a page error, a console error or a breach of the content-security
 * policy, as the app's page does.
 */
export class ConsolePage {
  readonly problems: string[] = [];
  /** Answers the test provokes on purpose, such as a refused import; Chromium logs each as an error. */
  readonly expectedFailedLoads: { status: number; pathname: string }[] = [];

  private constructor(readonly page: Page, private readonly baseURL: string) {
    page.on('pageerror', (error) => this.problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error' || message.location().url.endsWith('/favicon.ico')) return;
      const status = Number(/the server responded with a status of (\d+)/.exec(message.text())?.[1]);
      const pathname = new URL(message.location().url || 'about:blank').pathname;
      if (this.expectedFailedLoads.some((load) => load.status === status && load.pathname === pathname)) return;
      this.problems.push(`console error: ${message.text()} (${message.location().url})`);
    });
  }

  static async open(browser: Browser, server: RunningServer): Promise<ConsolePage> {
    const context = await browser.newContext({ baseURL: server.baseURL, viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`content-security policy breached: ${event.violatedDirective} ${event.blockedURI}`),
      ),
    );
    return new ConsolePage(page, server.baseURL);
  }

  async signIn(account: { email: string; password: string }) {
    await this.page.goto('/console/');
    await expect(this.page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await this.page.getByLabel('E-mail').fill(account.email);
    await this.page.getByLabel('Password').fill(account.password);
    await this.page.getByRole('button', { name: 'Sign in' }).click();
  }

  /** Signs in with a one-time password and replaces it, as the console asks at once. */
  async signInFirstTime(email: string, once: string, password: string) {
    await this.signIn({ email, password: once });
    await expect(this.page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
    await this.page.getByLabel('Current password').fill(once);
    await this.page.getByLabel('New password', { exact: true }).fill(password);
    await this.page.getByLabel('New password again').fill(password);
    await this.page.getByRole('button', { name: 'Save' }).click();
    await this.expectEvents();
  }

  async expectEvents() {
    await expect(this.page.getByRole('heading', { name: 'Events', level: 1 })).toBeVisible();
  }

  /** Opens the event's copy in the given app build from the event list. */
  async openEvent(name: string, packageName = 'com.example.companion') {
    await this.page.goto('/console/');
    const row = this.page.getByRole('row').filter({ has: this.page.getByRole('cell', { name: packageName, exact: true }) });
    await row.getByRole('link', { name, exact: true }).click();
    await expect(this.page.getByRole('heading', { name, level: 1 })).toBeVisible();
  }

  async openTab(name: 'Invitations and attendance' | 'Live voting' | 'Surveys and polls' | 'Questions' | 'Announcements' | 'Wall' | 'Check-in' | 'Session ratings') {
    await this.page.getByRole('navigation').getByRole('link', { name, exact: true }).click();
  }

  category(name: string): Locator {
    return this.page.locator('section.category').filter({ has: this.page.getByRole('heading', { name }) });
  }

  /** The number the chart shows for a digit. */
  count(scope: Locator, digit: number): Locator {
    return scope.locator(`[data-digit="${digit}"]`);
  }

  /** A session's row of the ratings page, by its menu and id. */
  ratingRow(menuId: string, sessionId: number | string): Locator {
    return this.page.locator(`tr[data-session="${menuId}/${sessionId}"]`);
  }

  question(text: string): Locator {
    return this.page.getByRole('listitem').filter({ hasText: text });
  }

  expectNoProblems() {
    expect(this.problems, 'errors reported by the console page').toEqual([]);
  }

  async close() {
    await this.page.context().close();
  }
}

/**
 * `npm run organiser:add` on the running server's database, publishing to the e-mail build the
 * tests' event files name; resolves with the one-time password it printed.
 */
export async function addOrganiser(server: RunningServer, email: string, ...events: string[]): Promise<string> {
  const env = { PATH: process.env.PATH, HOME: process.env.HOME, DATA_DIR: server.dataDir, PUBLIC_URL: server.baseURL };
  const args = ['run', '--silent', 'organiser:add', '--', email, ...events, '--apps', 'com.example.companion'];
  const { stdout } = await promisify(execFile)('npm', args, { cwd: repoRoot, env });
  const password = /^One-time password: (\S+)$/m.exec(stdout)?.[1];
  if (!password) throw new Error(`organiser:add printed no password:\n${stdout}`);
  return password;
}
