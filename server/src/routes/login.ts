import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AddressLimiter } from '../auth/address-limiter.js';
import { reserveAttempt } from '../auth/lockout.js';
import { UNKNOWN_NUMBER_HASH, verifyPin } from '../auth/pin-hash.js';
import { bearerToken } from '../auth/session.js';
import { issueToken, revokeToken } from '../auth/tokens.js';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { isMobileNumber } from '../http/rules.js';
import { BusinessError, MalformedRequestError } from '../domain/errors.js';
import { userRecord } from '../records/row-records.js';
import { officerByMobile } from '../repositories/officer-repository.js';
import { clearAddressFailures } from '../repositories/sign-in-repository.js';
import { describeInstant } from '../util/days.js';

/**
 * One text for an unknown number, a wrong PIN and an inactive officer, so the answer does not tell
 * them apart.
 */
const WRONG_CREDENTIALS = 'The mobile number or PIN is incorrect.';

/** The sign-in form is three short fields; anything much longer is refused before it is read. */
const SIGN_IN_BODY_LIMIT = 4 * 1024;

/** The fields of the sign-in form, the only body sign-in takes; others in it are ignored. */
interface SignInForm {
  mobileNumber: string | null;
  pin: string | null;
  deviceId: string | null;
}

function parseSignInForm(body: string): SignInForm {
  const form = new URLSearchParams(body);
  return { mobileNumber: form.get('mobileNumber'), pin: form.get('pin'), deviceId: form.get('deviceId') };
}

function formField(form: SignInForm | undefined, name: 'mobileNumber' | 'pin'): string {
  const value = form?.[name];
  if (typeof value !== 'string') throw new MalformedRequestError(`The form field "${name}" is missing.`);
  return value;
}

function mobileNumberOf(form: SignInForm | undefined): string {
  const mobileNumber = formField(form, 'mobileNumber').trim();
  if (!isMobileNumber(mobileNumber)) {
    throw new BusinessError(
      'The mobile number must be ten digits starting with 6, 7, 8 or 9.',
      'INVALID_MOBILE_NUMBER',
    );
  }
  return mobileNumber;
}

/**
 * Sign-in is declared in a scope of its own that reads nothing but its small form: a body of
 * another type is refused (415) and an oversized one too, both before a byte of it is parsed, and
 * the per-address limit runs as the request arrives, before its body is read.
 */
export async function loginRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const limiter = new AddressLimiter(ctx.config.loginLimitPerMinute);

  const lockedMessage = (until: number) =>
    new BusinessError(
      `Too many wrong attempts. This number is locked until ${describeInstant(ctx.config.timeZone, until, ctx.clock())}.`,
      'LOCKED',
    );

  const limitAddress = async (request: FastifyRequest) => {
    if (!limiter.allow(request.ip, ctx.clock())) {
      throw new BusinessError(
        'Too many sign-in attempts. Please wait a minute and try again.',
        'TOO_MANY_ATTEMPTS',
      );
    }
  };

  const signIn = async (request: FastifyRequest<{ Body: SignInForm | undefined }>) => {
    const mobileNumber = mobileNumberOf(request.body);
    const pin = formField(request.body, 'pin');
    const deviceId = request.body?.deviceId?.slice(0, 200) ?? null;

    const attempt = await ctx.writeSignIn((trx) =>
      reserveAttempt(trx, mobileNumber, request.ip, ctx.clock()),
    );
    if (!attempt.checkPin) throw lockedMessage(attempt.lockedUntil);

    const officer = await officerByMobile(ctx.db, mobileNumber);
    const valid = await verifyPin(pin, officer?.pin_hash ?? UNKNOWN_NUMBER_HASH);
    if (!officer || !valid || officer.status !== 'ACTIVE') {
      if (attempt.lockedUntil) throw lockedMessage(attempt.lockedUntil);
      throw new BusinessError(WRONG_CREDENTIALS, 'INVALID_CREDENTIALS');
    }
    const token = await ctx.writeSignIn(async (trx) => {
      await clearAddressFailures(trx, mobileNumber, request.ip);
      return issueToken(trx, officer.id, deviceId, ctx.config.tokenTtlSeconds, ctx.clock());
    });
    return ok({ user: userRecord(officer).toJson(), token });
  };

  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, parseSignInForm(body as string)),
    );

    scope.post<{ Body: SignInForm | undefined }>(
      '/openapi/login',
      { bodyLimit: SIGN_IN_BODY_LIMIT, onRequest: limitAddress },
      signIn,
    );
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
