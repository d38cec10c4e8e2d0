import { z } from 'zod';
import { BusinessError } from '../domain/errors.js';
import type { ContactInput } from '../domain/contact.js';
import { MAX_QUANTITY } from '../domain/standing-orders.js';
import type { MultipartBody } from './multipart.js';

// Checks of input the officer typed. Each failure is a business error with a message to read.

const MOBILE = /^[6-9]\d{9}$/;
// State code, PAN (five letters, four digits, a letter), entity number, "Z", check character.
const GSTIN = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

export const RETAILER_CATEGORIES = ['GT', 'MT', 'HORECA', 'ECOM', 'QUICKCOM'];
export const INVOICE_DELIVERY_MODES = ['SOFT_COPY', 'HARD_COPY'];
export const PAYMENT_MODES = ['Cash', 'Cheque', 'BankTransfer', 'UPI', 'QuickLink'];
export const BILLING_CYCLES = ['Daily', 'Weekly', 'Monthly', 'BiMonthly', 'EveryXDays', 'EveryXOrders'];

export const textListSchema = z.array(z.string());
export const booleanListSchema = z.array(z.boolean().nullable());

// Built once: a schema costs more to build than to check a short list.
const numberListSchema = z.array(z.number());

/**
 * The quantities of an order's lines. The officer can type a quantity the
 * server cannot take, so that is a plain sentence, not a malformed request.
 */
export function quantitiesPart(body: MultipartBody, name: string): number[] {
  const values = body.json(name, numberListSchema);
  const isQuantity = (value: number) => Number.isInteger(value) && value >= 0 && value <= MAX_QUANTITY;
  if (!values.every(isQuantity)) {
    throw new BusinessError(
      `A quantity must be a whole number from 0 to ${MAX_QUANTITY}.`,
      'INVALID_QUANTITY',
    );
  }
  return values;
}

export function requireText(value: string | undefined, message: string): string {
  const text = value?.trim();
  if (!text) throw new BusinessError(message, 'MISSING_VALUE');
  return text;
}

/** Blank text is stored as nothing. */
export function optionalText(value: string | undefined): string | null {
  const text = value?.trim();
  return text ? text : null;
}

/** Ten digits starting with 6, 7, 8 or 9, as the app lets an officer type it. */
export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

export function checkMobileNumber(value: string | undefined, whose: string): string {
  const number = requireText(value, `Please enter the mobile number of the ${whose}.`);
  if (!isMobileNumber(number)) {
    throw new BusinessError(
      `The mobile number "${number}" of the ${whose} must be ten digits starting with 6, 7, 8 or 9.`,
      'INVALID_MOBILE_NUMBER',
    );
  }
  return number;
}

export function checkGstin(value: string | undefined, whose: string): string {
  const gstin = requireText(value, `Please enter the GST number of the ${whose}.`).toUpperCase();
  if (!GSTIN.test(gstin)) {
    throw new BusinessError(`"${gstin}" is not a valid GST number.`, 'INVALID_GSTIN');
  }
  return gstin;
}

export function checkChoice(value: string | undefined, choices: string[], what: string): string {
  const choice = requireText(value, `Please select the ${what}.`);
  if (!choices.includes(choice)) {
    throw new BusinessError(
      `"${choice}" is not a valid ${what}; use one of ${choices.join(', ')}.`,
      'INVALID_CHOICE',
    );
  }
  return choice;
}

export function checkWholeNumber(value: number | undefined, what: string): number | null {
  if (value === undefined) return null;
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new BusinessError(`The ${what} must be a whole number of at least 0.`, 'INVALID_NUMBER');
  }
  return value;
}

export function checkSameLengths(lists: Record<string, readonly unknown[]>): number {
  const entries = Object.entries(lists);
  const [firstName, first] = entries[0];
  for (const [name, list] of entries.slice(1)) {
    if (list.length !== first.length) {
      throw new BusinessError(
        `The lists "${firstName}" and "${name}" have different lengths (${first.length} and ${list.length}).`,
        'UNEQUAL_LENGTHS',
      );
    }
  }
  return first.length;
}

export function checkContact(contact: {
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  note?: string;
  role?: string;
  isPrimaryContact?: boolean;
}): ContactInput {
  return {
    name: requireText(contact.name, 'Please enter the name of the contact.'),
    phone: checkMobileNumber(contact.phone, 'contact'),
    email: optionalText(contact.email),
    address: optionalText(contact.address),
    note: optionalText(contact.note),
    role: optionalText(contact.role) ?? 'ADMIN',
    isPrimary: contact.isPrimaryContact === true,
  };
}

/**
 * The contacts of an onboarding request, sent as parallel lists of their fields. A store's
 * primary flags may be left out (by clients that never sent them): then no contact is primary.
 */
export function contactsFromParts(
  body: MultipartBody,
  primaryFlags: 'required' | 'optional',
): ContactInput[] {
  const lists = {
    names: body.json('names', textListSchema),
    phones: body.json('phones', textListSchema),
    emails: body.json('emails', textListSchema),
    addresses: body.json('addresses', textListSchema),
    notes: body.json('notes', textListSchema),
    roles: body.json('roles', textListSchema),
  };
  const primary =
    primaryFlags === 'required'
      ? body.json('isPrimaryContacts', booleanListSchema)
      : (body.optionalJson('isPrimaryContacts', booleanListSchema) ?? null);
  const count = checkSameLengths(primary ? { ...lists, isPrimaryContacts: primary } : lists);
  return Array.from({ length: count }, (_, index) =>
    checkContact({
      name: lists.names[index],
      phone: lists.phones[index],
      email: lists.emails[index],
      address: lists.addresses[index],
      note: lists.notes[index],
      role: lists.roles[index],
      isPrimaryContact: primary?.[index] === true,
    }),
  );
}

/** A text part that may come bare or as a JSON string; both mean the same text. */
export function plainPart(body: MultipartBody, name: string): string {
  const raw = body.text(name).trim();
  if (raw.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === 'string') return parsed.trim();
    } catch {
      // not JSON: the quotes are part of the text
    }
  }
  return raw;
}
