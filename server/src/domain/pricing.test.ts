/*
 * Prices small orders against a fixed price list and compares the paise figures, HSN tax groups
 * and error codes with values worked out by hand, then checks the rupee record and the money text
 * built from such figures. Cases meant to succeed go through a helper that unwraps the result and
 * throws on a refusal; cases meant to fail read the result itself. The price list and catalogue
 * are shared and only read, so the tests can run in any order.
 */
import { toDetailsMapJson } from './details-map-json';
import { formatRupees, paiseToRupees } from './money';
import { priceProducts, type PriceListEntry, type PricedSummary, type PricingRequest } from './pricing';

/**
 * The name is derived from the code so that expectations can spell it out. `mrpPaise` is left
 * unset, which is why priced lines report it as null.
 */
const entry = (
  productCode: string,
  pricePaise: number,
  hsn: string,
  gstRatePercent: number,
): PriceListEntry => ({
  productCode,
  productName: `Name of ${productCode}`,
  pricePaise,
  hsn,
  unit: 'PKT',
  gstRatePercent,
});

/**
 * MILK and CREAM share an HSN but not a rate, so grouping by HSN alone would merge them wrongly;
 * CURD and LASSI share both and must merge. PANEER and TOFFEE have prices whose half tax is not a
 * whole paisa: 249.975 and exactly 2.5.
 */
const priceList = [
  entry('MILK', 2700, '0401', 0),
  entry('CREAM', 6000, '0401', 5),
  entry('CURD', 3500, '0403', 5),
  entry('LASSI', 2000, '0403', 5),
  entry('PANEER', 9999, '0406', 5),
  entry('BUTTER', 5650, '0405', 12),
  entry('TOFFEE', 100, '1704', 5),
];
/**
 * CHEESE is in the catalogue but has no price, which separates PRODUCT_NOT_IN_PRICE_LIST from
 * UNKNOWN_PRODUCT; NOPE is in neither.
 */
const catalogue = new Set([...priceList.map((item) => item.productCode), 'CHEESE']);

/**
 * Returns the raw result, so refusals can be inspected. The list can be replaced for one call,
 * while the catalogue stays the same.
 */
function price(productCodes: string[], quantities: number[], list: PriceListEntry[] = priceList) {
  const request: PricingRequest = { productCodes, quantities, priceList: list, catalogue };
  return priceProducts(request);
}

/**
 * Throwing here makes an unexpected refusal fail the test with the pricing message, and narrows
 * the type to the summary.
 */
function priced(productCodes: string[], quantities: number[]): PricedSummary {
  const result = price(productCodes, quantities);
  if (!result.ok) throw new Error(result.error.message);
  return result.value;
}

describe('priceProducts', () => {
  // Per HSN and rate: [hsn, rate, taxable, CGST (= SGST)]; totals: [sub-total, tax, grand total, quantity].
  it.each([
    {
      name: 'splits 5 % into two halves of 2.5 %',
      codes: ['CURD'],
      qty: [2],
      taxes: [['0403', 5, 7000, 175]],
      totals: [7000, 350, 7350, 2],
    },
    {
      name: 'zero-rated goods carry no tax',
      codes: ['MILK'],
      qty: [3],
      taxes: [['0401', 0, 8100, 0]],
      totals: [8100, 0, 8100, 3],
    },
    {
      name: 'rounds each half to the paisa',
      codes: ['PANEER'],
      qty: [1],
      taxes: [['0406', 5, 9999, 250]],
      totals: [9999, 500, 10499, 1],
    },
    {
      name: 'rounds an exact half paisa up',
      codes: ['TOFFEE'],
      qty: [1],
      taxes: [['1704', 5, 100, 3]],
      totals: [100, 6, 106, 1],
    },
    {
      name: 'sums several lines of one HSN',
      codes: ['CURD', 'LASSI'],
      qty: [2, 3],
      taxes: [['0403', 5, 13000, 325]],
      totals: [13000, 650, 13650, 5],
    },
    {
      name: 'keeps one HSN at two rates apart',
      codes: ['MILK', 'CREAM'],
      qty: [1, 1],
      taxes: [
        ['0401', 0, 2700, 0],
        ['0401', 5, 6000, 150],
      ],
      totals: [8700, 300, 9000, 2],
    },
    {
      name: 'adds tax per line, so totals equal the sum of the lines',
      codes: ['MILK', 'CURD', 'BUTTER', 'CURD'],
      qty: [1, 1, 2, 1],
      // 3500 × 2.5 % = 87.5 → 88 on each CURD line, 11300 × 6 % = 678.
      taxes: [
        ['0401', 0, 2700, 0],
        ['0403', 5, 7000, 176],
        ['0405', 12, 11300, 678],
      ],
      totals: [21000, 1708, 22708, 5],
    },
    {
      name: 'prices a zero quantity at nothing',
      codes: ['CURD'],
      qty: [0],
      taxes: [['0403', 5, 0, 0]],
      totals: [0, 0, 0, 0],
    },
    { name: 'prices an empty order at nothing', codes: [], qty: [], taxes: [], totals: [0, 0, 0, 0] },
  ])('$name', ({ codes, qty, taxes, totals }) => {
    const summary = priced(codes, qty);
    // The callback checks the two halves of each group, then reduces the group to the row form
    // used in the table. For TOFFEE the half is (100 × 500 + 10000) / 20000 = 3.
    expect(
      summary.taxes.map((tax) => {
        const [cgst, sgst] = tax.breakup;
        expect([cgst.name, sgst.name]).toEqual(['CGST', 'SGST']);
        expect(cgst.ratePercent * 2).toBe(tax.gstRatePercent);
        // Comparing whole objects means SGST may differ from CGST in nothing but its name.
        expect(sgst).toEqual({ ...cgst, name: 'SGST' });
        // Tax is twice the rounded half, not the full rate rounded once: TOFFEE pays 3 + 3 = 6
        // paise, although 5 % of 100 is 5.
        expect(cgst.amountPaise + sgst.amountPaise).toBe(tax.taxPaise);
        return [tax.hsn, tax.gstRatePercent, tax.taxableValuePaise, cgst.amountPaise];
      }),
    ).toEqual(taxes);
    expect([
      summary.totalAmountPaise,
      summary.finalTotalTaxAmountPaise,
      summary.grandTotalPaise,
      summary.totalQuantity,
    ]).toEqual(totals);
  });

  it('gives each line its amount, price, HSN, unit and tax in request order', () => {
    // BUTTER is asked for first although MILK comes first in the price list, so the order can only
    // come from the request.
    const summary = priced(['BUTTER', 'MILK'], [2, 4]);
    // For BUTTER, 2 × 5650 = 11300, half tax at 6 % is 678 and the line's tax 1356.
    expect(summary.lines).toEqual([
      expect.objectContaining({
        productCode: 'BUTTER',
        productName: 'Name of BUTTER',
        hsn: '0405',
        unit: 'PKT',
        quantity: 2,
        pricePerUnitPaise: 5650,
        amountPaise: 11300,
        taxPaise: 1356,
        mrpPaise: null,
      }),
      expect.objectContaining({
        productCode: 'MILK',
        quantity: 4,
        pricePerUnitPaise: 2700,
        amountPaise: 10800,
        taxPaise: 0,
      }),
    ]);
    expect(summary.lines[0].breakup).toEqual([
      { name: 'CGST', ratePercent: 6, amountPaise: 678 },
      { name: 'SGST', ratePercent: 6, amountPaise: 678 },
    ]);
  });

  it.each([
    {
      name: 'lists of unequal length',
      codes: ['CURD', 'MILK'],
      qty: [1],
      code: 'UNEQUAL_LENGTHS',
      index: undefined,
    },
    {
      name: 'an unknown product code',
      codes: ['CURD', 'NOPE'],
      qty: [1, 1],
      code: 'UNKNOWN_PRODUCT',
      index: 1,
    },
    {
      name: 'a product missing from the price list',
      codes: ['CHEESE'],
      qty: [1],
      code: 'PRODUCT_NOT_IN_PRICE_LIST',
      index: 0,
    },
    {
      name: 'a negative quantity',
      codes: ['CURD', 'MILK'],
      qty: [1, -1],
      code: 'NEGATIVE_QUANTITY',
      index: 1,
    },
    { name: 'a fractional quantity', codes: ['CURD'], qty: [1.5], code: 'INVALID_QUANTITY', index: 0 },
    {
      name: 'an amount beyond exact arithmetic',
      codes: ['PANEER'],
      qty: [Number.MAX_SAFE_INTEGER],
      code: 'AMOUNT_TOO_LARGE',
      index: undefined,
    },
  ])('refuses $name', ({ codes, qty, code, index }) => {
    // MAX_SAFE_INTEGER is itself a valid quantity, so that case passes the line checks and is
    // refused only once the totals are summed. That is why it has no index, as with unequal
    // lengths, which are refused before any line is read.
    const result = price(codes, qty);
    expect(result.ok).toBe(false);
    // Only narrows the type; the expectation above has already failed if the request was accepted.
    if (result.ok) return;
    expect(result.error.code).toBe(code);
    expect(result.error.index).toBe(index);
    expect(result.error.message).toMatch(/\w+/);
  });

  it('names the product in its message', () => {
    const result = price(['CHEESE'], [1]);
    // If pricing succeeded, the expression would be false and could not equal the message.
    expect(!result.ok && result.error.message).toBe("Product CHEESE is not in the store's price list.");
  });

  it('treats a GST rate finer than a hundredth of a percent as a data fault', () => {
    // 0.125 % is 12.5 basis points, which rounds to 13 and misses by 0.5, far over the 1e-6
    // tolerance. ODD need not be in the catalogue, which is consulted only when the price list has
    // no entry.
    expect(() => price(['ODD'], [1], [entry('ODD', 100, '9999', 0.125)])).toThrow(RangeError);
  });
});

describe('toDetailsMapJson', () => {
  it('carries the summary in rupees under the record keys', () => {
    const json = toDetailsMapJson(priced(['CURD', 'MILK'], [2, 1]));
    // Comparing arrays pins the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([
      'totalAmount',
      'totalQuantity',
      'grandTotal',
      'finalTotalTaxAmount',
      'taxes',
      'products',
    ]);
    // CURD gives 2 × 35 = 70 and MILK 27, so 97 before tax; only CURD is taxed, at 1.75 twice,
    // giving 3.5 and 100.5.
    expect(json).toMatchObject({
      totalAmount: 97,
      totalQuantity: 3,
      grandTotal: 100.5,
      finalTotalTaxAmount: 3.5,
    });
    // `toEqual` allows no extra fields with a value here, and the HSN is repeated on each half.
    expect(json.taxes[0]).toEqual({
      hsn: '0403',
      breakup: [
        { hsn: '0403', name: 'CGST', tax: 2.5, taxAmount: 1.75 },
        { hsn: '0403', name: 'SGST', tax: 2.5, taxAmount: 1.75 },
      ],
      totalTaxableValue: 70,
      totalTaxAmount: 3.5,
    });
    // `product` carries the product's name, not its code.
    expect(json.products[1]).toMatchObject({
      product: 'Name of MILK',
      hsn: '0401',
      unit: 'PKT',
      amount: 27,
      quantity: 1,
      pricePerUnit: 27,
    });
    expect(json.products[0].taxes[0].totalTaxAmount).toBe(3.5);
  });
});

describe('money', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [123456, '1,234.56'],
    [10000000, '1,00,000.00'],
    [12345678901, '12,34,56,789.01'],
    [-250, '-2.50'],
  ])('formats %i paise as %s', (paise, text) => {
    // 12345678901 paise has 123456789 whole rupees: 789 is split off, then 123456 is grouped in
    // pairs as 12,34,56. For 5 paise the fraction is padded to 05.
    expect(formatRupees(paise)).toBe(text);
  });

  it('turns paise into rupees that print with at most two decimals', () => {
    // Comparing the JSON text shows what is really printed, including that 0.1 gets no trailing
    // zero.
    expect([123456, 10, 7, 100].map((paise) => JSON.stringify(paiseToRupees(paise)))).toEqual([
      '1234.56',
      '0.1',
      '0.07',
      '1',
    ]);
  });
});
