import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../platform/controller';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { TextFieldController } from '../platform/text-field-controller';
import { ApiRequestHelper } from '../api/api-request-helper';
import { AddProductEvent } from '../event/add-product-event';
import type { BrandProduct, PriceList } from '@orvella/model';
import { whileOpen } from './under-loader';

/** Offers the products of one price list, filtered by name as the officer types. */
export class SearchProductScreenController extends Controller {
  readonly searchController = new TextFieldController();
  // Shallow: a price list can hold tens of thousands of products that never change here.
  readonly products = observable.array<BrandProduct>([], { deep: false });
  readonly filteredProducts = observable.array<BrandProduct>([], { deep: false });
  // Lower-cased once per price list, so a keystroke only compares texts.
  private lowerCaseNames: (string | undefined)[] = [];
  private positions = new Map<BrandProduct, number>();

  constructor(readonly priceListId: string) {
    super();
    makeObservable<this, '_setProducts'>(this, {
      onSearchTextChanged: action,
      _setProducts: action,
      shownProducts: computed,
    });
  }

  override onInit(): void {
    this.getAllBrandProducts(this.priceListId);
  }

  getAllBrandProducts(priceListId: string): void {
    void ApiRequestHelper.instance.getPriceListLineItem(
      ...whileOpen<PriceList>(this, (priceList) => this._setProducts(priceList)),
      Number(priceListId),
    );
  }

  /** Names matching the text, case ignored; the text is used as typed, spaces included. */
  onSearchTextChanged(text: string): void {
    if (text === '') {
      this.filteredProducts.clear();
      return;
    }
    const needle = text.toLowerCase();
    const names = this.lowerCaseNames;
    const all = this.products.slice();
    const matches: BrandProduct[] = [];
    for (let i = 0; i < all.length; i++) if (names[i]?.includes(needle)) matches.push(all[i]);
    this.filteredProducts.replace(matches);
  }

  /** A product's place in the whole price list: the row that shows it keeps its key while filtering. */
  positionOf(product: BrandProduct): number {
    return this.positions.get(product) ?? -1;
  }

  /** Hands the product to the order-line sheet below. */
  selectProduct(product: BrandProduct): void {
    eventBus.fire(new AddProductEvent(product));
    navigator.pop();
  }

  /**
   * What the list shows: the matches while there are any, else the whole price list. A new plain
   * array whenever it changes, so a view can tell one list from the next.
   */
  get shownProducts(): readonly BrandProduct[] {
    const searching = this.searchController.text !== '';
    return (searching && this.filteredProducts.length > 0 ? this.filteredProducts : this.products).slice();
  }

  private _setProducts(priceList: PriceList): void {
    // An entry without a product cannot be ordered, so it is not offered.
    const products = (priceList.priceListItemDTOs ?? []).flatMap((item) =>
      item.brandProductDTO ? [item.brandProductDTO] : [],
    );
    this.lowerCaseNames = products.map((product) => product.name?.toLowerCase());
    this.positions = new Map(products.map((product, index) => [product, index]));
    this.products.replace(products);
    // Text typed while the list was loading filters the list once it arrives.
    this.onSearchTextChanged(this.searchController.text);
  }
}
