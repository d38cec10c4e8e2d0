/*
 * Sends requests without a token to a listening server and checks that protection follows from the
 * scope a route is declared in, however its path is spelled. The spellings only mean something if
 * they reach the router as written, so they go through `rawRequest` to a real port. A digest of
 * the database before and after shows that the refused writes changed nothing. The start-up guard
 * is checked apart, on bare Fastify instances.
 */
import Fastify from 'fastify';
import {
  databaseDigest,
  listenOnLoopback,
  multipart,
  rawRequest,
  startTestServer,
  type TestServer,
} from '../../test/helpers.js';
import { signedInRoutes } from './session.js';

const contactJson = JSON.stringify({ id: 1, name: 'Intruder', phone: '9876500000', store: { id: 1 } });
const json = { 'content-type': 'application/json' };

describe('the signed-in scope', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startTestServer();
    port = await listenOnLoopback(server.app);
  });
  afterAll(() => server.close());

  it('answers every spelling of a protected path without a token with 401 or 404, never with data', async () => {
    const storeForm = multipart([['storeDTO', '{"storeId":"X-1","name":"Intruder"}']]);
    // A 401 means the router matched the route and its hook refused the request; a 404 means no
    // route matched. Escapes are decoded before matching: %72 is r, so /%72estapi reaches the
    // hook, while %52 is a capital R and misses, because matching is case-sensitive.
    const cases: [method: string, path: string, status: number, body?: string | Buffer][] = [
      ['GET', '/restapi/store/get?id=1', 401],
      ['GET', '/%72estapi/store/get?id=1', 401],
      ['GET', '/restapi/%73tore/%67et?id=1', 401],
      ['GET', '/%72%65%73%74%61%70%69/store/get?id=1', 401],
      ['GET', '/restapi/store/get;x=1?id=1', 404],
      ['GET', '//restapi/store/get?id=1', 404],
      ['GET', '/restapi//store/get?id=1', 404],
      ['GET', '/RESTAPI/store/get?id=1', 404],
      ['GET', '/Restapi/Store/Get?id=1', 404],
      ['GET', '/%52estapi/store/get?id=1', 404],
      ['GET', '/restapi%2Fstore%2Fget?id=1', 404],
      ['GET', '/restapi/store/get/?id=1', 404],
      ['GET', '/restapi/./store/get?id=1', 404],
      ['GET', '/files/../restapi/store/get?id=1', 404],
      ['GET', '/restapi/user/getSummary', 401],
      ['GET', '/%72estapi/user/getSummary', 401],
      ['GET', '/%72estapi/storeContact/delete?id=1', 401],
      ['GET', '/%72estapi/retailerContact/delete?id=1', 401],
      ['POST', '/%72estapi/retailerContact/update', 401, contactJson],
      ['POST', '/%72estapi/storeContact/add', 401, contactJson],
      ['POST', '/restapi/user/logout', 401, '{}'],
      ['POST', '/%72estapi/user/logout', 401, '{}'],
    ];
    const before = await databaseDigest(server.app);
    for (const [method, path, status, body] of cases) {
      const answer = await rawRequest(port, { method, path, headers: body ? json : {}, body });
      // The path stands on both sides so that a failure shows which spelling caused it.
      expect({ path, status: answer.status }).toEqual({ path, status });
      expect(JSON.parse(answer.body)).toMatchObject({ success: false, data: null });
    }
    // Sent outside the loop because the loop labels every body as JSON, and this one is a
    // multipart form with its own headers.
    const store = await rawRequest(port, {
      method: 'POST',
      path: '/%72estapi/store/add',
      headers: storeForm.headers,
      body: storeForm.payload,
    });
    expect(store.status).toBe(401);
    expect(await databaseDigest(server.app)).toBe(before);
  });

  it('keeps the public paths open', async () => {
    expect((await rawRequest(port, { path: '/health' })).status).toBe(200);
    expect((await rawRequest(port, { path: '/%68ealth' })).status).toBe(200);
  });

  it('refuses to start with an API route declared outside the scope, in any case', async () => {
    // The second path needs the pattern's case-insensitive flag, the third its end-of-string
    // branch, as nothing follows /restapi.
    for (const path of ['/restapi/leak', '/RestApi/leak', '/restapi']) {
      const app = Fastify();
      await signedInRoutes(app, server.app.ctx, () => undefined);
      // Fastify runs onRoute hooks while a route is being declared, so `get` itself throws and no
      // request is needed.
      expect(() => app.get(path, async () => 'data'), path).toThrow(/signed-in scope/);
      await app.close();
    }
  });
});
