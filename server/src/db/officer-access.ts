/*
 * Parses the two officer access commands and carries them out on the database. parseAccessArgs
 * settles the command and a checked mobile number first; deactivateOfficer or unlockNumber then
 * does its work in one transaction and returns a sentence for the caller to print. Bad input and
 * an unknown officer surface as BusinessError.
 */
import { parseArgs } from 'node:util';
import { revokeOfficerTokens } from '../auth/tokens.js';
import { BusinessError } from '../domain/errors.js';
import { checkMobileNumber } from '../http/rules.js';
import { clearFailures } from '../repositories/sign-in-repository.js';
import type { FullDb } from './database.js';

export type AccessCommand = 'deactivate' | 'unlock';

const USAGE =
  'Usage: npm run officer:deactivate -- --mobile <number>, or npm run officer:unlock -- --mobile <number>';

/** The command and the mobile number it acts on, from `<command> --mobile <number>`. */
export function parseAccessArgs(args: string[]): { command: AccessCommand; mobileNumber: string } {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      options: { mobile: { type: 'string' } },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    // Strict parsing throws on an unknown option such as --pin; its message is kept, with the
    // usage below it.
    throw new BusinessError(`${(error as Error).message}\n${USAGE}`, 'INVALID_ARGUMENTS');
  }
  const [command, ...rest] = parsed.positionals;
  if ((command !== 'deactivate' && command !== 'unlock') || rest.length > 0) {
    throw new BusinessError(USAGE, 'INVALID_ARGUMENTS');
  }
  // Without --mobile the value is undefined, and checkMobileNumber has to refuse it.
  return { command, mobileNumber: checkMobileNumber(parsed.values.mobile, 'officer') };
}

/** Stops an officer signing in and signs them out of every device at once. */
export async function deactivateOfficer(db: FullDb, mobileNumber: string): Promise<string> {
  // The status change and the revoking of tokens are committed together or not at all.
  return db.transaction().execute(async (trx) => {
    const officer = await trx
      .selectFrom('officer')
      .select(['id', 'code', 'full_name', 'status'])
      .where('mobile_number', '=', mobileNumber)
      .executeTakeFirst();
    if (!officer) {
      throw new BusinessError(`No officer has the mobile number ${mobileNumber}.`, 'UNKNOWN_OFFICER');
    }
    await trx.updateTable('officer').set({ status: 'INACTIVE' }).where('id', '=', officer.id).execute();
    const tokens = await revokeOfficerTokens(trx, officer.id);
    // Tokens are revoked even when the officer was already inactive, so repeating the command is
    // harmless and only the wording differs.
    const was = officer.status === 'ACTIVE' ? 'deactivated' : 'was already inactive:';
    return `${was} officer ${officer.code}, ${officer.full_name}, mobile ${mobileNumber}; ${tokens} sign-in(s) revoked`;
  });
}

/** Lifts the lock that wrong PINs put on a number, and forgets its earlier locks. */
export async function unlockNumber(db: FullDb, mobileNumber: string): Promise<string> {
  return (await db.transaction().execute((trx) => clearFailures(trx, mobileNumber)))
    ? `lifted the lock and the failed attempts on ${mobileNumber}`
    : `${mobileNumber} had no failed attempts or lock`;
}
