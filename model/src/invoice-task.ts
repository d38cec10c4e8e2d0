/*
 * Maps a task with the two people it links, each read by its own record class. A bad value inside
 * one of them is reported with its position, e.g. InvoiceTask.assignedToDTO.
 */
import { boolean, integer, record, table, text, WireRecord, type RecordTable } from './codec';
import { AssignedTo } from './assigned-to';
import { Creator } from './creator';

/** A follow-up task on an invoice for the signed-in officer. */
export class InvoiceTask extends WireRecord<InvoiceTask> {
  static readonly table: RecordTable<InvoiceTask> = table('InvoiceTask', {
    assignedToDTO: record('assignedToDTO', () => AssignedTo),
    creatorDTO: record('creatorDTO', () => Creator),
    description: text('description'),
    deadline: text('deadline'),
    isCompleted: boolean('isCompleted'),
    salesInvoiceId: integer('salesInvoiceId'),
  });

  declare assignedToDTO: AssignedTo | undefined;
  declare creatorDTO: Creator | undefined;
  declare description: string | undefined;
  declare deadline: string | undefined;
  /**
   * Undefined is distinct from false: a task without this key does not read as an open one.
   */
  declare isCompleted: boolean | undefined;
  declare salesInvoiceId: number | undefined;
}
