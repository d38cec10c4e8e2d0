import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';

/** Sends an answer already serialized, so it is not turned into JSON a second time. */
export function sendJsonText(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}

/** Answers from the cache, or builds (as serialized JSON), keeps and sends the answer. */
export async function sendCached(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  build: () => Promise<string>,
): Promise<FastifyReply> {
  const fullKey = `${ctx.origin(request)}\n${key}`;
  let body = ctx.answers.get(fullKey);
  if (body === undefined) {
    const version = ctx.answers.version;
    body = await build();
    ctx.answers.set(fullKey, body, version);
  }
  return sendJsonText(reply, body);
}
