import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AlertDialog } from './alertDialog.ts';

/** The text messages the server's embedded SMS gateway has "sent", oldest first. */
export async function sentMessages(dataDir: string): Promise<{ at: string; to: string; text: string }[]> {
  const outbox = await readFile(join(dataDir, 'sms-outbox.jsonl'), 'utf8').catch(() => '');
  return outbox.split('\n').filter(Boolean).map((line) => JSON.parse(line));
}

/** The six-digit code of the last message sent to `to` (a full number such as "+905551234567"). */
export async function lastCodeSentTo(dataDir: string, to: string): Promise<string> {
  const message = (await sentMessages(dataDir)).filter((m) => m.to === to).at(-1);
  const code = message && /\b(\d{6})\b/.exec(message.text)?.[1];
  if (!code) throw new Error(`No sign-in code was sent to ${to}`);
  return code;
}

const isSmsAuth = (request: Request, method: string) =>
  request.method() === method && new URL(request.url()).pathname === '/api/smsAuth';

/** SMS sign-in (SmsLogin) in English: phone mode, then code mode. */
export class SmsLoginPage {
  /** Named by the country, its code and its calling code, "Türkiye TR +90". */
  readonly countryButton: Locator;
  readonly phoneField: Locator;
  readonly termsSwitch: Locator;
  readonly sendButton: Locator;
  readonly codeField: Locator;
  readonly verifyButton: Locator;
  readonly wrongNumber: Locator;
  readonly alert: AlertDialog;

  constructor(private readonly page: Page) {
    this.countryButton = page.getByRole('button', { name: /^\S.* \+\d+$/ });
    this.phoneField = page.getByRole('textbox', { name: 'Phone Number' });
    this.termsSwitch = page.getByRole('switch', { name: 'I accept Terms of Service and Privacy Policy' });
    this.sendButton = page.getByRole('button', { name: 'Send confirmation code' });
    this.codeField = page.getByPlaceholder('_ _ _ _ _ _');
    this.verifyButton = page.getByRole('button', { name: 'Verify confirmation code' });
    this.wrongNumber = page.getByRole('button', { name: 'Enter the wrong number or need a new code?' });
    this.alert = new AlertDialog(page);
  }

  /** The controls of phone mode, top to bottom. */
  phoneModeControls(): Locator[] {
    return [this.countryButton, this.phoneField, this.termsSwitch, this.sendButton];
  }

  /** The controls of code mode, top to bottom. */
  codeModeControls(): Locator[] {
    return [this.codeField, this.verifyButton, this.wrongNumber];
  }

  async expectPhoneMode() {
    for (const control of [this.phoneField, this.termsSwitch, this.sendButton]) await expect(control).toBeVisible();
    await expect(this.codeField).toBeHidden();
  }

  async expectCodeMode() {
    for (const control of [this.codeField, this.verifyButton, this.wrongNumber]) await expect(control).toBeVisible();
    await expect(this.phoneField).toBeHidden();
  }

  /** Opens the country chooser, searches for `name` (Turkish) and picks the country. */
  async chooseCountry(name: string) {
    await this.countryButton.click();
    const chooser = this.page.getByRole('dialog');
    await chooser.getByRole('textbox', { name: 'Ülke ara' }).fill(name);
    await chooser.getByRole('button', { name: new RegExp(`^[A-Z]{2} ${name} \\+\\d+$`) }).click();
    await expect(chooser).toBeHidden();
  }

  async acceptTerms() {
    await this.termsSwitch.check();
  }

  /** Types the number, accepts the terms and asks for a code; resolves once the server has answered. */
  async requestCode(phoneNumber: string) {
    await this.phoneField.fill(phoneNumber);
    await this.acceptTerms();
    const answered = this.page.waitForResponse((response) => isSmsAuth(response.request(), 'GET'));
    await this.sendButton.click();
    await answered;
  }

  async dismissSentAlert() {
    await this.alert.expectShown({ title: 'Sent!', text: "We've sent you a verification code", buttons: ['OK'] });
    await this.alert.press('OK');
  }

  /**
   * Types the code digit by digit and presses nothing: the sixth digit starts the
   * verification. Resolves with the verification request once it has an answer.
   */
  async typeCode(code: string): Promise<Request> {
    const answered = this.page.waitForResponse((response) => isSmsAuth(response.request(), 'POST'));
    await this.codeField.pressSequentially(code);
    return (await answered).request();
  }

  /** The whole sign-in: number, terms, code from the outbox; resolves with the verification request. */
  async signIn(dataDir: string, callingCode: string, phoneNumber: string): Promise<Request> {
    await this.requestCode(phoneNumber);
    await this.dismissSentAlert();
    return this.typeCode(await lastCodeSentTo(dataDir, `+${callingCode}${phoneNumber}`));
  }
}
