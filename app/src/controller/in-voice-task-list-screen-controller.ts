/*
 * Fetches the invoice tasks once, shortly after the screen opens, and puts them in an observable
 * list that each successful answer replaces whole.
 */
import { observable } from 'mobx';
import type { InvoiceTask } from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import { Controller } from '../platform/controller';
import { FIRST_LOAD_DELAY_MS, underLoader } from './under-loader';

/** The invoice tasks of the signed-in officer, loaded once per opening. */
export class InVoiceTaskListScreenController extends Controller {
  /**
   * Only the array is observable; changing a field inside a task notifies no one.
   */
  readonly invoiceTasks = observable.array<InvoiceTask>([], { deep: false });

  override onInit(): void {
    this.later(FIRST_LOAD_DELAY_MS, () => void this.getInvoiceTask());
  }

  async getInvoiceTask(): Promise<void> {
    await ApiRequestHelper.instance.getInvoiceTask(
      ...underLoader<InvoiceTask[]>(this, (tasks) => this.invoiceTasks.replace(tasks)),
    );
  }
}
