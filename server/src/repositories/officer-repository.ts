/*
 * Looks up a single officer by mobile number, giving undefined when no row has it.
 */
import type { Db } from '../db/database.js';
import type { OfficerRow } from '../db/schema.js';

export function officerByMobile(db: Db, mobileNumber: string): Promise<OfficerRow | undefined> {
  return db.selectFrom('officer').selectAll().where('mobile_number', '=', mobileNumber).executeTakeFirst();
}
