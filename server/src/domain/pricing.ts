import { fail, ok, type DomainError, type Result } from './result';

/**
 * Prices are tax-exclusive: a line's amount (price × quantity) is its taxable value, GST is added on
 * top, and sub-total + taxes = grand total. Everything is integer paise; tax is computed per line as
 * two equal halves (CGST and SGST, each at half the GST rate, rounded half-up to the paisa), so every
 * total is an exact sum of the figures printed beneath it.
 */

/** One product of a store's price list. */
export interface PriceListEntry {
  productCode: string;
  productName: string;
  /** Price of one unit before GST, in paise. */
  pricePaise: number;
  hsn: string;
  unit: string;
  /** Full GST rate in percent, e.g. 0, 5, 12, 18; at most two decimals. */
  gstRatePercent: number;
  mrpPaise?: number | null;
}

/** What to price: the codes and quantities as the client sent them, against the store's price list. */
export interface PricingRequest {
  productCodes: readonly string[];
  quantities: readonly number[];
  priceList: readonly PriceListEntry[];
  /** Every product the supplier sells, to tell an unknown code from one missing in this price list. */
  catalogue: { has(productCode: string): boolean };
}

/** One half of a line's or an HSN's GST. */
export interface TaxComponent {
  name: 'CGST' | 'SGST';
  /** Half the GST rate, in percent (5 % → 2.5). */
  ratePercent: number;
  amountPaise: number;
}

/** One priced line, in the order of the request. */
export interface PricedLine {
  productCode: string;
  productName: string;
  hsn: string;
  unit: string;
  quantity: number;
  pricePerUnitPaise: number;
  mrpPaise: number | null;
  /** Price × quantity: the line's taxable value. */
  amountPaise: number;
  gstRatePercent: number;
  taxPaise: number;
  breakup: [TaxComponent, TaxComponent];
}

/** The tax of one HSN code at one rate, summed over its lines. */
export interface HsnTax {
  hsn: string;
  gstRatePercent: number;
  taxableValuePaise: number;
  taxPaise: number;
  breakup: [TaxComponent, TaxComponent];
}

/** The priced summary of an order. */
export interface PricedSummary {
  lines: PricedLine[];
  /** One entry per HSN code and rate, in order of first appearance. */
  taxes: HsnTax[];
  /** Sub-total before tax. */
  totalAmountPaise: number;
  finalTotalTaxAmountPaise: number;
  grandTotalPaise: number;
  totalQuantity: number;
}

export type PricingErrorCode =
  | 'UNEQUAL_LENGTHS'
  | 'UNKNOWN_PRODUCT'
  | 'PRODUCT_NOT_IN_PRICE_LIST'
  | 'NEGATIVE_QUANTITY'
  | 'INVALID_QUANTITY'
  | 'AMOUNT_TOO_LARGE';

/** A pricing failure; `index` and `productCode` name the offending line when there is one. */
export interface PricingError extends DomainError<PricingErrorCode> {
  index?: number;
  productCode?: string;
}

const MAX_BASIS_POINTS = 10_000;

/** Prices the requested products from the price list, or says which input is wrong. */
export function priceProducts(request: PricingRequest): Result<PricedSummary, PricingError> {
  const { productCodes, quantities } = request;
  if (productCodes.length !== quantities.length) {
    return fail({
      code: 'UNEQUAL_LENGTHS',
      message: `Got ${productCodes.length} products but ${quantities.length} quantities.`,
    });
  }
  const entries = new Map(request.priceList.map((entry) => [entry.productCode, entry]));
  const lines: ExactLine[] = [];
  for (let index = 0; index < productCodes.length; index++) {
    const productCode = productCodes[index];
    const entry = entries.get(productCode);
    if (!entry) return fail(missingProduct(productCode, index, request.catalogue));
    const quantity = quantities[index];
    const quantityError = checkQuantity(quantity, productCode, index);
    if (quantityError) return fail(quantityError);
    lines.push(priceLine(entry, quantity));
  }
  return summarise(lines);
}

function missingProduct(
  productCode: string,
  index: number,
  catalogue: PricingRequest['catalogue'],
): PricingError {
  return catalogue.has(productCode)
    ? {
        code: 'PRODUCT_NOT_IN_PRICE_LIST',
        message: `Product ${productCode} is not in the store's price list.`,
        index,
        productCode,
      }
    : { code: 'UNKNOWN_PRODUCT', message: `Unknown product code ${productCode}.`, index, productCode };
}

function checkQuantity(quantity: number, productCode: string, index: number): PricingError | null {
  if (!Number.isSafeInteger(quantity)) {
    return {
      code: 'INVALID_QUANTITY',
      message: `Quantity of ${productCode} must be a whole number.`,
      index,
      productCode,
    };
  }
  if (quantity < 0) {
    return {
      code: 'NEGATIVE_QUANTITY',
      message: `Quantity of ${productCode} cannot be negative.`,
      index,
      productCode,
    };
  }
  return null;
}

// Line figures in BigInt until the totals are known, so a huge order fails cleanly instead of rounding.
interface ExactLine {
  entry: PriceListEntry;
  basisPoints: number;
  quantity: bigint;
  amount: bigint;
  half: bigint;
}

function priceLine(entry: PriceListEntry, quantity: number): ExactLine {
  const basisPoints = rateInBasisPoints(entry);
  const amount = BigInt(entry.pricePaise) * BigInt(quantity);
  return { entry, basisPoints, quantity: BigInt(quantity), amount, half: halfTax(amount, basisPoints) };
}

/** Tax at half the rate, rounded half-up: amount × bp / 20000. */
function halfTax(amount: bigint, basisPoints: number): bigint {
  return (amount * BigInt(basisPoints) + 10_000n) / 20_000n;
}

function rateInBasisPoints(entry: PriceListEntry): number {
  const basisPoints = Math.round(entry.gstRatePercent * 100);
  const exact = Math.abs(entry.gstRatePercent * 100 - basisPoints) < 1e-6;
  const badPrice = !Number.isSafeInteger(entry.pricePaise) || entry.pricePaise < 0;
  if (!exact || basisPoints < 0 || basisPoints > MAX_BASIS_POINTS || badPrice) {
    // Price-list data comes from our own store, so a bad rate or price is a fault, not an input error.
    throw new RangeError(`Bad price or GST rate for product ${entry.productCode}.`);
  }
  return basisPoints;
}

function summarise(lines: ExactLine[]): Result<PricedSummary, PricingError> {
  const groups = new Map<string, { hsn: string; basisPoints: number; taxable: bigint; half: bigint }>();
  let totalAmount = 0n;
  let totalHalf = 0n;
  let totalQuantity = 0n;
  for (const line of lines) {
    totalAmount += line.amount;
    totalHalf += line.half;
    totalQuantity += line.quantity;
    const key = `${line.entry.hsn}\u0000${line.basisPoints}`;
    const group = groups.get(key) ?? {
      hsn: line.entry.hsn,
      basisPoints: line.basisPoints,
      taxable: 0n,
      half: 0n,
    };
    group.taxable += line.amount;
    group.half += line.half;
    groups.set(key, group);
  }
  // The grand total is the largest figure; if it fits, every other one does.
  if (
    totalAmount + 2n * totalHalf > BigInt(Number.MAX_SAFE_INTEGER) ||
    totalQuantity > BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    return fail({ code: 'AMOUNT_TOO_LARGE', message: 'The order is too large to price.' });
  }
  return ok({
    lines: lines.map(toPricedLine),
    taxes: [...groups.values()].map((group) => ({
      hsn: group.hsn,
      gstRatePercent: group.basisPoints / 100,
      taxableValuePaise: Number(group.taxable),
      taxPaise: Number(2n * group.half),
      breakup: halves(group.basisPoints, Number(group.half)),
    })),
    totalAmountPaise: Number(totalAmount),
    finalTotalTaxAmountPaise: Number(2n * totalHalf),
    grandTotalPaise: Number(totalAmount + 2n * totalHalf),
    totalQuantity: Number(totalQuantity),
  });
}

function toPricedLine(line: ExactLine): PricedLine {
  const { entry } = line;
  return {
    productCode: entry.productCode,
    productName: entry.productName,
    hsn: entry.hsn,
    unit: entry.unit,
    quantity: Number(line.quantity),
    pricePerUnitPaise: entry.pricePaise,
    mrpPaise: entry.mrpPaise ?? null,
    amountPaise: Number(line.amount),
    gstRatePercent: line.basisPoints / 100,
    taxPaise: Number(2n * line.half),
    breakup: halves(line.basisPoints, Number(line.half)),
  };
}

function halves(basisPoints: number, halfPaise: number): [TaxComponent, TaxComponent] {
  const ratePercent = basisPoints / 200;
  return [
    { name: 'CGST', ratePercent, amountPaise: halfPaise },
    { name: 'SGST', ratePercent, amountPaise: halfPaise },
  ];
}
