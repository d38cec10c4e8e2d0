/** An amount as the detail and list screens show it: the plain decimal, a whole amount with ".0" (1250.0). */
export function decimalText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** "₹" followed directly by the plain decimal; an amount the server left out shows nothing. */
export function rupeeText(amount: number | undefined): string {
  return amount === undefined ? '' : `₹${decimalText(amount)}`;
}
