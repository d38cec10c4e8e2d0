import { action, makeObservable, observable } from 'mobx';
import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import { SharedPref } from '../core/utils/shared-pref';
import type { JsonObject, JsonValue } from '@orvella/model';
import { Controller } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';
import { SessionResumedEvent } from '../event';
import { underLoader, whileOpen } from './under-loader';

type Count =
  | 'tomorrowOrderCount'
  | 'storeCount'
  | 'recurringOrderCount'
  | 'retailerCount'
  | 'invoiceTaskCount'
  | 'todayOrderCount'
  | 'dueInvoiceCount'
  | 'noOrderStoreCount';

// Where each count comes from in the summary, in the order they are applied.
// Lists count their elements; the other members are counts already.
const summaryMembers: readonly [Count, string][] = [
  ['tomorrowOrderCount', 'tomorrowsOrderDTOs'],
  ['storeCount', 'countOfStores'],
  ['recurringOrderCount', 'countOfRecurringOrders'],
  ['retailerCount', 'countOfRetailers'],
  ['invoiceTaskCount', 'invoiceTaskDTOs'],
  ['todayOrderCount', 'todaysOrderDTOs'],
  ['dueInvoiceCount', 'salesInvoiceDTOs'],
  ['noOrderStoreCount', 'noOrderStores'],
];

/** A summary member as a count; undefined keeps the count shown (absent, null or of another shape). */
function countOf(value: JsonValue | undefined): number | undefined {
  if (Array.isArray(value)) return value.length;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

const ignoreAnswer = () => undefined;

/**
 * The officer's greeting, the counts of the summary and the app version. Loaded once per dashboard,
 * and again when the officer signs in over it after the session ended.
 */
export class DashboardScreenController extends Controller {
  tomorrowOrderCount = 0;
  storeCount = 0;
  retailerCount = 0;
  recurringOrderCount = 0;
  invoiceTaskCount = 0;
  todayOrderCount = 0;
  dueInvoiceCount = 0;
  noOrderStoreCount = 0;
  userName = '';
  appVersion = '';

  constructor() {
    super();
    makeObservable<this, 'applySummary' | 'setUserName' | 'setAppVersion'>(this, {
      tomorrowOrderCount: observable,
      storeCount: observable,
      retailerCount: observable,
      recurringOrderCount: observable,
      invoiceTaskCount: observable,
      todayOrderCount: observable,
      dueInvoiceCount: observable,
      noOrderStoreCount: observable,
      userName: observable,
      appVersion: observable,
      applySummary: action,
      setUserName: action,
      setAppVersion: action,
    });
  }

  override onInit(): void {
    void Common.getVersion().then((version) => this.setAppVersion(version));
    void this.getLoggedInUser();
    this.listen(SessionResumedEvent, () => void this.refreshSummary());
  }

  /**
   * A stored user that cannot be read still leaves a signed-in session (the
   * token is kept apart): the greeting goes without a name and the counts load.
   */
  async getLoggedInUser(): Promise<void> {
    const user = await SharedPref.instance.getLoggedInUser().then(
      (stored) => stored ?? null,
      () => undefined,
    );
    if (user === null || this.isClosed) return;
    this.setUserName(user?.fullName ?? '');
    await this.getDashboardSummary();
  }

  async getDashboardSummary(): Promise<void> {
    await ApiRequestHelper.instance.getDashboardSummary(
      ...underLoader<JsonObject>(this, (summary) => this.applySummary(summary)),
    );
  }

  /** The counts again, without a loader: the dashboard may lie under the screen the officer returns to. */
  async refreshSummary(): Promise<void> {
    await ApiRequestHelper.instance.getDashboardSummary(
      ...whileOpen<JsonObject>(this, (summary) => this.applySummary(summary)),
    );
  }

  /**
   * Forgets the session on the device and starts over at sign-in. The server is asked to revoke the
   * token on the way, without waiting: the device signs out whether or not it hears.
   */
  async logOut(): Promise<void> {
    void ApiRequestHelper.instance.logOut(ignoreAnswer, ignoreAnswer);
    await SharedPref.instance.clearAllStorage();
    navigator.replaceAll(routes.signup());
  }

  private applySummary(summary: JsonObject): void {
    for (const [count, member] of summaryMembers) {
      const value = countOf(summary[member]);
      if (value !== undefined) this[count] = value;
    }
  }

  private setUserName(name: string): void {
    this.userName = name;
  }

  private setAppVersion(version: string): void {
    this.appVersion = version;
  }
}
