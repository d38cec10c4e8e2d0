import { createHmac, timingSafeEqual } from 'node:crypto';

// Invoice documents and delivery pictures are loaded by URL without the app's headers, so instead of
// a token the URL itself carries an expiry and an HMAC of path and expiry.

function signature(secret: string, path: string, expires: number): Buffer {
  return createHmac('sha256', secret).update(`${path}\n${expires}`).digest();
}

/** The path with its expiry and signature as query parameters. */
export function signPath(secret: string, path: string, ttlSeconds: number, now: number = Date.now()): string {
  const expires = Math.floor(now / 1000) + ttlSeconds;
  return `${path}?expires=${expires}&signature=${signature(secret, path, expires).toString('base64url')}`;
}

export function isValidSignature(
  secret: string,
  path: string,
  expires: unknown,
  given: unknown,
  now: number = Date.now(),
): boolean {
  if (typeof expires !== 'string' || typeof given !== 'string' || !/^\d{1,12}$/.test(expires)) return false;
  const expiry = Number(expires);
  if (expiry * 1000 <= now) return false;
  // Compared as text: decoding would let trailing junk or other spellings of the same bytes through.
  const expected = Buffer.from(signature(secret, path, expiry).toString('base64url'));
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
