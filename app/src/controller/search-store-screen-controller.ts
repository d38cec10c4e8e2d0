import { observable } from 'mobx';
import { ApiRequestHelper } from '../api/api-request-helper';
import { AddStoreEvent } from '../event/add-store-event';
import type { Store } from '@orvella/model';
import { Controller } from '../platform/controller';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { TextFieldController } from '../platform/text-field-controller';
import { whileOpen } from './under-loader';

/** Shorter texts match too much to be worth asking the server. */
const STORE_SEARCH_MIN_LENGTH = 5;

/** Picks a store by name, searched on the server, and hands it to the order screen below. */
export class SearchStoreScreenController extends Controller {
  readonly searchTextController = new TextFieldController();
  readonly stores = observable.array<Store>([], { deep: false });

  /** Shorter texts send nothing and keep the rows shown. */
  async onSearchTextChanged(text: string): Promise<void> {
    if (text.length >= STORE_SEARCH_MIN_LENGTH) await this.getStoreList(text);
  }

  /** None cancelled: whichever answer arrives last fills the rows. */
  async getStoreList(text: string): Promise<void> {
    await ApiRequestHelper.instance.getStores(
      ...whileOpen<Store[]>(this, (stores) => this.stores.replace(stores)),
      text,
    );
  }

  /** Fired before popping, so the screen below is still listening when it arrives. */
  selectStore(store: Store): void {
    eventBus.fire(new AddStoreEvent(store));
    navigator.pop();
  }
}
