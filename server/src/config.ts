import { randomInt } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { normalizeCallingCode, normalizePhoneNumber } from './features/smsAuth/phone.ts';
import { defaultHashingSlots } from './security/passwords.ts';

export type DatabaseConfig = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export type SmsConfig = { gateway: 'outbox' } | { gateway: 'http'; url: string; token: string };

/** Where mail goes: the outbox file, or an SMTP server; `from` is the sender of every message. */
export type MailConfig =
  | { transport: 'outbox'; from: string }
  | { transport: 'smtp'; from: string; host: string; port: number; security: 'tls' | 'starttls' | 'none'; user: string; password: string };

export interface S3Config {
  bucket: string;
  region: string;
  accessKeyId: string;
  secretKey: string;
  /** true when this server's own upload endpoint stands in for the bucket. */
  embedded: boolean;
  /** Address the app posts uploads to (followed by the bucket name); null means Amazon's own endpoint. */
  uploadEndpoint: string | null;
}

export interface Config {
  port: number;
  host: string;
  /** Behind a reverse proxy: take the client address from X-Forwarded-For (sign-in limits count per address). */
  trustProxy: boolean;
  logLevel: string;
  dataDir: string;
  database: DatabaseConfig;
  webDir: string;
  appPackageId: string;
  publicUrl: string;
  registrationSiteUrl: string;
  logoUrl: string;
  smsBannerUrl: string;
  demo: { email: string; password: string; phoneNumber: string; callingCode: string };
  s3: S3Config;
  sms: SmsConfig;
  mail: MailConfig;
  /** The forecast relay: with a key it asks the upstream service at `url`; without, it answers generated forecasts. */
  weather: { apiKey: string | null; url: string };
  connections: ConnectionLimits;
  uploads: UploadLimits;
  /** Passwords checked at once, each on a hashing worker of its own. */
  hashingSlots: number;
}

/** What one client may upload per hour; 0 means no limit. */
export interface UploadQuota {
  uploads: number;
  bytes: number;
}

/**
 * The embedded bucket's limits. The key pair ships in every app build, so a
 * client is told apart only by its address and the device its upload names.
 */
export interface UploadLimits {
  perAddress: UploadQuota;
  perDevice: UploadQuota;
  /** Uploads are refused while the objects' disk has less than this free (bytes; 0: no floor). */
  diskFloorBytes: number;
  /** An object no record names is removed once it is this old. */
  orphanGraceMs: number;
  /** How often the orphans are looked for (by one process of those sharing the database). */
  sweepIntervalMs: number;
}

/** How long a connection may hold a descriptor without doing anything, and how many one address may hold. */
export interface ConnectionLimits {
  /** A request's line and headers must have arrived this long after it began; a connection that sends nothing is closed then. */
  headersTimeoutMs: number;
  /** The whole request, body included (uploads over a slow venue network). */
  requestTimeoutMs: number;
  /** An idle connection between requests. */
  keepAliveTimeoutMs: number;
  /** Open connections per client address (an IPv6 /64 is one); 0: no limit. */
  perAddress: number;
}

export class ConfigError extends Error {
  constructor(problems: string[]) {
    super(`Invalid configuration:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const credentialsFile = 's3-credentials.json';

/**
 * Reads the environment into a typed configuration. Every problem is collected
 * and reported at once, so a misconfigured start fails before anything listens.
 * Creates DATA_DIR when it is missing.
 */
export function loadConfig(env: Env = process.env, cwd = process.cwd()): Config {
  const problems: string[] = [];
  const text = (name: string, fallback: string) => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };

  const port = Number(text('PORT', '8080'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) problems.push(`PORT must be a port number, got "${env.PORT}"`);

  const publicUrl = stripSlash(text('PUBLIC_URL', `http://localhost:${port}`));
  if (!isHttpUrl(publicUrl)) problems.push(`PUBLIC_URL must be an http(s) address, got "${publicUrl}"`);

  const dataDir = path.resolve(cwd, text('DATA_DIR', './data'));
  const databaseUrl = env.DATABASE_URL?.trim();
  let database: DatabaseConfig = { kind: 'sqlite', file: path.join(dataDir, 'companion.db') };
  if (databaseUrl) {
    if (/^postgres(ql)?:\/\//.test(databaseUrl)) database = { kind: 'postgres', url: databaseUrl };
    else problems.push('DATABASE_URL must start with postgres:// (leave it unset for the embedded SQLite database)');
  }

  const demoPhone = normalizePhoneNumber(text('DEMO_PHONE', '5551234567'), '90');
  if (!/^\d{4,15}$/.test(demoPhone)) problems.push(`DEMO_PHONE must be a phone number, got "${env.DEMO_PHONE}"`);
  const demoPassword = text('DEMO_PASSWORD', '123456');
  if (!/^\d{1,6}$/.test(demoPassword)) problems.push('DEMO_PASSWORD must be 1 to 6 digits (the sign-in screen takes a numeric password)');

  const s3Endpoint = env.S3_ENDPOINT?.trim() || null;
  if (s3Endpoint && !isHttpUrl(s3Endpoint)) problems.push(`S3_ENDPOINT must be an http(s) address, got "${s3Endpoint}"`);
  const accessKeyId = env.S3_ACCESS_KEY_ID?.trim() ?? '';
  const secretKey = env.S3_SECRET_KEY?.trim() ?? '';
  if (Boolean(accessKeyId) !== Boolean(secretKey)) problems.push('S3_ACCESS_KEY_ID and S3_SECRET_KEY must be set together');
  if (s3Endpoint && !accessKeyId) problems.push('S3_ENDPOINT points at an outside bucket: S3_ACCESS_KEY_ID and S3_SECRET_KEY are required');

  const trustProxy = ['1', 'true'].includes(text('TRUST_PROXY', 'false').toLowerCase());

  const smsGateway = text('SMS_GATEWAY', 'outbox');
  let sms: SmsConfig = { gateway: 'outbox' };
  if (smsGateway === 'http') {
    const url = text('SMS_HTTP_URL', '');
    if (!isHttpUrl(url)) problems.push('SMS_GATEWAY=http needs SMS_HTTP_URL, an http(s) address');
    sms = { gateway: 'http', url, token: text('SMS_HTTP_TOKEN', '') };
  } else if (smsGateway !== 'outbox') {
    problems.push(`SMS_GATEWAY must be "outbox" or "http", got "${smsGateway}"`);
  }

  const seconds = (name: string, fallback: number) => {
    const value = Number(text(name, String(fallback)));
    if (!(Number.isFinite(value) && value > 0)) problems.push(`${name} must be a number of seconds above 0, got "${env[name]}"`);
    return Math.round(value * 1000);
  };
  const headersTimeoutMs = seconds('HEADERS_TIMEOUT', 10);
  const requestTimeoutMs = seconds('REQUEST_TIMEOUT', 300);
  // A proxy reuses its idle connections to us: they must outlive its own idle time-out (nginx 60 s, AWS 60 s).
  const keepAliveTimeoutMs = seconds('KEEP_ALIVE_TIMEOUT', trustProxy ? 75 : 10);
  if (headersTimeoutMs > requestTimeoutMs) problems.push('HEADERS_TIMEOUT must not be longer than REQUEST_TIMEOUT');
  // Behind a proxy every connection comes from the proxy's own address, which must not be capped.
  const perAddress = Number(text('CONNECTIONS_PER_ADDRESS', trustProxy ? '0' : '4000'));
  if (!Number.isInteger(perAddress) || perAddress < 0) problems.push(`CONNECTIONS_PER_ADDRESS must be a whole number (0: no limit), got "${env.CONNECTIONS_PER_ADDRESS}"`);

  const count = (name: string, fallback: number) => {
    const value = Number(text(name, String(fallback)));
    if (!(Number.isSafeInteger(value) && value >= 0)) problems.push(`${name} must be a whole number (0: no limit), got "${env[name]}"`);
    return value;
  };
  const uploads: UploadLimits = {
    // A venue's attendees share its Wi-Fi's address: hundreds of phones, each posting a few photos.
    perAddress: { uploads: count('UPLOADS_PER_ADDRESS', 3000), bytes: count('UPLOAD_BYTES_PER_ADDRESS', 6 * 1024 ** 3) },
    perDevice: { uploads: count('UPLOADS_PER_DEVICE', 30), bytes: count('UPLOAD_BYTES_PER_DEVICE', 200 * 1024 ** 2) },
    diskFloorBytes: count('UPLOAD_DISK_FLOOR', 1024 ** 3),
    orphanGraceMs: seconds('UPLOAD_ORPHAN_GRACE', 24 * 60 * 60),
    sweepIntervalMs: seconds('UPLOAD_SWEEP_INTERVAL', 60 * 60),
  };
  const hashingSlots = Number(text('HASHING_SLOTS', String(defaultHashingSlots())));
  if (!Number.isInteger(hashingSlots) || hashingSlots < 1) problems.push(`HASHING_SLOTS must be a whole number above 0, got "${env.HASHING_SLOTS}"`);
  const mail = readMail(env, text, problems);

  const weatherUrl = text('WEATHER_API_URL', 'https://api.openweathermap.org/data/2.5/forecast');
  if (!isHttpUrl(weatherUrl)) problems.push(`WEATHER_API_URL must be an http(s) address, got "${weatherUrl}"`);

  if (problems.length) throw new ConfigError(problems);

  ownDataDir(dataDir);
  const keyPair = accessKeyId ? { accessKeyId, secretKey } : embeddedKeyPair(dataDir);

  return {
    port,
    host: text('HOST', '0.0.0.0'),
    trustProxy,
    logLevel: text('LOG_LEVEL', 'info'),
    dataDir,
    database,
    webDir: path.resolve(cwd, text('WEB_DIR', path.join(serverDir, '../app/dist'))),
    appPackageId: text('APP_PACKAGE_ID', 'com.example.companion'),
    publicUrl,
    registrationSiteUrl: text('REGISTRATION_SITE_URL', `${publicUrl}/register/`),
    logoUrl: text('LOGO_URL', `${publicUrl}/media/logo.png`),
    smsBannerUrl: text('SMS_BANNER_URL', `${publicUrl}/media/sms-banner.png`),
    demo: {
      email: text('DEMO_EMAIL', 'demo@example.com'),
      password: demoPassword,
      phoneNumber: demoPhone,
      callingCode: normalizeCallingCode('90'),
    },
    s3: {
      bucket: text('S3_BUCKET', 'companion-uploads'),
      region: text('S3_REGION', 'eu-west-1'),
      ...keyPair,
      embedded: !s3Endpoint,
      uploadEndpoint: s3Endpoint ?? `${publicUrl}/s3/`,
    },
    sms,
    mail,
    weather: { apiKey: env.WEATHER_API_KEY?.trim() || null, url: weatherUrl },
    connections: { headersTimeoutMs, requestTimeoutMs, keepAliveTimeoutMs, perAddress },
    uploads,
    hashingSlots,
  };
}

function readMail(env: Env, text: (name: string, fallback: string) => string, problems: string[]): MailConfig {
  const from = text('MAIL_FROM', 'Companion <no-reply@localhost>');
  const transport = text('MAIL_TRANSPORT', 'outbox');
  if (transport === 'outbox') return { transport, from };
  if (transport !== 'smtp') {
    problems.push(`MAIL_TRANSPORT must be "outbox" or "smtp", got "${transport}"`);
    return { transport: 'outbox', from };
  }
  const security = text('SMTP_TLS', 'starttls');
  if (security !== 'tls' && security !== 'starttls' && security !== 'none') problems.push(`SMTP_TLS must be "tls", "starttls" or "none", got "${security}"`);
  const port = Number(text('SMTP_PORT', security === 'tls' ? '465' : '587'));
  if (!Number.isInteger(port) || port < 1 || port > 65535) problems.push(`SMTP_PORT must be a port number, got "${env.SMTP_PORT}"`);
  const host = text('SMTP_HOST', '');
  if (!host) problems.push('MAIL_TRANSPORT=smtp needs SMTP_HOST');
  const user = text('SMTP_USER', '');
  const password = env.SMTP_PASSWORD ?? '';
  if (Boolean(user) !== Boolean(password)) problems.push('SMTP_USER and SMTP_PASSWORD must be set together');
  if (!/@/.test(from)) problems.push(`MAIL_FROM must hold an e-mail address, got "${from}"`);
  return { transport, from, host, port, security: security as 'tls' | 'starttls' | 'none', user, password };
}

/**
 * The data folder holds the database, the uploads and the upload key pair:
 * only this user may enter it. Created so; one left open by an earlier
 * version, and ours, is closed.
 */
function ownDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const { mode, uid } = statSync(dataDir);
  if ((mode & 0o077) !== 0 && uid === process.getuid?.()) chmodSync(dataDir, mode & 0o700);
}

/**
 * The embedded upload endpoint needs a key pair the app can sign with. None is
 * ever written in the source: one is generated at the first start and kept
 * beside the data, readable by this user only, so uploads keep working after
 * a restart.
 */
function embeddedKeyPair(dataDir: string): { accessKeyId: string; secretKey: string } {
  const file = path.join(dataDir, credentialsFile);
  let stored: string | null = null;
  try {
    stored = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (stored !== null) {
    const pair = parseKeyPair(stored);
    if (!pair) throw new ConfigError([`${file} does not hold an accessKeyId and a secretKey; delete it to generate a new pair`]);
    return pair;
  }
  const pair = {
    accessKeyId: randomText('ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789', 20),
    secretKey: randomText('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789/', 40),
  };
  writeFileSync(file, `${JSON.stringify(pair, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  return pair;
}

function parseKeyPair(text: string): { accessKeyId: string; secretKey: string } | null {
  try {
    const { accessKeyId, secretKey } = JSON.parse(text) as Record<string, unknown>;
    return typeof accessKeyId === 'string' && typeof secretKey === 'string' ? { accessKeyId, secretKey } : null;
  } catch {
    return null;
  }
}

function randomText(alphabet: string, length: number): string {
  return Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');
}

function isHttpUrl(value: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
