import { startTestServer, type TestServer } from '../test/helpers.js';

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
});
