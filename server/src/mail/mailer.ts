import { appendFile } from 'node:fs/promises';
import path from 'node:path';
import { createTransport, type Transporter } from 'nodemailer';
import type { Clock } from '../clock.ts';
import type { MailConfig } from '../config.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** Sends one message; throws when it was not taken. */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

/**
 * The embedded mailer: each message becomes one JSON line of
 * DATA_DIR/mail-outbox.jsonl, readable by this user only, where a developer
 * (or a browser test) reads the link.
 */
export class OutboxMailer implements Mailer {
  constructor(
    readonly file: string,
    private readonly from: string,
    private readonly clock: Clock,
  ) {}

  async send(message: MailMessage): Promise<void> {
    const line = JSON.stringify({ at: this.clock().toISOString(), from: this.from, ...message });
    await appendFile(this.file, `${line}\n`, { mode: 0o600 });
  }
}

/** A real mail server, through nodemailer's SMTP transport. */
export class SmtpMailer implements Mailer {
  readonly #transport: Transporter;

  constructor(
    config: Extract<MailConfig, { transport: 'smtp' }>,
    private readonly from: string,
  ) {
    this.#transport = createTransport({
      host: config.host,
      port: config.port,
      // "tls": TLS from the first byte (port 465); "starttls": plain, then upgraded, and refused without the upgrade.
      secure: config.security === 'tls',
      requireTLS: config.security === 'starttls',
      ignoreTLS: config.security === 'none',
      auth: config.user ? { user: config.user, pass: config.password } : undefined,
      connectionTimeout: 10_000,
      greetingTimeout: 10_000,
      socketTimeout: 20_000,
    });
  }

  async send(message: MailMessage): Promise<void> {
    await this.#transport.sendMail({ from: this.from, ...message });
  }
}

export function createMailer(config: MailConfig, dataDir: string, clock: Clock): Mailer {
  return config.transport === 'smtp'
    ? new SmtpMailer(config, config.from)
    : new OutboxMailer(path.join(dataDir, 'mail-outbox.jsonl'), config.from, clock);
}

/** How often a message is tried, and the pause before each further try (doubling). */
export const deliveryRules = { attempts: 3, firstPauseMs: 2000 };

/**
 * Sends the message, trying again after a pause when the mail server fails
 * (a busy server, a dropped connection). Answers null once it was taken, or
 * the last failure's message, for the console to show.
 */
export async function deliver(mailer: Mailer, message: MailMessage, rules = deliveryRules): Promise<string | null> {
  let failure = 'not sent';
  for (let attempt = 0; attempt < rules.attempts; attempt++) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, rules.firstPauseMs * 2 ** (attempt - 1)));
    try {
      await mailer.send(message);
      return null;
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
  }
  return failure.slice(0, 500);
}
