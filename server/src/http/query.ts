import type { FastifyRequest } from 'fastify';
import { BusinessError, MalformedRequestError } from '../domain/errors.js';
import { addDaysIso, fromWireDay } from '../util/days.js';

function params(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

/** A query parameter given at most once; undefined when absent. */
export function optionalParam(request: FastifyRequest, name: string): string | undefined {
  const value = params(request)[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string')
    throw new MalformedRequestError(`The parameter "${name}" is given more than once.`);
  // No name, code or date holds one, and SQLite's full-text search cannot take one.
  if (value.includes('\u0000'))
    throw new MalformedRequestError(`The parameter "${name}" holds a NUL character.`);
  return value;
}

export function requiredParam(request: FastifyRequest, name: string): string {
  const value = optionalParam(request, name);
  if (value === undefined)
    throw new MalformedRequestError(`The parameter "${name}" is missing.`, 'MISSING_PARAMETER');
  return value;
}

/** A positive whole-number id; anything else is an unknown record, which the officer may read. */
export function idParam(request: FastifyRequest, name: string, what: string): number {
  const raw = requiredParam(request, name).trim();
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw new BusinessError(`Unknown ${what}.`, 'NOT_FOUND');
  return id;
}

/** A day in the wire's dd-MM-yyyy, as yyyy-MM-dd. */
function dayParam(request: FastifyRequest, name: string): string {
  const raw = requiredParam(request, name);
  const day = fromWireDay(raw.trim());
  if (!day)
    throw new BusinessError(`The date "${raw}" is not a date in the form dd-MM-yyyy.`, 'INVALID_DATE');
  return day;
}

// The app asks for a day or two; a list over years of history is megabytes of answer.
const LONGEST_RANGE_DAYS = 62;

/** The days "fromDate" to "toDate", both counted, at most 62 of them. */
export function dayRangeParams(request: FastifyRequest): { from: string; to: string } {
  const from = dayParam(request, 'fromDate');
  const to = dayParam(request, 'toDate');
  if (to > addDaysIso(from, LONGEST_RANGE_DAYS - 1))
    throw new BusinessError(`A date range can be at most ${LONGEST_RANGE_DAYS} days.`, 'DATE_RANGE_TOO_LONG');
  return { from, to };
}
