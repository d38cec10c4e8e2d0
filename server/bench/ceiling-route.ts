import type { FastifyInstance } from 'fastify';
import { ok } from '../src/http/envelope.js';
import { sendCached } from '../src/http/response-cache.js';

// The "ceiling": a prepared answer (posted by the bench, a real 50-store search answer) sent
// through the same hooks and answer cache as the real routes, so the distance between a route and
// the best it could do shows in every run.

export const CEILING_PATH = '/restapi/bench/ceiling';

export function ceilingRoutes(app: FastifyInstance): void {
  let prepared = '';
  app.post(CEILING_PATH, async (request) => {
    prepared = String(request.body);
    app.ctx.answers.clear();
    return ok();
  });
  app.get(CEILING_PATH, (request, reply) =>
    sendCached(app.ctx, request, reply, 'bench ceiling', async () => prepared),
  );
}
