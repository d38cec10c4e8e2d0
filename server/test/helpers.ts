import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { inject } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig, type ServerConfig } from '../src/config.js';
import { OFFICERS } from '../src/db/seed-data.js';
import { DEMO_PIN, testEnv } from './seeded-template.js';

export { DEMO_PIN };
export const DEMO_MOBILE = OFFICERS[0].mobileNumber;
export const SECOND_MOBILE = OFFICERS[1].mobileNumber;

/** A fake clock tests can move forward. */
export class TestClock {
  constructor(public now: number = Date.now()) {}
  readonly read = () => this.now;
  advance(ms: number): void {
    this.now += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  clock: TestClock;
  close(): Promise<void>;
}

/** A temp data dir with its own copy of the seeded demo data (SQLite file and pictures). */
export function seededDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvella-test-'));
  cpSync(inject('seededDataDir'), dir, { recursive: true });
  return dir;
}

/** A server on its own copy of the seeded demo data. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dir = seededDataDir();
  const config: ServerConfig = { ...loadConfig(testEnv(dir)), ...overrides };
  const clock = new TestClock();
  const app = await buildApp(config, { clock: clock.read });
  return {
    app,
    config,
    clock,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function login(app: FastifyInstance, mobileNumber: string, pin: string, remoteAddress = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/openapi/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'app-version': '50' },
    payload: new URLSearchParams({ mobileNumber, pin, deviceId: 'test-device' }).toString(),
    remoteAddress,
  });
}

export async function tokenFor(app: FastifyInstance, mobileNumber: string = DEMO_MOBILE): Promise<string> {
  const res = await login(app, mobileNumber, DEMO_PIN);
  const token = res.json().data?.token;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${res.body}`);
  return token;
}

/**
 * A digest of every business table, to prove that a refused write changed nothing. Sign-in
 * bookkeeping (tokens, failure counts) is left out.
 */
export async function databaseDigest(app: FastifyInstance): Promise<string> {
  const tables = await sql<{ name: string }>`
    SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE '%_fts%'
      AND name NOT IN ('auth_token', 'login_failure', 'kysely_migration', 'kysely_migration_lock') ORDER BY name`.execute(
    app.ctx.db,
  );
  const hash = createHash('sha256');
  for (const { name } of tables.rows) {
    const rows = await sql`SELECT * FROM ${sql.table(name)} ORDER BY 1`.execute(app.ctx.db);
    hash.update(name).update(JSON.stringify(rows.rows));
  }
  return hash.digest('hex');
}

/** A request as the app sends it, with its bearer token. */
export function authed(
  app: FastifyInstance,
  token: string,
  options: InjectOptions,
): Promise<LightMyRequestResponse> {
  return app.inject({ ...options, headers: { ...options.headers, authorization: `Bearer ${token}` } });
}

export interface FileSpec {
  name: string;
  /** Without one, the part is typed as a file but carries no file name. */
  fileName?: string;
  bytes: Buffer;
  type: string;
}

/** A multipart body of text parts, each application/json with no file name, as the app builds them. */
export function multipart(parts: [string, string][], files?: FileSpec | FileSpec[]) {
  const boundary = `----orvella${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of [files ?? []].flat()) {
    const fileName = file.fileName === undefined ? '' : `; filename="${file.fileName}"`;
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"${fileName}\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The port of the test server listening on loopback, for requests over a real socket. */
export async function listenOnLoopback(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the test server has no port');
  return address.port;
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * A request whose path goes on the wire exactly as written, with no client normalizing it; over
 * TLS when given the certificate to trust.
 */
export function rawRequest(
  port: number,
  options: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    trustedCert?: Buffer;
  },
): Promise<RawAnswer> {
  const send = options.trustedCert ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
        ca: options.trustedCert,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** The body of an answer as it was before the Content-Encoding it came in. */
export function decodedBody(response: LightMyRequestResponse): string {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(response.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(response.rawPayload).toString();
  if (encoding !== undefined) throw new Error(`unexpected encoding ${String(encoding)}`);
  return response.payload;
}
