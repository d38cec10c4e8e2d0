/** Money is held as integer paise; the wire records carry rupees as plain numbers. */

/** Rupees for the wire: 123456 paise → 1234.56 (integer division by 100 prints with at most two decimals). */
export function paiseToRupees(paise: number): number {
  return paise / 100;
}

/** "1,234.56" in the Indian grouping (lakh, crore) with two decimals, for printed documents. */
export function formatRupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  const whole = Math.floor(abs / 100).toString();
  const fraction = (abs % 100).toString().padStart(2, '0');
  const lastThree = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${sign}${rest ? `${rest},` : ''}${lastThree}.${fraction}`;
}
