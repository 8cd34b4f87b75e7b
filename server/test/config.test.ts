import assert from 'node:assert/strict';
import { chmod, mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ConfigError, loadConfig } from '../src/config.ts';

describe('configuration', () => {
  let cwd: string;
  before(async () => {
    cwd = await mkdtemp(path.join(tmpdir(), 'companion-config-'));
  });
  after(() => rm(cwd, { recursive: true, force: true }));

  it('runs on defaults: port 8080, SQLite under ./data, the app build beside the server', () => {
    const config = loadConfig({}, cwd);
    assert.equal(config.port, 8080);
    assert.equal(config.host, '0.0.0.0');
    assert.equal(config.dataDir, path.join(cwd, 'data'));
    assert.deepEqual(config.database, { kind: 'sqlite', file: path.join(cwd, 'data', 'companion.db') });
    assert.match(config.webDir, /app[/\\]dist$/);
    assert.equal(config.appPackageId, 'com.example.companion');
    assert.equal(config.publicUrl, 'http://localhost:8080');
    assert.deepEqual(config.demo, { email: 'demo@example.com', password: '123456', phoneNumber: '5551234567', callingCode: '90' });
    assert.equal(config.s3.uploadEndpoint, 'http://localhost:8080/s3/');
    assert.deepEqual(config.sms, { gateway: 'outbox' });
  });

  it('generates the embedded key pair once and keeps it, readable by this user only', async () => {
    const first = loadConfig({}, cwd).s3;
    const second = loadConfig({ PORT: '9000' }, cwd).s3;
    assert.match(first.accessKeyId, /^[A-Z0-9]{20}$/);
    assert.match(first.secretKey, /^[A-Za-z0-9/]{40}$/);
    assert.deepEqual([second.accessKeyId, second.secretKey], [first.accessKeyId, first.secretKey]);
    assert.equal((await stat(path.join(cwd, 'data', 's3-credentials.json'))).mode & 0o777, 0o600);
  });

  it('keeps the data folder to this user: created 0700, and one left open by an earlier start closed', async () => {
    const fresh = path.join(cwd, 'fresh');
    loadConfig({ DATA_DIR: fresh }, cwd);
    const open = path.join(cwd, 'open');
    await mkdir(open);
    await chmod(open, 0o755);
    loadConfig({ DATA_DIR: open }, cwd);
    assert.deepEqual([(await stat(fresh)).mode & 0o777, (await stat(open)).mode & 0o777], [0o700, 0o700]);
  });

  it('closes idle connections and caps them per address, leaving a venue\'s shared address room; behind a proxy, no cap and the proxy\'s connections kept longer', () => {
    assert.deepEqual(loadConfig({}, cwd).connections, { headersTimeoutMs: 10_000, requestTimeoutMs: 300_000, keepAliveTimeoutMs: 10_000, perAddress: 4000 });
    assert.deepEqual(loadConfig({ TRUST_PROXY: 'true' }, cwd).connections, { headersTimeoutMs: 10_000, requestTimeoutMs: 300_000, keepAliveTimeoutMs: 75_000, perAddress: 0 });
    assert.deepEqual(
      loadConfig({ HEADERS_TIMEOUT: '0.5', REQUEST_TIMEOUT: '60', KEEP_ALIVE_TIMEOUT: '65', CONNECTIONS_PER_ADDRESS: '10000', TRUST_PROXY: 'true' }, cwd).connections,
      { headersTimeoutMs: 500, requestTimeoutMs: 60_000, keepAliveTimeoutMs: 65_000, perAddress: 10_000 },
    );
  });

  it('limits uploads per address generously and per device tightly, keeps a gigabyte of disk free and sweeps orphans of a day hourly', () => {
    assert.deepEqual(loadConfig({}, cwd).uploads, {
      perAddress: { uploads: 3000, bytes: 6 * 1024 ** 3 },
      perDevice: { uploads: 30, bytes: 200 * 1024 ** 2 },
      diskFloorBytes: 1024 ** 3,
      orphanGraceMs: 86_400_000,
      sweepIntervalMs: 3_600_000,
    });
    assert.throws(
      () => loadConfig({ UPLOADS_PER_DEVICE: '-1', UPLOAD_BYTES_PER_ADDRESS: '1.5', UPLOAD_DISK_FLOOR: 'lots', UPLOAD_ORPHAN_GRACE: '0' }, cwd),
      (error: unknown) => {
        assert.ok(error instanceof ConfigError);
        for (const name of ['UPLOADS_PER_DEVICE', 'UPLOAD_BYTES_PER_ADDRESS', 'UPLOAD_DISK_FLOOR', 'UPLOAD_ORPHAN_GRACE']) assert.match(error.message, new RegExp(name));
        return true;
      },
    );
  });

  it('takes PostgreSQL from DATABASE_URL and an outside bucket with its own keys', () => {
    const config = loadConfig(
      {
        DATABASE_URL: 'postgres://u:p@db/companion',
        S3_ENDPOINT: 'https://s3.eu-west-1.amazonaws.com/',
        S3_ACCESS_KEY_ID: 'AKIAEXAMPLEEXAMPLE00',
        S3_SECRET_KEY: 'secret',
      },
      cwd,
    );
    assert.deepEqual(config.database, { kind: 'postgres', url: 'postgres://u:p@db/companion' });
    assert.equal(config.s3.embedded, false);
    assert.equal(config.s3.uploadEndpoint, 'https://s3.eu-west-1.amazonaws.com/');
  });

  it('names every wrong setting at once instead of starting', () => {
    const env = {
      PORT: 'eighty',
      DATABASE_URL: 'mysql://db',
      S3_ACCESS_KEY_ID: 'AKIAONLYTHEKEYID0000',
      SMS_GATEWAY: 'http',
      DEMO_PASSWORD: 'secret',
      KEEP_ALIVE_TIMEOUT: '0',
      HEADERS_TIMEOUT: '400',
      CONNECTIONS_PER_ADDRESS: 'many',
    };
    assert.throws(
      () => loadConfig(env, cwd),
      (error: unknown) => {
        assert.ok(error instanceof ConfigError);
        for (const name of ['PORT', 'DATABASE_URL', 'S3_SECRET_KEY', 'SMS_HTTP_URL', 'DEMO_PASSWORD', 'KEEP_ALIVE_TIMEOUT', 'HEADERS_TIMEOUT must not be longer than REQUEST_TIMEOUT', 'CONNECTIONS_PER_ADDRESS']) assert.match(error.message, new RegExp(name));
        return true;
      },
    );
  });
});
