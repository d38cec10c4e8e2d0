import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  brotliDecompress,
  brotliDecompressSync,
  constants,
  createBrotliCompress,
  createGzip,
  gunzip,
  gunzipSync,
  gzip,
  gzipSync,
} from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Answers go compressed as the client accepts, brotli first, then gzip. One policy for answers
// compressed on the way out (@fastify/compress) and for kept answers, which are stored compressed
// (see response-cache):
// - an answer up to AT_ONCE_BYTES (a 50-store search is 73 KB) is compressed at once on the event
//   loop, brotli at quality 1: 0.1 ms and 4.9 KB for that search, where quality 4 took 0.4 ms for
//   4.4 KB; zlib's worker threads would cost more in stream machinery than they save;
// - a larger one (a price list of 20 000 products is 6.9 MB) goes to zlib's worker threads, so
//   other requests go on meanwhile, brotli at quality 4: 106 KB in 66 ms, where quality 1 gave
//   226 KB, twice the time on a phone's network;
// - gzip, for clients without brotli, at level 1 throughout.

export type AnswerEncoding = 'br' | 'gzip' | 'identity';

const PREFERRED: AnswerEncoding[] = ['br', 'gzip', 'identity'];
/** Answers smaller than this go as they are: compressing them saves less than its headers cost. */
const THRESHOLD_BYTES = 1024;
const AT_ONCE_BYTES = 128 * 1024;
const brotliAtOnce = { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } };
const brotliInWorkers = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const gzipOptions = { level: 1 };

const brotliLater = promisify(brotliCompress);
const gzipLater = promisify(gzip);
const unbrotliLater = promisify(brotliDecompress);
const gunzipLater = promisify(gunzip);

export const compressOptions: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  // Request bodies are taken as sent: the app never compresses one, and inflating them would let
  // a small upload grow past every limit.
  globalDecompression: false,
  threshold: THRESHOLD_BYTES,
  // The plugin compresses buffered answers up to syncThreshold at once and streams larger ones:
  // the same split, with the same settings.
  syncThreshold: AT_ONCE_BYTES,
  zlib: {
    brotliCompressSync: (body: Buffer) => brotliCompressSync(body, brotliAtOnce),
    createBrotliCompress: () => createBrotliCompress(brotliInWorkers),
    gzipSync: (body: Buffer) => gzipSync(body, gzipOptions),
    createGzip: () => createGzip(gzipOptions),
  },
};

/** The encoding to answer in, negotiated as @fastify/compress does ("*" and "x-gzip" are gzip). */
export function acceptedEncoding(request: FastifyRequest): AnswerEncoding {
  const header = request.headers['accept-encoding'];
  if (!header) return 'identity';
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), PREFERRED) ?? 'identity';
}

export function worthCompressing(body: Buffer): boolean {
  return body.length >= THRESHOLD_BYTES;
}

export async function encodeAs(body: Buffer, encoding: AnswerEncoding): Promise<Buffer> {
  if (encoding === 'identity') return body;
  if (body.length <= AT_ONCE_BYTES)
    return encoding === 'br' ? brotliCompressSync(body, brotliAtOnce) : gzipSync(body, gzipOptions);
  return encoding === 'br' ? brotliLater(body, brotliInWorkers) : gzipLater(body, gzipOptions);
}

/** Decompressed at once when small (its plain form is at most about AT_ONCE_BYTES), else in workers. */
export async function decodeFrom(body: Buffer, encoding: AnswerEncoding): Promise<Buffer> {
  if (encoding === 'identity') return body;
  if (body.length <= AT_ONCE_BYTES / 16)
    return encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body);
  return encoding === 'br' ? unbrotliLater(body) : gunzipLater(body);
}

/** Adds a field to the Vary header, keeping those set before (CORS varies by Origin). */
export function varyBy(reply: FastifyReply, field: string): void {
  const fields = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (fields.some((name) => name.toLowerCase() === field.toLowerCase() || name === '*')) return;
  reply.header('vary', [...fields, field].join(', '));
}
