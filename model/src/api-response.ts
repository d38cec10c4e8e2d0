import {
  boolean,
  rawValue,
  record,
  table,
  WireRecord,
  type JsonObject,
  type JsonValue,
  type RecordTable,
} from './codec';
import { ApiError } from './api-error';

/** The envelope of every answer. Only `success` true counts as success; `data` stays raw JSON for the operation's parser. */
export class ApiResponse extends WireRecord<ApiResponse> {
  static readonly table: RecordTable<ApiResponse> = table('ApiResponse', {
    success: boolean('success'),
    data: rawValue('data'),
    error: record('error', () => ApiError, 'null'),
  });

  declare success: boolean | undefined;
  declare data: JsonValue | undefined;
  declare error: ApiError | undefined;

  get isSuccess(): boolean {
    return this.success === true;
  }

  /** `data` when it is a JSON object, the shape every parser reads members from. */
  get dataObject(): JsonObject | undefined {
    const { data } = this;
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : undefined;
  }
}
