/*
 * Turns command-line arguments into officer details and stores them as a new row in the officer
 * table. parseOfficerArgs checks the details; addOfficer takes the PIN as a separate argument,
 * checks and hashes it, and only then opens a transaction. Inside that transaction the mobile
 * number is looked up, the next code is worked out and the row is inserted. The refusals raised
 * here are BusinessErrors, thrown before anything is written.
 */
import { sql } from 'kysely';
import { parseArgs } from 'node:util';
import { hashPin } from '../auth/pin-hash.js';
import { BusinessError } from '../domain/errors.js';
import { checkMobileNumber, optionalText, requireText } from '../http/rules.js';
import type { FullDb } from './database.js';
import type { OfficerRow } from './schema.js';

export interface NewOfficer {
  mobileNumber: string;
  firstName: string;
  lastName: string;
  email: string | null;
}

// The sign-in screen takes at most ten letters and digits, so a longer PIN could never be typed.
const PIN = /^[A-Za-z0-9]{4,10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The lowest number given out: with no higher code in the table, the next officer gets SO-101.
 */
const FIRST_CODE = 101;
const USAGE =
  'Usage: ORVELLA_NEW_PIN=... npm run officer:add -- --mobile <number> --first-name <name> --last-name <name> [--email <address>]';

/** The officer's details from the command line; the PIN never comes from here. */
export function parseOfficerArgs(args: string[]): NewOfficer {
  let values: Record<string, string | boolean | undefined>;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        mobile: { type: 'string' },
        'first-name': { type: 'string' },
        'last-name': { type: 'string' },
        email: { type: 'string' },
      },
      strict: true,
    }));
  } catch (error) {
    // In strict mode parseArgs throws on an unknown option, a missing value or a stray word; its
    // message is kept and the usage line goes under it.
    throw new BusinessError(`${(error as Error).message}\n${USAGE}`, 'INVALID_ARGUMENTS');
  }
  const text = (name: string) => (typeof values[name] === 'string' ? values[name] : undefined);
  const email = optionalText(text('email'));
  if (email !== null && !EMAIL.test(email)) {
    throw new BusinessError(`The email "${email}" is not an email address.`, 'INVALID_EMAIL');
  }
  return {
    mobileNumber: checkMobileNumber(text('mobile'), 'officer'),
    firstName: requireText(text('first-name'), 'Please give the first name (--first-name).'),
    lastName: requireText(text('last-name'), 'Please give the last name (--last-name).'),
    email,
  };
}

export function checkPin(pin: string): string {
  if (!PIN.test(pin)) {
    throw new BusinessError('The PIN must be 4 to 10 letters or digits.', 'INVALID_PIN');
  }
  return pin;
}

/** Creates an active sales officer who can sign in with the PIN at once. */
export async function addOfficer(
  db: FullDb,
  officer: NewOfficer,
  pin: string,
  today: string,
): Promise<OfficerRow> {
  // Done before the transaction opens, so a refused PIN never starts one and the hashing does not
  // hold one open.
  const pinHash = await hashPin(checkPin(pin));
  return db.transaction().execute(async (trx) => {
    // Looked up first so that a duplicate gets a readable refusal instead of the error of the
    // UNIQUE column.
    const taken = await trx
      .selectFrom('officer')
      .select('id')
      .where('mobile_number', '=', officer.mobileNumber)
      .executeTakeFirst();
    if (taken) {
      throw new BusinessError(
        `An officer with the mobile number ${officer.mobileNumber} already exists.`,
        'DUPLICATE_MOBILE_NUMBER',
      );
    }
    // Codes run on from the highest SO-number, whoever made it.
    const last = await trx
      .selectFrom('officer')
      .select(sql<number | null>`MAX(CAST(SUBSTR(code, 4) AS INTEGER))`.as('n'))
      .where('code', 'like', 'SO-%')
      .executeTakeFirstOrThrow();
    // A highest number of 140 gives SO-141; 57, or null when no code matches, gives SO-101. A code
    // such as SO-B00007 casts to 0, so it does not move the count.
    return trx
      .insertInto('officer')
      .values({
        code: `SO-${Math.max((last.n ?? 0) + 1, FIRST_CODE)}`,
        first_name: officer.firstName,
        last_name: officer.lastName,
        full_name: `${officer.firstName} ${officer.lastName}`,
        email: officer.email,
        mobile_number: officer.mobileNumber,
        pin_hash: pinHash,
        city_name: null,
        status: 'ACTIVE',
        roles: JSON.stringify(['SALES_OFFICER']),
        created_date: today,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}
