/*
 * Whole amounts gain ".0", so 1250 reads ₹1250.0, while a missing one shows nothing.
 */
import { rupeeText } from './decimal-text';

describe('rupeeText', () => {
  it.each([
    [1250, '₹1250.0'],
    [1250.5, '₹1250.5'],
    [0.25, '₹0.25'],
    [0, '₹0.0'],
    [-40, '₹-40.0'],
    [undefined, ''],
  ])('%j shows as %j', (amount, shown) => {
    expect(rupeeText(amount)).toBe(shown);
  });
});
