import { RecordReadError, type RecordClass } from '@orvella/model';
import { MalformedRequestError } from '../domain/errors.js';
import type { MultipartBody } from './multipart.js';

/** Reads a wire record from decoded JSON; a value of the wrong type makes the request malformed. */
export function readRecord<T>(
  cls: RecordClass<T> & { fromJson(json: unknown): T },
  json: unknown,
  name: string,
): T {
  try {
    return cls.fromJson(json);
  } catch (error) {
    if (error instanceof RecordReadError) {
      throw new MalformedRequestError(`"${name}" cannot be read: ${error.message}`, 'INVALID_RECORD');
    }
    throw error;
  }
}

/** A multipart part holding the JSON of one wire record. */
export function recordPart<T>(
  body: MultipartBody,
  name: string,
  cls: RecordClass<T> & { fromJson(json: unknown): T },
): T {
  let json: unknown;
  try {
    json = JSON.parse(body.text(name));
  } catch (error) {
    if (error instanceof MalformedRequestError) throw error;
    throw new MalformedRequestError(`The part "${name}" is not valid JSON.`, 'INVALID_JSON');
  }
  return readRecord(cls, json, name);
}
