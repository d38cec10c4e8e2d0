import { makeObservable, observable } from 'mobx';
import type { PriceList } from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import { Controller } from '../platform/controller';
import { FIRST_LOAD_DELAY_MS, underLoader } from './under-loader';

/**
 * One price list with its product lines. Lists and boxes carry a price list
 * without its lines; those are then loaded by the list's id.
 */
export class PriceListDetailsScreenController extends Controller {
  priceList: PriceList;

  constructor(priceList: PriceList) {
    super();
    this.priceList = priceList;
    makeObservable(this, { priceList: observable.ref });
  }

  override onInit(): void {
    const { id, priceListItemDTOs } = this.priceList;
    if (priceListItemDTOs === undefined && id !== undefined) {
      this.later(FIRST_LOAD_DELAY_MS, () => this.getPriceListLines(id));
    }
  }

  getPriceListLines(id: number): void {
    void ApiRequestHelper.instance.getPriceListLineItem(
      ...underLoader<PriceList>(this, (withLines) => {
        this.priceList = withLines;
      }),
      id,
    );
  }
}
