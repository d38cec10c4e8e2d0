/*
 * Checks invoices by reading them back: products are priced with the real pricing engine, rendered
 * to a PDF buffer, then turned into one plain string per page with pdf.js. The assertions look for
 * whole printed rows, so they cover amounts and column order together. Passing `fonts: null` makes
 * the expected text independent of the fonts installed on the machine.
 */
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { renderInvoicePdf, systemInvoiceFonts, type InvoiceInput } from './invoice-pdf';
import { priceProducts, type PriceListEntry, type PricedSummary } from './pricing';

/**
 * Prices are in paise, so 2700 prints as 27.00. Two of the 9999 item make 19998, and 2.5% of that
 * is 499.95, so the expected 5.00 per tax half depends on rounding to whole paise.
 */
const priceList: PriceListEntry[] = [
  {
    productCode: 'MILK',
    productName: 'Toned Milk 500 ml',
    pricePaise: 2700,
    hsn: '0401',
    unit: 'PKT',
    gstRatePercent: 0,
  },
  {
    productCode: 'CURD',
    productName: 'Fresh Curd 400 g',
    pricePaise: 3500,
    hsn: '0403',
    unit: 'CUP',
    gstRatePercent: 5,
  },
  {
    productCode: 'PANEER',
    productName: 'Malai Paneer 200 g',
    pricePaise: 9999,
    hsn: '0406',
    unit: 'PKT',
    gstRatePercent: 5,
  },
];

/**
 * Codes and quantities pair up by index. The catalogue is built from the codes themselves, so none
 * can be missing from it; a pricing failure throws with its own message before the renderer is
 * reached.
 */
function summaryOf(codes: string[], quantities: number[]): PricedSummary {
  const result = priceProducts({ productCodes: codes, quantities, priceList, catalogue: new Set(codes) });
  if (!result.ok) throw new Error(result.error.message);
  return result.value;
}

const invoice = (summary: PricedSummary): InvoiceInput => ({
  invoiceNumber: 'INV-2027-0042',
  invoiceDate: { year: 2027, month: 1, day: 5 },
  dueDate: { year: 2027, month: 1, day: 20 },
  orderNumber: 'SO-981',
  supplier: { name: 'Orvella Fresh Foods', address: '12 Dairy Road, Pune 411001', gstin: '27AAACO1234F1Z5' },
  billTo: { name: 'Sunrise Retail', address: '4 Market Lane, Pune 411002', gstin: '27AAFCS9876K1Z2' },
  shipTo: { name: 'Sunrise Kothrud', address: '88 Paud Road, Kothrud, Pune 411038', phone: '9876543210' },
  summary,
});

/** The text of each page, as a viewer would extract it. */
async function pageTexts(pdf: Buffer): Promise<string[]> {
  // The copy hands pdf.js a plain Uint8Array and leaves the caller's Buffer untouched.
  const document = await getDocument({ data: new Uint8Array(pdf), verbosity: VerbosityLevel.ERRORS }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    // Marked-content items carry no `str`, so they count as empty text.
    const words = content.items.map((item) => ('str' in item ? item.str : ''));
    // Table cells are separate text items; joining and collapsing the spaces lets a printed row be
    // matched as one string.
    pages.push(words.join(' ').replace(/\s+/g, ' ').trim());
  }
  await document.destroy();
  return pages;
}

describe('renderInvoicePdf', () => {
  const summary = summaryOf(['MILK', 'CURD', 'PANEER'], [10, 4, 2]);

  it('prints parties, lines, the HSN tax table and totals in rupees', async () => {
    const pdf = await renderInvoicePdf(invoice(summary), { fonts: null });
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdf.subarray(-6).toString()).toContain('%%EOF');
    const [text, ...more] = await pageTexts(pdf);
    // Three products must fit on a single page.
    expect(more).toEqual([]);
    for (const expected of [
      'TAX INVOICE',
      'Invoice No.: INV-2027-0042',
      'Invoice Date: 05 Jan 2027',
      'Due Date: 20 Jan 2027',
      'Orvella Fresh Foods',
      'GSTIN: 27AAACO1234F1Z5',
      'Sunrise Retail',
      'Sunrise Kothrud',
      '88 Paud Road, Kothrud, Pune 411038',
      // line: #, product, HSN, qty, unit, rate, GST, amount
      '3 Malai Paneer 200 g 0406 2 PKT 99.99 5% 199.98',
      '1 Toned Milk 500 ml 0401 10 PKT 27.00 0% 270.00',
      // tax rows: HSN, taxable, CGST %, CGST, SGST %, SGST, tax
      '0403 140.00 2.5% 3.50 2.5% 3.50 7.00',
      '0406 199.98 2.5% 5.00 2.5% 5.00 10.00',
      'Sub-total Rs. 609.98',
      'Taxes Rs. 17.00',
      'Grand total Rs. 626.98',
      'Page 1 of 1',
    ]) {
      expect(text).toContain(expected);
    }
  });

  // With no options the renderer looks up the system fonts itself, so the case can run only where
  // that lookup finds them.
  it.skipIf(!systemInvoiceFonts())('writes the rupee sign with an embedded font', async () => {
    const text = (await pageTexts(await renderInvoicePdf(invoice(summary)))).join(' ');
    expect(text).toContain('Grand total ₹ 626.98');
    expect(text).toContain('Amount (₹)');
  });

  it('runs a long order over pages, repeating the table header', async () => {
    const codes = Array.from({ length: 90 }, (_, i) => ['MILK', 'CURD', 'PANEER'][i % 3]);
    // The expected total rests on tax rounded per line: 2.5% of 35.00 is 0.875, so two halves of
    // 0.88 make 1.76, or 52.80 over thirty lines, where 5% of the 1,050.00 sum would give 52.50.
    const long = summaryOf(
      codes,
      codes.map(() => 1),
    );
    const pages = await pageTexts(await renderInvoicePdf(invoice(long), { fonts: null }));
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => expect(page).toContain(`Page ${i + 1} of ${pages.length}`));
    // The anchor holds because the repeated header is the first thing drawn on a new page and the
    // footer is added last.
    expect(pages[1]).toMatch(/^# Product HSN Qty Unit/);
    expect(pages.join(' ')).toContain('90 Malai Paneer 200 g');
    // 30 × (27.00 + 35.00 + 99.99) + 30 × (1.76 + 5.00) tax
    expect(pages.at(-1)).toContain('Grand total Rs. 5,062.50');
  });

  it('gives the same bytes for the same invoice', async () => {
    const [a, b] = await Promise.all([1, 2].map(() => renderInvoicePdf(invoice(summary), { fonts: null })));
    expect(a.equals(b)).toBe(true);
  });
});
