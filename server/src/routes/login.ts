/*
 * Signs an officer in by mobile number and PIN, and withdraws the token at sign-out. A login
 * passes the address limiter, then reserves an attempt for its number in one write, and after that
 * looks the officer up and checks the PIN. A second write clears the failures and issues the
 * token, so a failed check leaves the reserved attempt in place.
 */
import type { FastifyInstance } from 'fastify';
import { AddressLimiter } from '../auth/address-limiter.js';
import { reserveAttempt } from '../auth/lockout.js';
import { UNKNOWN_NUMBER_HASH, verifyPin } from '../auth/pin-hash.js';
import { bearerToken } from '../auth/session.js';
import { issueToken, revokeToken } from '../auth/tokens.js';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { BusinessError, MalformedRequestError } from '../domain/errors.js';
import { userRecord } from '../records/row-records.js';
import { officerByMobile } from '../repositories/officer-repository.js';
import { clearFailures } from '../repositories/sign-in-repository.js';
import { describeInstant } from '../util/days.js';

/**
 * One text for an unknown number, a wrong PIN and an inactive officer, so the answer does not tell
 * them apart.
 */
const WRONG_CREDENTIALS = 'The mobile number or PIN is incorrect.';

function formField(body: unknown, name: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  if (typeof value !== 'string') throw new MalformedRequestError(`The form field "${name}" is missing.`);
  return value;
}

export function loginRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Made once per registration and shared by the requests; made inside the handler it would forget
  // earlier attempts.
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

    const attempt = await ctx.writeSignIn((trx) => reserveAttempt(trx, mobileNumber, ctx.clock()));
    if (!attempt.checkPin) throw lockedMessage(attempt.lockedUntil);

    const officer = await officerByMobile(ctx.db, mobileNumber);
    // An unknown number still goes through a PIN check, so it does not answer sooner for lack of
    // an officer; the test below refuses it whatever the result.
    const valid = await verifyPin(pin, officer?.pin_hash ?? UNKNOWN_NUMBER_HASH);
    if (!officer || !valid || officer.status !== 'ACTIVE') {
      // An attempt may have its PIN checked and carry a lock time too; failing it then reports the
      // lock, not wrong credentials.
      if (attempt.lockedUntil) throw lockedMessage(attempt.lockedUntil);
      throw new BusinessError(WRONG_CREDENTIALS, 'INVALID_CREDENTIALS');
    }
    const token = await ctx.writeSignIn(async (trx) => {
      await clearFailures(trx, mobileNumber);
      return issueToken(trx, officer.id, deviceId, ctx.config.tokenTtlSeconds, ctx.clock());
    });
    return ok({ user: userRecord(officer).toJson(), token });
  });
}

/** Sign-out: the token of the request opens nothing afterwards. Declared in the signed-in scope. */
export function logoutRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/restapi/user/logout', async (request) => {
    const token = bearerToken(request);
    if (token) await ctx.writeSignIn((trx) => revokeToken(trx, token));
    return ok(null);
  });
}
