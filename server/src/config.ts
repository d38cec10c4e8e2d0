import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOCUMENT_LIMIT_BYTES } from '@orvella/model';

export interface TlsFiles {
  key: string;
  cert: string;
}

export interface SupplierDetails {
  name: string;
  address: string;
  gstin: string;
  phone: string;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface ServerConfig {
  port: number;
  host: string;
  /** Built app served from the same origin; null serves the API only. */
  webRoot: string | null;
  logger: boolean;
  /** `info` writes one line per request; `debug` adds each request's arrival. */
  logLevel: LogLevel;
  production: boolean;
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** Uploads, generated pictures and the development URL secret live here. */
  dataDir: string;
  /** The zone whose calendar decides what "today" and "tomorrow" mean. */
  timeZone: string;
  tokenTtlSeconds: number;
  corsOrigins: string[];
  urlSecret: string;
  signedUrlTtlSeconds: number;
  /** Absolute origin for file URLs; null (development only) derives it from each request. */
  publicUrl: string | null;
  tls: TlsFiles | null;
  /** Seed demo data into an empty database. */
  seedDemo: boolean;
  demoPin: string;
  /** Hour of day (in timeZone) at which standing orders become tomorrow's sales orders. */
  orderJobHour: number;
  bodyLimitBytes: number;
  documentLimitBytes: number;
  requestTimeoutMs: number;
  /** Time a client has to send a request's headers. */
  headersTimeoutMs: number;
  /** Time a kept-alive connection may sit idle between requests before the server closes it. */
  keepAliveTimeoutMs: number;
  connectionTimeoutMs: number;
  /** Open connections beyond this are closed as they arrive (ORVELLA_MAX_CONNECTIONS). */
  maxConnections: number;
  /**
   * Open connections of one address (of one /64 network for IPv6) beyond this are closed as they
   * arrive (ORVELLA_MAX_CONNECTIONS_PER_ADDRESS).
   */
  maxConnectionsPerAddress: number;
  loginLimitPerMinute: number;
  /** Bytes of serialized read answers kept between writes (ORVELLA_ANSWER_CACHE_MB); 0 turns the cache off. */
  answerCacheBytes: number;
  /**
   * Bytes of stores' list records kept as JSON text between writes (ORVELLA_STORE_CACHE_MB), about
   * 1.5 KB a store in memory; 0 turns the cache off.
   */
  storeTextCacheBytes: number;
  /** The supplier printed on invoices. */
  supplier: SupplierDetails;
}

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const defaultWebRoot = join(repoRoot, 'app', 'dist');
const defaultDataDir = join(repoRoot, 'data');

export const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
export const DEFAULT_DEMO_PIN = '1234';
const MB = 1024 * 1024;

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function validTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
  } catch {
    throw new Error(`ORVELLA_TZ is not a known time zone: "${zone}"`);
  }
  return zone;
}

function logLevel(raw: string | undefined): LogLevel {
  if (!raw) return 'info';
  const level = LOG_LEVELS.find((known) => known === raw.toLowerCase());
  if (!level) throw new Error(`ORVELLA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  return level;
}

/** In development the secret is generated once and kept in the data dir, so signed URLs survive restarts. */
function urlSecretFor(env: NodeJS.ProcessEnv, production: boolean, dataDir: string): string {
  const given = env.ORVELLA_URL_SECRET;
  if (given) {
    if (given.length < 32) throw new Error('ORVELLA_URL_SECRET must be at least 32 characters');
    return given;
  }
  if (production) throw new Error('ORVELLA_URL_SECRET is required in production');
  const file = join(dataDir, 'url-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

/**
 * The origin written into file URLs. In production it never comes from a request's Host header,
 * which the client writes: ORVELLA_PUBLIC_URL, or else the first web origin of ORVELLA_CORS_ORIGINS.
 */
function publicUrlFor(env: NodeJS.ProcessEnv, production: boolean): string | null {
  const given = env.ORVELLA_PUBLIC_URL || (production ? firstWebOrigin(env.ORVELLA_CORS_ORIGINS) : undefined);
  if (!given) {
    if (production) throw new Error('ORVELLA_PUBLIC_URL is required in production');
    return null;
  }
  if (!URL.canParse(given) || !/^https?:$/.test(new URL(given).protocol)) {
    throw new Error(
      `ORVELLA_PUBLIC_URL must be an http(s) URL such as https://orders.example.com, got "${given}"`,
    );
  }
  return given.replace(/\/+$/, '');
}

function firstWebOrigin(origins: string | undefined): string | undefined {
  return origins
    ?.split(',')
    .map((origin) => origin.trim())
    .find((origin) => /^https?:\/\//i.test(origin));
}

function tlsFiles(env: NodeJS.ProcessEnv): TlsFiles | null {
  const key = env.ORVELLA_TLS_KEY;
  const cert = env.ORVELLA_TLS_CERT;
  if (!key && !cert) return null;
  if (!key || !cert) throw new Error('ORVELLA_TLS_KEY and ORVELLA_TLS_CERT must be set together');
  return { key: resolve(key), cert: resolve(cert) };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const production = env.NODE_ENV === 'production';
  const dataDir = resolve(env.ORVELLA_DATA_DIR || defaultDataDir);
  const corsList = env.ORVELLA_CORS_ORIGINS;
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || '0.0.0.0',
    webRoot: env.ORVELLA_WEB_ROOT === '' ? null : resolve(env.ORVELLA_WEB_ROOT ?? defaultWebRoot),
    logger: env.ORVELLA_LOG !== 'off',
    logLevel: logLevel(env.ORVELLA_LOG_LEVEL),
    production,
    dbPath:
      env.ORVELLA_DB === ':memory:' ? ':memory:' : resolve(env.ORVELLA_DB || join(dataDir, 'orvella.db')),
    dataDir,
    timeZone: validTimeZone(env.ORVELLA_TZ || 'Asia/Kolkata'),
    tokenTtlSeconds: intSetting(env, 'ORVELLA_TOKEN_TTL_HOURS', 720, 1) * 3600,
    corsOrigins: corsList
      ? corsList
          .split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : DEFAULT_CORS_ORIGINS,
    urlSecret: urlSecretFor(env, production, dataDir),
    signedUrlTtlSeconds: intSetting(env, 'ORVELLA_URL_TTL_MINUTES', 720, 1) * 60,
    publicUrl: publicUrlFor(env, production),
    tls: tlsFiles(env),
    seedDemo: env.ORVELLA_SEED ? env.ORVELLA_SEED === 'demo' : !production,
    demoPin: env.ORVELLA_DEMO_PIN || DEFAULT_DEMO_PIN,
    orderJobHour: intSetting(env, 'ORVELLA_ORDER_JOB_HOUR', 18, 0, 23),
    bodyLimitBytes: 1024 * 1024,
    documentLimitBytes: DOCUMENT_LIMIT_BYTES,
    requestTimeoutMs: 30_000,
    headersTimeoutMs: 10_000,
    keepAliveTimeoutMs: 5_000,
    connectionTimeoutMs: 60_000,
    maxConnections: intSetting(env, 'ORVELLA_MAX_CONNECTIONS', 512, 1),
    maxConnectionsPerAddress: intSetting(env, 'ORVELLA_MAX_CONNECTIONS_PER_ADDRESS', 64, 1),
    loginLimitPerMinute: intSetting(env, 'ORVELLA_LOGIN_LIMIT_PER_MINUTE', 30, 1),
    answerCacheBytes: intSetting(env, 'ORVELLA_ANSWER_CACHE_MB', 64, 0, 4096) * MB,
    storeTextCacheBytes: intSetting(env, 'ORVELLA_STORE_CACHE_MB', 64, 0, 4096) * MB,
    supplier: {
      name: env.ORVELLA_SUPPLIER_NAME || 'Orvella Fresh Foods Pvt. Ltd.',
      address: env.ORVELLA_SUPPLIER_ADDRESS || 'Plot 14, APMC Market Yard, Vashi, Navi Mumbai 400703',
      gstin: env.ORVELLA_SUPPLIER_GSTIN || '27AABCO1234F1Z5',
      phone: env.ORVELLA_SUPPLIER_PHONE || '9820012345',
    },
  };
}
