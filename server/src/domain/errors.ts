// The failures a request can meet, named by what went wrong; http/error-handling.ts alone decides
// how each is answered.

/** A business rule broken by the input: the officer reads the message, and nothing changes. */
export class BusinessError extends Error {
  constructor(
    message: string,
    readonly code: string = 'INVALID_INPUT',
  ) {
    super(message);
    this.name = 'BusinessError';
  }
}

/** A request the app would never send (a missing part, JSON that does not parse). */
export class MalformedRequestError extends Error {
  constructor(
    message: string,
    readonly code: string = 'BAD_REQUEST',
  ) {
    super(message);
    this.name = 'MalformedRequestError';
  }
}

/** No live sign-in behind the request. */
export class UnauthorizedError extends Error {
  constructor(message = 'Your session has expired. Please sign in again.') {
    super(message);
    this.name = 'UnauthorizedError';
  }
}

/** A signed file URL that was forged, tampered with or has expired. */
export class ForbiddenError extends Error {
  constructor(message = 'This link is not valid or has expired.') {
    super(message);
    this.name = 'ForbiddenError';
  }
}
