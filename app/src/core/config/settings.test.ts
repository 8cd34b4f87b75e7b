import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { installNodeFetch } from '@/core/api/testing/nodeFetch';
import { loadSettings, settings } from './settings';
import { loadSettings as loadWebSettings } from './settings.web';

const appConfigSettings = require('../../../app.config.js').extra.settings;

// Under Jest the app config is not embedded, so the native loader is given one.
const mockExpoConfig: { extra?: { settings: unknown } } = {};
jest.mock('expo-constants', () => ({ __esModule: true, default: { get expoConfig() { return mockExpoConfig; } } }));

describe('native build settings', () => {
  it('refuse to be read before they are loaded', () => {
    jest.isolateModules(() => {
      const { settings: fresh } = require('./settings');
      expect(() => fresh()).toThrow(/not loaded yet/);
    });
  });

  it('come from the app config', async () => {
    mockExpoConfig.extra = { settings: appConfigSettings };
    await expect(loadSettings()).resolves.toEqual(appConfigSettings);
    expect(settings().apiBaseUrl).toBe(appConfigSettings.apiBaseUrl);
  });

  it('name the fields a broken config lacks', async () => {
    const { secretKey, bucket, ...rest } = appConfigSettings;
    mockExpoConfig.extra = { settings: rest };
    await expect(loadSettings()).rejects.toThrow(/bucket, secretKey/);
  });
});

describe('web build settings', () => {
  let server: http.Server;
  let origin: string;
  let document: object | null = null;

  beforeAll(async () => {
    installNodeFetch();
    server = http.createServer((req, res) => {
      if (req.url !== '/app-settings.json' || document === null) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(document));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const served = {
    packageId: 'com.example.web', appName: 'Web', registrationSiteUrl: '/register/', bucket: 'b',
    region: 'eu-west-1', accessKeyId: 'A'.repeat(20), secretKey: 'S'.repeat(40),
    logoUrl: '/media/logo.png', smsBannerUrl: 'https://cdn.example.com/banner.png',
  };

  it('resolve relative addresses against the page origin and default the API to its /api/', async () => {
    document = served;
    const loaded = await loadWebSettings(origin);
    expect(loaded).toEqual({
      ...served,
      apiBaseUrl: `${origin}/api/`,
      registrationSiteUrl: `${origin}/register/`,
      logoUrl: `${origin}/media/logo.png`,
      uploadEndpoint: null,
    });
    expect(settings()).toBe(loaded);
  });

  it('keep an API address and upload endpoint that the document gives', async () => {
    document = { ...served, apiBaseUrl: 'https://api.example.com/api/', uploadEndpoint: '/s3' };
    const loaded = await loadWebSettings(origin);
    expect(loaded.apiBaseUrl).toBe('https://api.example.com/api/');
    expect(loaded.uploadEndpoint).toBe(`${origin}/s3`);
  });

  it('come from the page when it carries them, without a request', async () => {
    document = null;
    const page = { getElementById: (id: string) => (id === 'app-settings' ? { textContent: JSON.stringify(served) } : null) };
    const loaded = await loadWebSettings(origin, page);
    expect(loaded.logoUrl).toBe(`${origin}/media/logo.png`);
    expect(loaded.apiBaseUrl).toBe(`${origin}/api/`);
    expect(settings()).toBe(loaded);
  });

  it('are fetched when the page carries none', async () => {
    document = served;
    await expect(loadWebSettings(origin, { getElementById: () => null })).resolves.toMatchObject({ packageId: 'com.example.web' });
  });

  it('fail with a clear message when the page carries a broken block', async () => {
    await expect(loadWebSettings(origin, { getElementById: () => ({ textContent: '{"packageId":' }) })).rejects.toThrow(/app-settings are not JSON/);
  });

  it('fail with the status when the document is not served', async () => {
    document = null;
    await expect(loadWebSettings(origin)).rejects.toThrow(/status 404/);
  });
});
