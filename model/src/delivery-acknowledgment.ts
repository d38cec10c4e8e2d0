/*
 * Maps the proof of a delivery, including the user nested under `userDTO`. An empty user is left
 * out when writing, while the empty texts and picture list are written as null.
 */
import { record, table, text, textList, WireRecord, type RecordTable } from './codec';
import { User } from './user';

/** Who took delivery of an order, with the proof pictures. */
export class DeliveryAcknowledgment extends WireRecord<DeliveryAcknowledgment> {
  static readonly table: RecordTable<DeliveryAcknowledgment> = table('DeliveryAcknowledgment', {
    acknowledgerName: text('acknowledgerName'),
    acknowledgerMobileNumber: text('acknowledgerMobileNumber'),
    acknowledgerEmail: text('acknowledgerEmail'),
    userDTO: record('userDTO', () => User),
    proofUrls: textList('proofUrls', 'null'),
  });

  declare acknowledgerName: string | undefined;
  declare acknowledgerMobileNumber: string | undefined;
  declare acknowledgerEmail: string | undefined;
  declare userDTO: User | undefined;
  /**
   * Undefined when no list came; one element that is not text rejects the whole record.
   */
  declare proofUrls: string[] | undefined;
}
