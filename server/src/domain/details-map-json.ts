import { paiseToRupees } from './money';
import type { HsnTax, PricedLine, PricedSummary, TaxComponent } from './pricing';

/** JSON of one tax component, keys as the `Breakup` record reads them. */
export interface BreakupJson {
  hsn: string;
  name: string;
  tax: number;
  taxAmount: number;
}

/** JSON of one HSN's tax, keys as the `Taxes` record reads them. */
export interface TaxesJson {
  hsn: string;
  breakup: BreakupJson[];
  totalTaxableValue: number;
  totalTaxAmount: number;
}

/** JSON of one priced product, keys as the `Product` record reads them. */
export interface ProductJson {
  product: string;
  hsn: string;
  unit: string;
  amount: number;
  quantity: number;
  pricePerUnit: number;
  taxes: TaxesJson[];
}

/** JSON of the priced summary, keys as the `DetailsMap` record reads them; amounts in rupees. */
export interface DetailsMapJson {
  totalAmount: number;
  totalQuantity: number;
  grandTotal: number;
  finalTotalTaxAmount: number;
  taxes: TaxesJson[];
  products: ProductJson[];
}

/** The summary in the wire's shape, ready for `DetailsMap.fromJson`. */
export function toDetailsMapJson(summary: PricedSummary): DetailsMapJson {
  return {
    totalAmount: paiseToRupees(summary.totalAmountPaise),
    totalQuantity: summary.totalQuantity,
    grandTotal: paiseToRupees(summary.grandTotalPaise),
    finalTotalTaxAmount: paiseToRupees(summary.finalTotalTaxAmountPaise),
    taxes: summary.taxes.map(taxesJson),
    products: summary.lines.map(productJson),
  };
}

function productJson(line: PricedLine): ProductJson {
  return {
    product: line.productName,
    hsn: line.hsn,
    unit: line.unit,
    amount: paiseToRupees(line.amountPaise),
    quantity: line.quantity,
    pricePerUnit: paiseToRupees(line.pricePerUnitPaise),
    taxes: [
      taxesJson({
        hsn: line.hsn,
        gstRatePercent: line.gstRatePercent,
        taxableValuePaise: line.amountPaise,
        taxPaise: line.taxPaise,
        breakup: line.breakup,
      }),
    ],
  };
}

function taxesJson(tax: HsnTax): TaxesJson {
  return {
    hsn: tax.hsn,
    breakup: tax.breakup.map((part) => breakupJson(tax.hsn, part)),
    totalTaxableValue: paiseToRupees(tax.taxableValuePaise),
    totalTaxAmount: paiseToRupees(tax.taxPaise),
  };
}

function breakupJson(hsn: string, part: TaxComponent): BreakupJson {
  return { hsn, name: part.name, tax: part.ratePercent, taxAmount: paiseToRupees(part.amountPaise) };
}
