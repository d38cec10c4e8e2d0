import { authed, multipart, startTestServer, tokenFor, type TestServer } from '../test/helpers.js';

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

  it('answers bodies over the limit with 400 and the envelope', async () => {
    const token = await tokenFor(server.app);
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
});
