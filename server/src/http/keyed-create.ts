import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { WriteDb } from '../db/database.js';
import { BusinessError, MalformedRequestError } from '../domain/errors.js';
import { firstWriteOfKey, rememberWriteKey } from '../repositories/write-key-repository.js';

// Room for a UUID and other clients' keys, and no more: the key is kept for a day.
const IDEMPOTENCY_KEY = /^[A-Za-z0-9._:-]{1,100}$/;

/** What the officer reads when a form's key comes again with other parts than its first request. */
const SENT_WITH_OTHER_PARTS = {
  order: "This order was already sent with other lines. Check today's orders before you send it again.",
  retailer:
    'This retailer was already sent with other details. Check the retailer list before you send it again.',
  store: 'This store was already sent with other details. Check the store list before you send it again.',
  retailerContact:
    "This contact was already sent with other details. Check the retailer's contacts before you send it again.",
  storeContact:
    "This contact was already sent with other details. Check the store's contacts before you send it again.",
} as const;

export type CreateOperation = keyof typeof SENT_WITH_OTHER_PARTS;

/**
 * The key the app made for this form: every try of one form sends it. Without one every
 * request creates anew.
 */
function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return undefined;
  if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key)) {
    throw new MalformedRequestError(
      'The Idempotency-Key header must be 1 to 100 letters, digits, dots, underscores, colons or hyphens.',
      'INVALID_IDEMPOTENCY_KEY',
    );
  }
  return key;
}

/** A digest of a JSON body as it was parsed: the same text gives the same digest. */
export function jsonDigest(body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(body) ?? '')
    .digest('base64');
}

export interface KeyedCreate {
  operation: CreateOperation;
  /** Of the request's parts. */
  digest: string;
}

export interface Created {
  id: number;
  /** Made by an earlier request under the same key: this one wrote nothing. */
  repeated: boolean;
}

/**
 * Runs one create in a write of its own, under the key the request carries: a key the officer
 * sent in the last day with the same parts answers the record first made (a resend after a lost
 * answer), with other parts it is refused, and a new key or none creates.
 */
export async function createOnce(
  ctx: AppContext,
  request: FastifyRequest,
  create: KeyedCreate,
  work: (trx: WriteDb) => Promise<number>,
): Promise<Created> {
  const key = idempotencyKeyOf(request);
  return ctx.write(async (trx) => {
    if (key === undefined) return { id: await work(trx), repeated: false };
    const entry = { officerId: request.officerId, operation: create.operation, key, digest: create.digest };
    const now = ctx.clock();
    const first = await firstWriteOfKey(trx, entry, now);
    if (first && !first.sameBody)
      throw new BusinessError(SENT_WITH_OTHER_PARTS[create.operation], 'IDEMPOTENCY_KEY_REUSED');
    if (first) return { id: first.resultId, repeated: true };
    const id = await work(trx);
    await rememberWriteKey(trx, entry, id, now);
    return { id, repeated: false };
  });
}
