/*
 * Declares the error record that ApiResponse nests under `error`; either member is undefined when
 * absent and is written as null.
 */
import { table, text, WireRecord, type RecordTable } from './codec';

/** The error member of the envelope. */
export class ApiError extends WireRecord<ApiError> {
  static readonly table: RecordTable<ApiError> = table('ApiError', {
    message: text('message'),
    code: text('code'),
  });

  declare message: string | undefined;
  declare code: string | undefined;
}
