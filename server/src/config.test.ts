/*
 * Checks how loadConfig settles the origin for file URLs and the connection limits, and that a
 * running server writes the configured origin into its answers. Most cases pass loadConfig a small
 * environment of their own, so the settings of the machine running them play no part; one starts a
 * server and reads the URLs in a real response.
 */
import { authed, startTestServer, tokenFor } from '../test/helpers.js';
import { loadConfig } from './config.js';
import { toWireDay } from './util/days.js';

/**
 * 32 characters is the shortest secret accepted, and giving one keeps loadConfig from reading or
 * creating a secret file in the data directory.
 */
const SECRET = { ORVELLA_URL_SECRET: 'x'.repeat(32) };
/**
 * The secret is checked before the public URL, so without it the production cases below would fail
 * with the wrong error.
 */
const PRODUCTION = { ...SECRET, NODE_ENV: 'production' };

describe('the origin written into file URLs', () => {
  it.each<[string, NodeJS.ProcessEnv, string | null]>([
    ['development without a setting: each request’s own', SECRET, null],
    [
      'the setting, without its trailing slash',
      { ...PRODUCTION, ORVELLA_PUBLIC_URL: 'https://o.example/' },
      'https://o.example',
    ],
    [
      'production without the setting: the first web origin allowed',
      { ...PRODUCTION, ORVELLA_CORS_ORIGINS: 'capacitor://localhost, https://orders.example.com' },
      'https://orders.example.com',
    ],
  ])('%s', (_name, env, expected) => {
    expect(loadConfig(env).publicUrl).toBe(expected);
  });

  // The last row parses as a valid URL, so it is the protocol check that refuses it.
  it.each<[string, NodeJS.ProcessEnv, RegExp]>([
    ['production with neither', PRODUCTION, /ORVELLA_PUBLIC_URL is required in production/],
    [
      'production with only app origins',
      { ...PRODUCTION, ORVELLA_CORS_ORIGINS: 'capacitor://localhost' },
      /ORVELLA_PUBLIC_URL is required/,
    ],
    ['a URL that is not http(s)', { ...SECRET, ORVELLA_PUBLIC_URL: 'javascript:alert(1)' }, /http\(s\) URL/],
  ])('refuses %s at start-up', (_name, env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('never takes a Host header once the origin is set', async () => {
    const server = await startTestServer({ publicUrl: 'https://orders.example.com' });
    try {
      const token = await tokenFor(server.app);
      const today = toWireDay(server.app.ctx.today());
      const res = await authed(server.app, token, {
        url: `/restapi/storeOrders/get?fromDate=${today}&toDate=${today}`,
        headers: { host: 'attacker.example' },
      });
      // Each match stops at the first slash or quote after the scheme, leaving bare origins to
      // compare.
      const urls = res.body.match(/https?:\/\/[^/"]+/g) ?? [];
      expect(urls.length).toBeGreaterThan(0);
      expect(new Set(urls)).toEqual(new Set(['https://orders.example.com']));
    } finally {
      await server.close();
    }
  });
});

describe('connection limits', () => {
  it('give one address a share of the connections and close idle or slow ones soon, by default', () => {
    expect(loadConfig(SECRET)).toMatchObject({
      maxConnections: 512,
      maxConnectionsPerAddress: 64,
      keepAliveTimeoutMs: 5_000,
      headersTimeoutMs: 10_000,
    });
    // Settings arrive as strings, so '8' must come back as a number; '0' is a valid integer but
    // falls below the minimum of 1.
    expect(loadConfig({ ...SECRET, ORVELLA_MAX_CONNECTIONS_PER_ADDRESS: '8' }).maxConnectionsPerAddress).toBe(
      8,
    );
    expect(() => loadConfig({ ...SECRET, ORVELLA_MAX_CONNECTIONS_PER_ADDRESS: '0' })).toThrow(
      /ORVELLA_MAX_CONNECTIONS_PER_ADDRESS must be an integer from 1/,
    );
  });
});
