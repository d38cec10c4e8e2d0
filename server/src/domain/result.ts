/** Outcome of a domain operation that can fail on bad input: the value, or an error the officer can read. */
export type Result<T, E> = { ok: true; value: T } | { ok: false; error: E };

/** A business error: an upper-snake `code` for the envelope and a plain `message` for the officer. */
export interface DomainError<C extends string = string> {
  code: C;
  message: string;
}

export function ok<T>(value: T): { ok: true; value: T } {
  return { ok: true, value };
}

export function fail<E>(error: E): { ok: false; error: E } {
  return { ok: false, error };
}
