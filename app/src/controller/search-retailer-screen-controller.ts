import { observable } from 'mobx';
import { ApiRequestHelper } from '../api/api-request-helper';
import { SelectRetailerEvent } from '../event/select-retailer-event';
import type { Retailer } from '@orvella/model';
import { Controller } from '../platform/controller';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { TextFieldController } from '../platform/text-field-controller';
import { whileOpen } from './under-loader';

/** Shorter texts match too much to be worth asking the server. */
const RETAILER_SEARCH_MIN_LENGTH = 4;

/** Picks a retailer by name, searched on the server, and hands it to the screen below. */
export class SearchRetailerScreenController extends Controller {
  readonly searchTextController = new TextFieldController();
  readonly retailers = observable.array<Retailer>([], { deep: false });

  /**
   * One request per qualifying change, none cancelled: whichever answer
   * arrives last fills the rows. Shorter texts keep the rows shown.
   */
  async onSearchTextChanged(text: string): Promise<void> {
    if (text.length < RETAILER_SEARCH_MIN_LENGTH) return;
    await ApiRequestHelper.instance.getRetailers(
      ...whileOpen<Retailer[]>(this, (retailers) => this.retailers.replace(retailers)),
      { searchTerm: text },
    );
  }

  /** Fired before popping, so the screen below is still listening when it arrives. */
  selectRetailer(retailer: Retailer): void {
    eventBus.fire(new SelectRetailerEvent(retailer));
    navigator.pop();
  }
}
