import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { UnauthorizedError } from '../http/envelope.js';
import { officerForToken } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in officer; set on every /restapi/ request that gets past the token check. */
    officerId: number;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}

/** Every /restapi/ route needs a live token; without one the answer is 401 with the envelope. */
export function requireSession(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('officerId', 0);
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/restapi/')) return;
    const token = bearerToken(request);
    const officerId = token ? await officerForToken(ctx.db, token, ctx.clock()) : null;
    if (officerId === null) throw new UnauthorizedError();
    request.officerId = officerId;
  });
}
