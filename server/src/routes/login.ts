import type { FastifyInstance } from 'fastify';
import { AddressLimiter } from '../auth/address-limiter.js';
import { clearFailures, lockedUntil, recordFailure } from '../auth/lockout.js';
import { UNKNOWN_NUMBER_HASH, verifyPin } from '../auth/pin-hash.js';
import { issueToken } from '../auth/tokens.js';
import type { AppContext } from '../context.js';
import { BusinessError, MalformedRequestError, ok } from '../http/envelope.js';
import { userRecord } from '../records/row-records.js';
import { describeInstant } from '../util/days.js';

const WRONG_CREDENTIALS = 'The mobile number or PIN is incorrect.';

function formField(body: unknown, name: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  if (typeof value !== 'string') throw new MalformedRequestError(`The form field "${name}" is missing.`);
  return value;
}

export function loginRoutes(app: FastifyInstance, ctx: AppContext): void {
  const limiter = new AddressLimiter(ctx.config.loginLimitPerMinute);

  const lockedMessage = (until: number) =>
    new BusinessError(
      `Too many wrong attempts. This number is locked until ${describeInstant(ctx.config.timeZone, until, ctx.clock())}.`,
      'LOCKED',
    );

  app.post('/openapi/login', async (request) => {
    if (!limiter.allow(request.ip, ctx.clock())) {
      throw new BusinessError(
        'Too many sign-in attempts. Please wait a minute and try again.',
        'TOO_MANY_ATTEMPTS',
      );
    }
    const mobileNumber = formField(request.body, 'mobileNumber').trim();
    const pin = formField(request.body, 'pin');
    const deviceId =
      typeof (request.body as Record<string, unknown>).deviceId === 'string'
        ? (request.body as Record<string, string>).deviceId.slice(0, 200)
        : null;

    const lockedAt = await lockedUntil(ctx.db, mobileNumber, ctx.clock());
    if (lockedAt) throw lockedMessage(lockedAt);

    const officer = await ctx.db
      .selectFrom('officer')
      .selectAll()
      .where('mobile_number', '=', mobileNumber)
      .executeTakeFirst();
    const valid = await verifyPin(pin, officer?.pin_hash ?? UNKNOWN_NUMBER_HASH);
    if (!officer || !valid || officer.status !== 'ACTIVE') {
      const lockStarted = await recordFailure(ctx.db, mobileNumber, ctx.clock());
      if (lockStarted) throw lockedMessage(lockStarted);
      throw new BusinessError(WRONG_CREDENTIALS, 'INVALID_CREDENTIALS');
    }
    // A lock may have started while this PIN was being checked by a parallel attempt.
    const lockedNow = await lockedUntil(ctx.db, mobileNumber, ctx.clock());
    if (lockedNow) throw lockedMessage(lockedNow);

    await clearFailures(ctx.db, mobileNumber);
    const token = await issueToken(ctx.db, officer.id, deviceId, ctx.config.tokenTtlSeconds, ctx.clock());
    return ok({ user: userRecord(officer).toJson(), token });
  });
}
