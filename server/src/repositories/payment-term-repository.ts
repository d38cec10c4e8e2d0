/*
 * Lists payment terms by name, finds them by id or name, and inserts new ones. Inserting does not
 * touch the copy that ReferenceData holds in memory.
 */
import type { Db, WriteDb } from '../db/database.js';
import type { PaymentTermRow } from '../db/schema.js';

/**
 * A null is stored as it is and later becomes an empty field in paymentTermRecord.
 */
export interface NewPaymentTerm {
  name: string;
  billingCycle: string | null;
  paymentMode: string | null;
  shortDescription: string | null;
  longDescription: string | null;
  dueDays: number | null;
  interestRate: number | null;
  maxDueInvoices: number | null;
}

export function paymentTerms(db: Db): Promise<PaymentTermRow[]> {
  return db.selectFrom('payment_term').selectAll().orderBy('name').execute();
}

/**
 * Selects just the id, since only the presence of a row matters.
 */
export async function paymentTermExists(db: Db, id: number): Promise<boolean> {
  return (
    (await db.selectFrom('payment_term').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
  );
}

export async function paymentTermIdByName(db: Db, name: string): Promise<number | undefined> {
  const row = await db.selectFrom('payment_term').select('id').where('name', '=', name).executeTakeFirst();
  return row?.id;
}

/**
 * Once the transaction commits, the caller must invalidate ReferenceData, or terms already loaded
 * there will lack the new id.
 */
export async function insertPaymentTerm(trx: WriteDb, term: NewPaymentTerm): Promise<number> {
  const row = await trx
    .insertInto('payment_term')
    .values({
      name: term.name,
      billing_cycle: term.billingCycle,
      payment_mode: term.paymentMode,
      short_description: term.shortDescription,
      long_description: term.longDescription,
      due_days: term.dueDays,
      interest_rate: term.interestRate,
      max_due_invoices: term.maxDueInvoices,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
