/**
 * How long each kind of request may take, from sending to the last byte of its
 * answer, before it is given up and reported as a server failure. Multipart
 * writes carry documents and get longer.
 */
export interface RequestTimeLimits {
  readonly readMs: number;
  readonly jsonWriteMs: number;
  readonly signInMs: number;
  readonly multipartMs: number;
  /** An invoice document, fetched by the viewer by its URL. */
  readonly documentMs: number;
}

export const requestTimeLimits: RequestTimeLimits = {
  readMs: 60_000,
  jsonWriteMs: 60_000,
  signInMs: 60_000,
  multipartMs: 120_000,
  documentMs: 120_000,
};
