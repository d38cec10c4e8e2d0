import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';

/**
 * Serialized answers of supplier-wide reads (a search term's stores, a price list), which many
 * officers ask for again and again between writes. Any committed write empties it, so an answer
 * is never older than the data; the oldest entries go first when it is full.
 */
export class ResponseCache {
  private entries = new Map<string, string>();
  /** Bumped by every write, so an answer built while a write committed is not kept. */
  private generation = 0;

  constructor(private readonly capacity: number) {}

  get(key: string): string | undefined {
    const body = this.entries.get(key);
    if (body !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, body);
    }
    return body;
  }

  get version(): number {
    return this.generation;
  }

  set(key: string, body: string, builtAt: number): void {
    if (builtAt !== this.generation || this.capacity === 0) return;
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, body);
  }

  clear(): void {
    this.generation += 1;
    this.entries.clear();
  }
}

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
