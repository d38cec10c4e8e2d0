import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { okText } from '../http/envelope.js';
import { sendCached } from '../http/response-cache.js';
import { summaryJson } from '../repositories/summary-repository.js';

export function summaryRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Asked for on every return to the dashboard; kept per officer and day until the next write.
  app.get('/restapi/user/getSummary', async (request, reply) => {
    const officerId = request.officerId;
    const today = ctx.today();
    return sendCached(ctx, request, reply, `summary\n${officerId}\n${today}`, async () =>
      okText(await summaryJson(ctx.db, officerId, today, ctx.tomorrow())),
    );
  });
}
