/**
 * A decimal number of a record as detail and list screens show it: always
 * with a fraction part, so a whole amount reads 1250.0; empty when missing.
 */
export function decimalText(value: number | undefined): string {
  if (value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "₹" followed directly by the decimal text; an amount the server left out shows nothing. */
export function rupeeText(amount: number | undefined): string {
  return amount === undefined ? '' : `₹${decimalText(amount)}`;
}
