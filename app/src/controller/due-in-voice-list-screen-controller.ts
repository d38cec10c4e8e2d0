/*
 * Loads the invoices due today into an observable list. Opening the screen schedules one request
 * after a short delay; underLoader supplies the request's callbacks, and a successful answer
 * replaces all rows at once.
 */
import { observable } from 'mobx';
import type { StoreSalesInvoice } from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import { DateHelper } from '../core/utils/date-helper';
import { Controller } from '../platform/controller';
import { FIRST_LOAD_DELAY_MS, underLoader } from './under-loader';

/** The invoices of the officer's stores that fall due today, loaded once per opening. */
export class DueInVoiceListScreenController extends Controller {
  /**
   * Shallow: observers see rows come and go, but the invoices themselves are not made observable.
   */
  readonly dueInvoices = observable.array<StoreSalesInvoice>([], { deep: false });

  override onInit(): void {
    this.later(FIRST_LOAD_DELAY_MS, () => {
      // Read inside the delayed callback, so a screen opened just before midnight asks for the day
      // on which it loads.
      const today = DateHelper.parseDateToStringFormatDDMMYYYY(new Date());
      void this.getDueInVoice(today, today);
    });
  }

  async getDueInVoice(fromDate: string, toDate: string): Promise<void> {
    await ApiRequestHelper.instance.getDueInVoice(
      ...underLoader<StoreSalesInvoice[]>(this, (invoices) => this.dueInvoices.replace(invoices)),
      fromDate,
      toDate,
    );
  }
}
