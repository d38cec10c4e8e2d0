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
