import { buildApp } from './app.js';

describe('server', () => {
  it('answers health with the envelope', async () => {
    const app = await buildApp({ port: 0, host: '127.0.0.1', webRoot: null, logger: false });
    const res = await app.inject({ url: '/health' });
    expect(res.json()).toEqual({ success: true, data: 'ok', error: null });
    await app.close();
  });
});
