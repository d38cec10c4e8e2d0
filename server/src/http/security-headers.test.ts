/*
 * Starts real servers on a loopback port and checks the security and caching headers their answers
 * carry, once over plain HTTP and once over TLS. Each suite creates a temporary directory and a
 * server before its tests and removes both afterwards; the tests within a suite share that server,
 * its port and, over HTTP, one sign-in token. Raw answers go through a small policy parser, so
 * assertions compare single directives instead of the whole header text.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DEMO_MOBILE,
  DEMO_PIN,
  listenOnLoopback,
  rawRequest,
  startTestServer,
  type RawAnswer,
  type TestServer,
} from '../../test/helpers.js';
import { toWireDay } from '../util/days.js';

/** The directives of a Content-Security-Policy header, each with its sources. */
function directives(answer: RawAnswer): Map<string, string[]> {
  // A missing header becomes an empty map, so later lookups give undefined and fail their
  // assertions instead of throwing here. For example, "default-src 'self';
  // upgrade-insecure-requests" maps the first name to ["'self'"] and the second to an empty list;
  // the empty piece after a trailing semicolon is filtered out.
  const policy = String(answer.headers['content-security-policy'] ?? '');
  return new Map(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

describe('browser security headers', () => {
  let dir: string;
  let server: TestServer;
  let port: number;
  let token: string;

  // The caller's headers are spread last, so a test can replace the valid token with a bad one.
  // The token is read at call time, so this works only after the setup has signed in.
  const get = (path: string, headers: Record<string, string> = {}) =>
    rawRequest(port, { path, headers: { authorization: `Bearer ${token}`, ...headers } });
  const signIn = () =>
    rawRequest(port, {
      method: 'POST',
      path: '/openapi/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobileNumber: DEMO_MOBILE, pin: DEMO_PIN, deviceId: 'headers' }).toString(),
    });

  // The order matters: signing in needs the port, and the port needs a started server.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvella-headers-'));
    const webRoot = join(dir, 'web');
    mkdirSync(join(webRoot, 'assets'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Orvella</title>');
    writeFileSync(join(webRoot, 'assets', 'index-AbC_12-z.js'), 'console.log("entry");');
    server = await startTestServer({ webRoot });
    port = await listenOnLoopback(server.app);
    token = JSON.parse((await signIn()).body).data.token;
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('the shell, the API, the sign-in answer and refusals: scripts of our own only, never framed', async () => {
    const answers: [string, RawAnswer][] = [
      ['the shell', await get('/')],
      ['an API answer', await get('/restapi/user/getSummary')],
      ['the sign-in answer', await signIn()],
      ['a refused token', await get('/restapi/user/getSummary', { authorization: 'Bearer nope' })],
      ['an unknown path', await get('/nowhere')],
    ];
    for (const [what, answer] of answers) {
      const policy = directives(answer);
      // Refusals are expected here, so any status but 500 passes. Carrying "what" on both sides
      // makes a failure name the answer concerned.
      expect({ what, status: answer.status }).not.toEqual({ what, status: 500 });
      expect({ what, frameAncestors: policy.get('frame-ancestors') }).toEqual({
        what,
        frameAncestors: ["'none'"],
      });
      expect({ what, scripts: policy.get('script-src'), objects: policy.get('object-src') }).toEqual({
        what,
        scripts: ["'self'"],
        objects: ["'none'"],
      });
      expect(policy.get('default-src')).toEqual(["'self'"]);
      // This server runs without TLS, so neither this directive nor, below, the HSTS header may
      // appear.
      expect(policy.has('upgrade-insecure-requests')).toBe(false);
      expect({
        what,
        frame: answer.headers['x-frame-options'],
        sniff: answer.headers['x-content-type-options'],
        referrer: answer.headers['referrer-policy'],
        hsts: answer.headers['strict-transport-security'],
      }).toEqual({ what, frame: 'DENY', sniff: 'nosniff', referrer: 'no-referrer', hsts: undefined });
    }
  });

  it('no private answer may be kept; the app’s files, pictures and invoices keep their lifetimes', async () => {
    // The same day serves as both ends of the range, which counts both, so the list covers just
    // today.
    const today = toWireDay(server.app.ctx.today());
    const ordersAnswer = await get(`/restapi/storeOrders/get?fromDate=${today}&toDate=${today}`);
    // Relies on the test data holding an invoiced order for today that also has a delivery proof;
    // without one, the next lines throw before any header is checked.
    const delivered = JSON.parse(ordersAnswer.body).data.salesOrderDTOs.find(
      (order: { salesInvoiceDTO?: unknown }) => order.salesInvoiceDTO,
    );
    const proof = await get(pathOf(delivered.deliveryAcknowledgmentDTOs[0].proofUrls[0]));
    const cases: [string, RawAnswer, number, string][] = [
      ['the sign-in answer with its token', await signIn(), 200, 'no-store'],
      ['the summary', await get('/restapi/user/getSummary'), 200, 'no-store'],
      ['the orders', ordersAnswer, 200, 'no-store'],
      [
        'a refused token',
        await get('/restapi/user/getSummary', { authorization: 'Bearer nope' }),
        401,
        'no-store',
      ],
      ['the entry page', await get('/'), 200, 'no-cache'],
      ['a hashed script', await get('/assets/index-AbC_12-z.js'), 200, 'public, max-age=31536000, immutable'],
      ['a proof picture', proof, 200, 'private, max-age=3600'],
      ['an invoice', await get(pathOf(delivered.salesInvoiceDTO.pdfUrl)), 200, 'private, max-age=3600'],
    ];
    // Status is compared along with the cache header, so an error answer carrying "no-store"
    // cannot pass for a successful one.
    for (const [what, answer, status, cache] of cases) {
      expect({ what, status: answer.status, cache: answer.headers['cache-control'] }).toEqual({
        what,
        status,
        cache,
      });
    }
    // A picture keeps its own, stricter policy, and the phone shells may show it from their origin.
    expect(directives(proof).get('default-src')).toEqual(["'none'"]);
    expect(directives(proof).has('sandbox')).toBe(true);
    expect(proof.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});

describe('browser security headers under TLS', () => {
  let dir: string;
  let server: TestServer;
  let port: number;
  let cert: Buffer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvella-tls-'));
    const tls = { key: join(dir, 'key.pem'), cert: join(dir, 'cert.pem') };
    // A certificate of its own for this run, trusted by the test's client only.
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes']
        .concat(['-keyout', tls.key, '-out', tls.cert, '-days', '1', '-subj', '/CN=127.0.0.1'])
        .concat(['-addext', 'subjectAltName=IP:127.0.0.1']),
      { stdio: 'ignore' },
    );
    // The synchronous openssl call has finished by now, and throws if it fails, so the file is
    // there to read.
    cert = readFileSync(tls.cert);
    server = await startTestServer({ tls, publicUrl: 'https://files.orvella.example' });
    port = await listenOnLoopback(server.app);
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('tells the browser to keep to HTTPS, and lets the page reach the file URLs’ origin', async () => {
    const answer = await rawRequest(port, { path: '/health', trustedCert: cert });
    expect(answer.status).toBe(200);
    // One year in seconds: 365 * 24 * 3600 = 31536000. The exact match also rules out an added
    // includeSubDomains.
    expect(answer.headers['strict-transport-security']).toBe('max-age=31536000');
    const policy = directives(answer);
    // An empty list means the directive is present without sources; an absent one would give
    // undefined.
    expect(policy.get('upgrade-insecure-requests')).toEqual([]);
    expect(policy.get('img-src')).toContain('https://files.orvella.example');
    // Compared exactly, while the picture sources above are only checked for containing the
    // origin, since they also list data: and blob:.
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://files.orvella.example']);
  });
});
