/*
 * Runs requests against one test server to check which encoding an answer comes in, that its
 * decoded JSON is the same for every client, and what the answer cache holds afterwards. The
 * server, its database and its cache are shared, so tests that depend on the cache empty it first.
 */
import { gzipSync } from 'node:zlib';
import { openDatabase } from '../db/database.js';
import { seedLargeDataSet } from '../db/large-seed.js';
import {
  authed,
  decodedBody,
  DEMO_MOBILE,
  DEMO_PIN,
  startTestServer,
  tokenFor,
  type TestServer,
} from '../../test/helpers.js';

describe('compressed answers', () => {
  let server: TestServer;
  let token: string;
  // Leaving the argument out sends no Accept-Encoding header at all, which is a case of its own in
  // the table below.
  const get = (url: string, acceptEncoding?: string) =>
    authed(server.app, token, {
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  beforeAll(async () => {
    server = await startTestServer();
    token = await tokenFor(server.app);
  });
  afterAll(() => server.close());

  const ROUTES = [
    ['a kept answer', '/restapi/store/search?searchTerm=Kirana'],
    ['an answer built each time', '/restapi/store/search?'],
  ];
  // Each pair is the header sent and the Content-Encoding expected, undefined meaning a plain
  // body. A client's weights beat the server's preference, so br at 0.5 loses to gzip at its
  // default of 1, and q=0 refuses an encoding outright.
  const NEGOTIATED: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ];

  describe.each(ROUTES)('%s', (_, url) => {
    it.each(NEGOTIATED)(
      'asked with Accept-Encoding %s, comes in %s, the same JSON',
      async (accept, expected) => {
        // With the cache empty, the reference request is built afresh in plain form; on the kept
        // route the second request then has to derive its encoding from that.
        server.app.ctx.answers.clear();
        const reference = (await get(url)).payload;
        const response = await get(url, accept);
        expect(response.headers['content-encoding']).toBe(expected);
        if (expected) expect(response.headers.vary).toMatch(/accept-encoding/i);
        expect(decodedBody(response)).toBe(reference);
        // Without this, two equally empty answers would pass the comparison above.
        expect(JSON.parse(reference).data.storeDTOs.length).toBeGreaterThan(1);
      },
    );
  });

  // The body stays under the 1024-byte threshold, so the accepted encodings don't matter.
  it('sends a small answer as it is, whatever the client takes', async () => {
    const response = await get('/restapi/store/search?searchTerm=zzzzzz', 'br, gzip');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json().data.storeDTOs).toEqual([]);
  });

  it('keeps an answer compressed, answers hits with the bytes kept, and gives every client the same JSON', async () => {
    const url = '/restapi/store/search?searchTerm=Provisions';
    const answers = server.app.ctx.answers;
    answers.clear();
    const first = await get(url, 'br');
    const plain = decodedBody(first);
    expect(answers.bytes).toBeGreaterThan(0);
    // The count also includes two bytes per character of the key, so staying under half the plain
    // size shows that the compressed form is what is held.
    expect(answers.bytes).toBeLessThan(Buffer.byteLength(plain) / 2);

    // Both encodings weigh the same here, so the server's preference for br decides, despite gzip
    // being listed first.
    const hit = await get(url, 'gzip, br');
    expect(hit.rawPayload.equals(first.rawPayload)).toBe(true);
    const gzipped = await get(url, 'gzip');
    expect([gzipped.headers['content-encoding'], decodedBody(gzipped)]).toEqual(['gzip', plain]);
    // The br and gzip forms are now both held. A repeated gzip request adds nothing, and neither
    // does a plain one, whose body is decompressed for that reply and not kept.
    const bothKept = answers.bytes;
    expect((await get(url, 'gzip')).rawPayload.equals(gzipped.rawPayload)).toBe(true);
    expect(answers.bytes).toBe(bothKept);
    expect(decodedBody(await get(url, 'identity'))).toBe(plain);
    expect(answers.bytes).toBe(bothKept);
  });

  it('compresses a large answer in worker threads and derives other encodings from the one kept', async () => {
    const database = await openDatabase(server.config.dbPath);
    try {
      await seedLargeDataSet(database.sqlite, server.app.ctx, { products: 600 });
    } finally {
      await database.close();
    }
    // Drops whatever was kept before the seeding, which wrote through a separate database
    // connection.
    server.app.ctx.forgetKept();
    const [list] = (await get('/restapi/store/search?searchTerm=Annapurna')).json().data.storeDTOs;
    const url = `/restapi/priceList/get?id=${list.priceListDTO.id}`;
    const brotli = await get(url, 'br');
    const plain = decodedBody(brotli);
    // Being above 200 KB puts the body past the 128 KB limit for compressing on the event loop.
    expect(Buffer.byteLength(plain)).toBeGreaterThan(200 * 1024);
    expect(JSON.parse(plain).data.priceListDTO.priceListItemDTOs.length).toBeGreaterThan(600);
    // The br form came first, so gzip and plain are derived from it, and the last br request reads
    // it again.
    for (const accept of ['gzip', 'identity', 'br']) expect(decodedBody(await get(url, accept))).toBe(plain);
  });

  // The credentials are valid, so a successful login would mean the server had inflated the body.
  it('takes a compressed request body as sent, never inflating it', async () => {
    const form = new URLSearchParams({ mobileNumber: DEMO_MOBILE, pin: DEMO_PIN, deviceId: 'test' });
    const response = await server.app.inject({
      method: 'POST',
      url: '/openapi/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-encoding': 'gzip' },
      payload: gzipSync(form.toString()),
    });
    expect(response.json().success).toBe(false);
  });
});
