/*
 * Tests the assembled server from outside: health, unknown paths, unreadable and oversized bodies,
 * and the connection cap. The request tests share one server, started before them and closed after
 * them, and inject requests without opening a port. The connection test starts its own server on a
 * loopback port, because the cap acts on real sockets.
 */
import { connect, type Socket } from 'node:net';
import {
  authed,
  listenOnLoopback,
  multipart,
  rawRequest,
  startTestServer,
  tokenFor,
  type TestServer,
} from '../test/helpers.js';

describe('server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers health with the envelope', async () => {
    const res = await server.app.inject({ url: '/health' });
    expect(res.json()).toEqual({ success: true, data: 'ok', error: null });
  });

  it('answers unknown paths with 404 and the envelope', async () => {
    const res = await server.app.inject({ url: '/nowhere' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, error: { code: 'NOT_FOUND' } });
  });

  it('answers malformed JSON, a JSON null record and a malformed multipart body with 400 and a plain message', async () => {
    const token = await tokenFor(server.app);
    // Payloads are raw strings, so broken text reaches the parser unchanged. The text null is
    // valid JSON and fails only when read as a contact; the last case names no boundary at all.
    const cases: [string, Record<string, string>, string, RegExp][] = [
      ['/restapi/storeContact/add', { 'content-type': 'application/json' }, '{"name":', /not valid/],
      [
        '/restapi/storeContact/add',
        { 'content-type': 'application/json' },
        'null',
        /^"contact" cannot be read: Cannot read Contact: expected an object, got null$/,
      ],
      [
        '/restapi/products/details',
        { 'content-type': 'multipart/form-data; boundary=b' },
        '--b\r\nContent-Disposition: form-data; name="storeId"\r\n\r\nST-1001\r\n--x',
        /cannot be read|missing/,
      ],
      ['/restapi/products/details', { 'content-type': 'multipart/form-data' }, 'x', /cannot be read/],
    ];
    for (const [url, headers, payload, message] of cases) {
      const res = await authed(server.app, token, { method: 'POST', url, headers, payload });
      // The payload stands on both sides so that a failure shows which case broke.
      expect({ payload, status: res.statusCode }).toEqual({ payload, status: 400 });
      expect(res.json().error.message).toMatch(message);
    }
  });

  it('answers bodies over the limit with 400 and the envelope', async () => {
    const token = await tokenFor(server.app);
    // One byte over the limit before the JSON or multipart wrapping adds more.
    const huge = 'x'.repeat(server.config.bodyLimitBytes + 1);
    const json = await authed(server.app, token, {
      method: 'POST',
      url: '/restapi/storeContact/add',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ name: huge }),
    });
    const parts = await authed(server.app, token, {
      method: 'POST',
      url: '/restapi/products/details',
      ...multipart([
        ['storeId', 'ST-1001'],
        ['products', JSON.stringify([huge])],
        ['quantities', '[1]'],
      ]),
    });
    for (const res of [json, parts]) {
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ success: false, data: null, error: { code: 'TOO_LARGE' } });
    }
  });

  it('closes connections beyond the cap as they arrive, and takes new ones once some close', async () => {
    // A separate server, so the low cap cannot disturb the shared one.
    const capped = await startTestServer({ maxConnections: 3 });
    const idle: Socket[] = [];
    try {
      const port = await listenOnLoopback(capped.app);
      const connections = () =>
        new Promise<number>((resolve, reject) =>
          capped.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
        );
      for (let n = 0; n < 3; n++) {
        const socket = connect(port, '127.0.0.1');
        // Without a listener, a socket error would be thrown as an uncaught exception.
        socket.on('error', () => undefined);
        idle.push(socket);
      }
      // connect returns before the server has accepted the socket. With fewer than three counted,
      // the next request could still find a free place.
      await vi.waitFor(async () => expect(await connections()).toBe(3), { timeout: 20_000 });
      await expect(rawRequest(port, { path: '/health' })).rejects.toThrow();
      idle.pop()?.destroy();
      // The server notices the destroyed socket a little later; asking before the count falls to 2
      // could still be refused.
      await vi.waitFor(async () => expect(await connections()).toBe(2), { timeout: 20_000 });
      expect((await rawRequest(port, { path: '/health' })).status).toBe(200);
    } finally {
      // Runs after a failed check too, releasing the sockets still held before their server
      // closes.
      for (const socket of idle) socket.destroy();
      await capped.close();
    }
  });
});
