import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { UnauthorizedError } from '../domain/errors.js';
import { officerForToken } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in officer; set on every request to a route of the signed-in scope. */
    officerId: number;
  }
  interface FastifyInstance {
    /** True inside the signed-in scope, whose every route needs a live token. */
    signedInScope: boolean;
  }
}

/** Paths the app reaches with its token; a route under it may only be declared in the signed-in scope. */
const API_PATH = /^\/restapi(\/|$)/i;

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}

/**
 * Declares routes in one scope whose onRequest hook needs a live token: a route is protected by
 * where it is declared, after the router matched it, whatever spelling of its path came on the
 * wire. Declaring an API path anywhere else stops the server at start-up.
 */
export async function signedInRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  declare: (scope: FastifyInstance) => void,
): Promise<void> {
  app.decorateRequest('officerId', 0);
  app.decorate('signedInScope', false);
  app.addHook('onRoute', function refuseOutsideScope(route) {
    if (API_PATH.test(route.url) && !this.signedInScope) {
      throw new Error(`${route.url} must be declared in the signed-in scope`);
    }
  });
  await app.register(async (scope) => {
    scope.signedInScope = true;
    scope.addHook('onRequest', async (request) => {
      const token = bearerToken(request);
      const officerId = token ? await officerForToken(ctx.db, token, ctx.clock()) : null;
      if (officerId === null) throw new UnauthorizedError();
      request.officerId = officerId;
    });
    declare(scope);
  });
}
