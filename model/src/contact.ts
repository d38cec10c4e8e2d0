/*
 * Maps a contact person, with the store and the retailer it may belong to as nested records.
 * Retailer and Store list contacts in turn, so the table names their classes through functions
 * that run only when a value is read.
 */
import { boolean, integer, record, table, text, WireRecord, type RecordTable } from './codec';
import { Retailer } from './retailer';
import { Store } from './store';

/** A contact person of a retailer or of a store. */
export class Contact extends WireRecord<Contact> {
  static readonly table: RecordTable<Contact> = table('Contact', {
    name: text('name'),
    email: text('email'),
    phone: text('phone'),
    role: text('role'),
    address: text('address'),
    note: text('note'),
    id: integer('id'),
    isPrimaryContact: boolean('isPrimaryContact'),
    store: record('storeDTO', () => Store),
    retailerDTO: record('retailerDTO', () => Retailer),
  });

  declare name: string | undefined;
  declare email: string | undefined;
  declare phone: string | undefined;
  declare role: string | undefined;
  declare address: string | undefined;
  declare note: string | undefined;
  declare id: number | undefined;
  declare isPrimaryContact: boolean | undefined;
  /**
   * Named `store` here but `storeDTO` on the wire; the table's key decides what is read and
   * written.
   */
  declare store: Store | undefined;
  declare retailerDTO: Retailer | undefined;
}
