/*
 * Tests mail delivery over real SMTP against a small server on the local machine, then the checks
 * and defaults `loadConfig` applies to mail settings. The delivery tests build a mailer from
 * settings, pass it to `deliver`, and compare its answer, null or a reason, with what the server
 * recorded. That server is shared, so its list of messages and its attempt count carry over from
 * test to test.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { loadConfig } from '../src/config.ts';
import { deliver, SmtpMailer } from '../src/mail/mailer.ts';
import { invitationMail } from '../src/mail/templates.ts';

/** A local mail server: it takes what a login may send, and refuses the addresses of `refused`. */
function smtpStandIn() {
  const received: { from: string; to: string[]; data: string; user: string | undefined }[] = [];
  // Counts recipients offered, refused ones included. With one recipient per message, that equals
  // the number of tries that got past login.
  let attempts = 0;
  const server = new SMTPServer({
    secure: false,
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    authOptional: false,
    // The `user` handed back here becomes `session.user`, which is how a received message shows
    // who logged in.
    onAuth(auth, _session, callback) {
      if (auth.username === 'mailer' && auth.password === 'secret') callback(null, { user: auth.username });
      else callback(new Error('Invalid username or password'));
    },
    onRcptTo(address, _session, callback) {
      attempts += 1;
      if (address.address.endsWith('@refused.example')) callback(new Error('Mailbox unavailable'));
      else callback();
    },
    onData(stream, session, callback) {
      let data = '';
      stream.on('data', (chunk: Buffer) => (data += chunk.toString('utf8')));
      stream.on('end', () => {
        // The envelope sender is `false` when the client gave an empty one, hence the fallback.
        // The message is stored before the callback accepts it, so it's in `received` by the time
        // the client hears of success.
        received.push({ from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '', to: session.envelope.rcptTo.map((r) => r.address), data, user: session.user as string | undefined });
        callback();
      });
    },
  });
  return {
    received,
    attempts: () => attempts,
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    listen: () => new Promise<number>((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.server.address() as AddressInfo).port))),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('mail over SMTP', () => {
  const standIn = smtpStandIn();
  let port: number;
  before(async () => {
    port = await standIn.listen();
  });
  after(() => standIn.close());

  // Goes through `loadConfig` rather than building settings by hand, so parsing is covered too.
  // Call it only inside a test, as `port` is unset until `before` has run.
  const mailerWith = (user: string, password: string) => {
    const config = loadConfig({
      DATA_DIR: '/tmp/companion-mail-test', MAIL_TRANSPORT: 'smtp', SMTP_HOST: '127.0.0.1', SMTP_PORT: String(port),
      SMTP_TLS: 'none', SMTP_USER: user, SMTP_PASSWORD: password, MAIL_FROM: 'Harbour Days <events@harbour.example>',
    });
    // Backs up at run time what the cast below only tells the compiler.
    assert.equal(config.mail.transport, 'smtp');
    return new SmtpMailer(config.mail as Extract<typeof config.mail, { transport: 'smtp' }>, config.mail.from);
  };
  const sender = { eventName: 'Liman Günleri', color: '#0A7E8C', language: 'tr' as const };

  it('delivers a message, logged in, from the configured sender, with its text and HTML parts', async () => {
    const message = invitationMail('ayşe@example.com', sender, 'https://events.example/account/password?token=abc', 7);
    assert.equal(await deliver(mailerWith('mailer', 'secret'), message), null);
    // Takes the first message ever received, which holds because the other deliveries here are
    // refused before their data is sent.
    const [got] = standIn.received;
    assert.ok(got);
    // The envelope has the bare address, although `MAIL_FROM` also holds a display name, and the
    // recipient's `ş` arrives intact.
    assert.deepEqual([got.user, got.from, got.to], ['mailer', 'events@harbour.example', ['ayşe@example.com']]);
    assert.match(got.data, /^Content-Type: text\/plain; charset=utf-8/m);
    assert.match(got.data, /^Content-Type: text\/html; charset=utf-8/m);
    // Headers with non-ASCII text travel as encoded words, which start with this marker.
    assert.match(got.data, /^Subject: =\?UTF-8\?/m);
  });

  it('tries a refused message again, then answers why it was not sent', async () => {
    // The counter is shared, so only the difference counts: from 1 before to 4 after makes 3
    // tries.
    const before = standIn.attempts();
    const outcome = await deliver(mailerWith('mailer', 'secret'), { ...invitationMail('nobody@refused.example', sender, 'https://x.example/', 7) }, { attempts: 3, firstPauseMs: 0 });
    // A null outcome, meaning the message was sent, becomes an empty string and fails the match.
    assert.match(outcome ?? '', /Mailbox unavailable/);
    assert.equal(standIn.attempts() - before, 3);
  });

  it('answers a refused login as a failure', async () => {
    const outcome = await deliver(mailerWith('mailer', 'wrong'), invitationMail('ada@example.com', sender, 'https://x.example/', 7), { attempts: 1, firstPauseMs: 0 });
    assert.match(outcome ?? '', /Invalid username or password/);
  });
});

describe('mail settings', () => {
  // Each case has a name, its settings and the expected error. The later ones include a host, so
  // that the missing-host error can't hide the one under test.
  const cases: [string, Record<string, string>, RegExp][] = [
    ['an unknown transport', { MAIL_TRANSPORT: 'pigeon' }, /MAIL_TRANSPORT must be "outbox" or "smtp"/],
    ['SMTP without a host', { MAIL_TRANSPORT: 'smtp' }, /needs SMTP_HOST/],
    ['a user without a password', { MAIL_TRANSPORT: 'smtp', SMTP_HOST: 'mail.example', SMTP_USER: 'me' }, /SMTP_USER and SMTP_PASSWORD must be set together/],
    ['an unknown TLS mode', { MAIL_TRANSPORT: 'smtp', SMTP_HOST: 'mail.example', SMTP_TLS: 'maybe' }, /SMTP_TLS must be/],
  ];
  for (const [name, env, problem] of cases) {
    it(`refuses ${name}`, () => assert.throws(() => loadConfig({ DATA_DIR: '/tmp/companion-mail-test', ...env }), problem));
  }

  it('takes port 465 for TLS from the first byte and 587 otherwise', () => {
    // The transport check narrows the type so that `port` can be read; the 0 would fail the
    // comparison.
    const port = (env: Record<string, string>) => {
      const mail = loadConfig({ DATA_DIR: '/tmp/companion-mail-test', MAIL_TRANSPORT: 'smtp', SMTP_HOST: 'mail.example', ...env }).mail;
      return mail.transport === 'smtp' ? mail.port : 0;
    };
    // Neither call sets `SMTP_PORT`, so both numbers are defaults, and the second also shows what
    // applies when `SMTP_TLS` is left out.
    assert.deepEqual([port({ SMTP_TLS: 'tls' }), port({})], [465, 587]);
  });
});
