import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { EncodedBody } from './cached-answer.js';
import { CachedAnswer } from './cached-answer.js';
import { acceptedEncoding, varyBy } from './compression.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends an answer already serialized, so it is not turned into JSON a second time. */
export function sendJsonText(reply: FastifyReply, body: string): FastifyReply {
  return reply.type(JSON_TYPE).send(body);
}

/** Sends a body already encoded; the compression plugin leaves an encoded body as it is. */
function sendEncoded(reply: FastifyReply, { encoding, body }: EncodedBody): FastifyReply {
  varyBy(reply, 'accept-encoding');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.type(JSON_TYPE).send(body);
}

/**
 * Answers from the cache, or builds (as serialized JSON), keeps and sends the answer, in the
 * encoding the client accepts; kept answers hold their compressed bytes.
 */
export async function sendCached(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  build: () => Promise<string>,
): Promise<FastifyReply> {
  const fullKey = `${ctx.origin(request)}\n${key}`;
  const accepted = acceptedEncoding(request);
  const builtAt = ctx.answers.version;
  const cached = ctx.answers.get(fullKey);
  const answer = cached ?? (await CachedAnswer.of(await build(), accepted));
  const { kept, ...encoded } = await answer.bodyFor(accepted);
  if (kept !== cached) ctx.answers.set(fullKey, kept, builtAt);
  return sendEncoded(reply, encoded);
}
