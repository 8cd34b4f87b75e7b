import { expect, type Locator, type Page, type Request, type Response } from '@playwright/test';
import { AlertDialog } from './alertDialog.ts';

const answered = (page: Page, method: string, path: string) =>
  page.waitForResponse((response: Response) => response.request().method() === method && new URL(response.url()).pathname === path);

/** The voting categories (keypadcategory) and the key pad (keypad). */
export class KeypadPage {
  readonly display: Locator;
  readonly alert: AlertDialog;

  constructor(private readonly page: Page) {
    this.display = page.getByTestId('keypad-display');
    this.alert = new AlertDialog(page);
  }

  category(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async openCategory(name: string) {
    await this.category(name).click();
    await expect(this.display).toBeVisible();
  }

  /** Presses the keys by their labels, in turn. */
  async press(...keys: string[]) {
    for (const key of keys) await this.page.getByRole('button', { name: key, exact: true }).click();
  }

  /** Presses OK with a digit shown; resolves with the vote once the server has answered it. */
  async vote(okLabel: string): Promise<Request> {
    const sent = answered(this.page, 'POST', '/api/SecureKeypadVote');
    await this.press(okLabel);
    return (await sent).request();
  }
}

/** The survey list (surveys) and the survey wizard (survey). */
export class SurveyPage {
  readonly alert: AlertDialog;

  constructor(private readonly page: Page, private readonly texts: { next: string; previous: string; save: string; end: string }) {
    this.alert = new AlertDialog(page);
  }

  survey(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  page_(position: number): Locator {
    return this.page.getByTestId(`survey-page-${position}`);
  }

  async next() {
    await this.page.getByRole('button', { name: this.texts.next, exact: true }).click();
  }

  async expectQuestion(position: number, text: string) {
    await expect(this.page_(position)).toBeVisible();
    await expect(this.page_(position).getByText(text, { exact: true })).toBeVisible();
  }

  async rate(stars: number) {
    await this.page.getByRole('button', { name: `${stars}/5`, exact: true }).click();
  }

  async check(text: string) {
    await this.page.getByRole('checkbox', { name: text, exact: true }).click();
    await expect(this.page.getByRole('checkbox', { name: text, exact: true })).toBeChecked();
  }

  async write(question: string, text: string) {
    await this.page.getByLabel(question, { exact: true }).fill(text);
  }

  async expectCompleted() {
    await expect(this.page.getByText(this.texts.end, { exact: true })).toBeVisible();
  }

  /** Presses Save; resolves with the answers once the server has answered them. */
  async save(): Promise<Request> {
    const sent = answered(this.page, 'POST', '/api/SecureEventSurvey');
    await this.page.getByRole('button', { name: this.texts.save, exact: true }).click();
    return (await sent).request();
  }
}

/** The competition polls (poll): one block per poll. */
export class PollPage {
  readonly alert: AlertDialog;

  constructor(private readonly page: Page) {
    this.alert = new AlertDialog(page);
  }

  poll(position: number): Locator {
    return this.page.getByTestId(`poll-${position}`);
  }

  async choose(position: number, option: string) {
    await this.poll(position).getByRole('checkbox', { name: option, exact: true }).click();
  }

  async expectChosen(position: number, option: string | null) {
    const boxes = this.poll(position).getByRole('checkbox');
    for (const box of await boxes.all()) {
      const name = await box.getAttribute('aria-label');
      if (name === option) await expect(box).toBeChecked();
      else await expect(box).not.toBeChecked();
    }
  }

  /** Presses the poll's send button; resolves with the answer once the server has answered it. */
  async send(position: number, label: string): Promise<Request> {
    const sent = answered(this.page, 'POST', '/api/SecurePoll');
    await this.poll(position).getByRole('button', { name: label, exact: true }).click();
    return (await sent).request();
  }
}

/** The questions to the stage (askfeed) and the composer (askfeedpost). */
export class AskFeedPage {
  readonly rows: Locator;

  constructor(private readonly page: Page, private readonly share: string) {
    this.rows = page.getByTestId('question-row');
  }

  async openComposer() {
    await this.page.getByRole('button', { name: this.share, exact: true }).last().click();
    await expect(this.page.getByRole('heading', { name: 'Ask Question', exact: true })).toBeVisible();
  }

  /** Types the question and shares it; resolves once the list has reloaded. */
  async ask(placeholder: string, text: string) {
    await this.page.getByPlaceholder(placeholder).fill(text);
    const sent = answered(this.page, 'POST', '/api/SecureEventQuestion');
    const reloaded = answered(this.page, 'GET', '/api/SecureEventQuestion');
    await this.page.getByRole('button', { name: this.share, exact: true }).last().click();
    const request = (await sent).request();
    await reloaded;
    return request;
  }
}
