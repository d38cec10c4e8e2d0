import { ApiError, ApiResponse, type JsonObject, type JsonValue } from '@orvella/model';

// Every answer is the envelope {success, data, error}. Failures the officer must read travel as
// status 200 with success false, as the app shows only those messages.

export function ok(data: JsonValue = null): JsonObject {
  return new ApiResponse({ success: true, data }).toJson();
}

const DATA_MARK = '\u0000data';
const [BEFORE_DATA, AFTER_DATA] = JSON.stringify(ok(DATA_MARK)).split(JSON.stringify(DATA_MARK));

/** The serialized envelope of a success around data that is already JSON text. */
export function okText(dataJson: string): string {
  return BEFORE_DATA + dataJson + AFTER_DATA;
}

export function failure(message: string, code: string): JsonObject {
  return new ApiResponse({ success: false, error: new ApiError({ message, code }) }).toJson();
}

/** A business rule broken by the input: answered with status 200 and changes nothing. */
export class BusinessError extends Error {
  constructor(
    message: string,
    readonly code: string = 'INVALID_INPUT',
  ) {
    super(message);
    this.name = 'BusinessError';
  }
}

/** A request the app would never send (a missing part, JSON that does not parse): status 400. */
export class MalformedRequestError extends Error {
  constructor(
    message: string,
    readonly code: string = 'BAD_REQUEST',
  ) {
    super(message);
    this.name = 'MalformedRequestError';
  }
}

export class UnauthorizedError extends Error {
  constructor(message = 'Your session has expired. Please sign in again.') {
    super(message);
    this.name = 'UnauthorizedError';
  }
}

/** A signed file URL that was forged, tampered with or has expired: status 403. */
export class ForbiddenError extends Error {
  constructor(message = 'This link is not valid or has expired.') {
    super(message);
    this.name = 'ForbiddenError';
  }
}
