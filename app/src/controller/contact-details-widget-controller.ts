import type { Contact } from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import { AppContents } from '../core/utils/app-contents';
import { RefreshRetailerDetails } from '../event/refresh-retailer-details';
import { RefreshStoreDetails } from '../event/refresh-store-details';
import { Controller } from '../platform/controller';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';
import type { ContactMode } from './add-contact-screen-controller';
import { SingleRequest } from './under-loader';

const contents = AppContents.instance;

export type ContactType = typeof contents.retailerContact | typeof contents.storeContact;

/** The owner the contacts box belongs to: a retailer by code, a store by id. */
export interface ContactOwner {
  retailerCode?: string;
  storeId?: number;
}

/**
 * The contacts box of an existing retailer or store. Every change goes to the
 * server at once; the box's list changes only when the details screen reloads.
 */
export class ContactDetailsWidgetController extends Controller {
  private readonly request = new SingleRequest(this);

  constructor(
    readonly contactType: ContactType,
    private readonly owner: ContactOwner,
  ) {
    super();
  }

  private get isRetailer(): boolean {
    return this.contactType === contents.retailerContact;
  }

  addContact(): void {
    const mode: ContactMode = this.isRetailer
      ? contents.addServerRetailerContactMode
      : contents.addServerStoreContactMode;
    void navigator.push(routes.addContact({ mode, ...this.owner }));
  }

  editContact(contact: Contact): void {
    const mode: ContactMode = this.isRetailer
      ? contents.updateServerRetailerContactMode
      : contents.updateServerStoreContactMode;
    void navigator.push(routes.addContact({ mode, contact, ...this.owner }));
  }

  /** The row stays until the server has said yes and the details have reloaded. */
  deleteStoreContact(id: number): void {
    const callbacks = this.request.start(() => {
      eventBus.fire(this.isRetailer ? new RefreshRetailerDetails() : new RefreshStoreDetails());
    });
    if (callbacks) void ApiRequestHelper.instance.deleteStoreContact(...callbacks, id, this.isRetailer);
  }
}
