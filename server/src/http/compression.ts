import { constants, brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Answers go compressed as the client accepts: brotli at a low quality or gzip at a low level, each
// far smaller than the JSON at a fraction of a millisecond for a 50-store answer. One choice of
// encoding for answers compressed on the way out (@fastify/compress) and for kept answers, which
// are stored compressed (see response-cache).

export type AnswerEncoding = 'br' | 'gzip' | 'identity';

const PREFERRED: AnswerEncoding[] = ['br', 'gzip', 'identity'];
/** Answers smaller than this go as they are: compressing them saves less than its headers cost. */
const THRESHOLD_BYTES = 1024;
const BROTLI_QUALITY = 4;
const GZIP_LEVEL = 1;
const brotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } };
const gzipOptions = { level: GZIP_LEVEL };

export const compressOptions: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  // Request bodies are taken as sent: the app never compresses one, and inflating them would let
  // a small upload grow past every limit.
  globalDecompression: false,
  threshold: THRESHOLD_BYTES,
  brotliOptions,
  zlibOptions: gzipOptions,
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

export function encodeAs(body: Buffer, encoding: AnswerEncoding): Buffer {
  if (encoding === 'identity') return body;
  return encoding === 'br' ? brotliCompressSync(body, brotliOptions) : gzipSync(body, gzipOptions);
}

export function decodeFrom(body: Buffer, encoding: AnswerEncoding): Buffer {
  if (encoding === 'identity') return body;
  return encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body);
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
