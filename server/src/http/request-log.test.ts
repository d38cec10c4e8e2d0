/*
 * Sends one request through a Fastify app whose log lines are collected in memory, then checks
 * which lines each level yields. Recognisable values are planted in the query, header, body and
 * answer, so that a leak into the log shows up as text.
 */
import Fastify from 'fastify';
import { loadConfig, type LogLevel } from '../config.js';
import { installRequestLog, loggingOptions } from './request-log.js';

async function logLinesOf(level: LogLevel): Promise<Record<string, unknown>[]> {
  const lines: string[] = [];
  const config = { ...loadConfig({ ORVELLA_URL_SECRET: 'x'.repeat(32) }), logLevel: level };
  const app = Fastify(loggingOptions(config, { write: (line) => lines.push(line) }));
  installRequestLog(app, config);
  app.post('/restapi/thing', async () => ({ token: 'secret-token' }));
  await app.inject({
    method: 'POST',
    url: '/restapi/thing?signature=abc',
    headers: { authorization: 'Bearer secret-token' },
    payload: { pin: 'zq-pin-97' },
  });
  await app.close();
  // Lines without a `req` field are dropped, so the counts below cover request lines only.
  return lines.map((line) => JSON.parse(line)).filter((line) => line.req);
}

describe('request log', () => {
  it('writes one line per request at info level: method, path, status, time, and no body, query or header', async () => {
    const lines = await logLinesOf('info');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ req: { method: 'POST', url: '/restapi/thing' }, status: 200 });
    expect(typeof lines[0].ms).toBe('number');
    // The token is in both the request header and the answer's body, so one pattern covers both.
    expect(JSON.stringify(lines)).not.toMatch(/secret-token|zq-pin-97|signature/);
  });

  it('adds each request as it arrives at debug level', async () => {
    const lines = await logLinesOf('debug');
    expect(lines.map((line) => line.msg)).toEqual(['request received', 'request']);
  });
});
