/*
 * Lays out a priced order as an A4 tax invoice and resolves to the finished PDF as one Buffer. The
 * sections are drawn from top to bottom and share `doc.y` as their cursor: a section starts where
 * the last one stopped and leaves the cursor below its own output. Table rows and totals move to a
 * new page when they would run into the footer space. Pages stay buffered until the end, because
 * the footers print the total page count. Money arrives in paise from the summary and is formatted
 * here; the CGST and SGST totals are the only amounts added up in this code.
 */
import { existsSync, readFileSync } from 'node:fs';
import PDFDocument from 'pdfkit';
import { dayNumber, formatDisplayDay, type CalendarDay } from './calendar-day';
import { formatRupees } from './money';
import type { PricedSummary } from './pricing';

/** A party named on the invoice: the supplier, the billed retailer or the receiving store. */
export interface InvoiceParty {
  name: string;
  address: string;
  /**
   * A missing, null or empty GSTIN or phone leaves its line out of the block.
   */
  gstin?: string | null;
  phone?: string | null;
}

/** Everything printed on one invoice; the figures come from the pricing engine. */
export interface InvoiceInput {
  invoiceNumber: string;
  invoiceDate: CalendarDay;
  /**
   * Optional facts that are absent are skipped in the header, label included.
   */
  dueDate?: CalendarDay | null;
  orderNumber?: string | null;
  deliveryDate?: CalendarDay | null;
  supplier: InvoiceParty;
  /** The retailer, at its billing address. */
  billTo: InvoiceParty;
  /** The store, at its shipping address. */
  shipTo: InvoiceParty;
  /**
   * Every entry in `taxes` must list its CGST part first and its SGST part second, as the tax
   * table and the totals read them by position.
   */
  summary: PricedSummary;
}

/** Paths of a regular and a bold TrueType font that hold the rupee sign. */
export interface InvoiceFonts {
  regular: string;
  bold: string;
}

export interface InvoicePdfOptions {
  /** Fonts to embed; omitted: the system's DejaVu Sans when installed; null: the built-in Helvetica. */
  fonts?: InvoiceFonts | null;
}

const DEJAVU: InvoiceFonts = {
  regular: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  bold: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
};

/** DejaVu Sans when this machine has it (Debian's fonts-dejavu-core), else null. */
export function systemInvoiceFonts(): InvoiceFonts | null {
  // Both files must exist; with just one of them the answer is null, so regular and bold text come
  // from the same family.
  return existsSync(DEJAVU.regular) && existsSync(DEJAVU.bold) ? DEJAVU : null;
}

/**
 * Page measures are in PDF points, 72 to the inch.
 */
const MARGIN = 40;
/**
 * Kept free above the bottom margin; the footer starts 12 points above that margin, inside this
 * band.
 */
const FOOTER_SPACE = 24;
/**
 * Space on all four sides of a table cell; measuring and drawing must use the same value or text
 * would overrun its row.
 */
const PAD = 4;
const GREY = '#666666';
const RULE = '#cccccc';
const HEADER_FILL = '#f0f0f0';

type Align = 'left' | 'right' | 'center';
/**
 * Cells are matched to columns by index, and the widths together must stay within the content
 * width, 515.28 points on A4.
 */
interface Column {
  title: string;
  width: number;
  align: Align;
}

/** What drawing needs besides the document: font names and the currency mark their glyphs allow. */
interface Pen {
  /**
   * The font names are valid for this document alone, since embedded fonts are registered per
   * document.
   */
  doc: PDFKit.PDFDocument;
  regular: string;
  bold: string;
  /** "₹" with an embedded font; the standard Helvetica lacks it, so "Rs." there. */
  currency: string;
}

/** Renders the invoice as an A4 PDF. */
export function renderInvoicePdf(invoice: InvoiceInput, options: InvoicePdfOptions = {}): Promise<Buffer> {
  // Undefined and null mean different things here, so `??` would not do: it would turn an explicit
  // null into the system fonts.
  const fonts = options.fonts === undefined ? systemInvoiceFonts() : options.fonts;
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    bufferPages: true,
    info: {
      Title: `Invoice ${invoice.invoiceNumber}`,
      Author: invoice.supplier.name,
      // The invoice date, not the render time, so the same invoice always gives the same file.
      CreationDate: new Date(dayNumber(invoice.invoiceDate) * 86_400_000),
    },
  });
  // The listeners are attached before drawing starts, so that no output chunk can be missed.
  const done = collect(doc);
  const pen = penFor(doc, fonts);
  // The order of these calls is the order on the page. Footers come last, when the number of pages
  // is final, but before `end()`, which writes out the buffered pages.
  drawHeader(pen, invoice);
  drawParties(pen, invoice);
  drawLines(pen, invoice.summary);
  drawTaxes(pen, invoice.summary);
  drawTotals(pen, invoice.summary);
  drawFooters(pen, invoice.invoiceNumber);
  doc.end();
  return done;
}

function collect(doc: PDFKit.PDFDocument): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}

function penFor(doc: PDFKit.PDFDocument, fonts: InvoiceFonts | null): Pen {
  if (!fonts) return { doc, regular: 'Helvetica', bold: 'Helvetica-Bold', currency: 'Rs.' };
  doc.registerFont('invoice-regular', fontBytes(fonts.regular));
  doc.registerFont('invoice-bold', fontBytes(fonts.bold));
  return { doc, regular: 'invoice-regular', bold: 'invoice-bold', currency: '₹' };
}

/**
 * Keyed by path and kept for the life of the process, so a font file replaced on disk is not
 * picked up until a restart.
 */
const fontFiles = new Map<string, Buffer>();

// Read each font file once per process: invoices are rendered on demand.
function fontBytes(path: string): Buffer {
  let bytes = fontFiles.get(path);
  if (!bytes) {
    // If the read throws, nothing is stored and the next call tries again.
    bytes = readFileSync(path);
    fontFiles.set(path, bytes);
  }
  return bytes;
}

/**
 * On A4 this is 595.28 − 2 × 40 = 515.28 points.
 */
const contentWidth = (doc: PDFKit.PDFDocument) => doc.page.width - 2 * MARGIN;
/**
 * On A4 this is 841.89 − 40 − 24 = 777.89, the lowest y that body content may reach.
 */
const pageBottom = (doc: PDFKit.PDFDocument) => doc.page.height - doc.page.margins.bottom - FOOTER_SPACE;

/**
 * Draws two columns from the same top: the supplier on the left, the title and facts on the right.
 * The left column's end is remembered because drawing the right one moves the cursor back up.
 */
function drawHeader(pen: Pen, invoice: InvoiceInput): void {
  const { doc } = pen;
  const top = doc.y;
  const half = contentWidth(doc) / 2;
  doc.font(pen.bold).fontSize(14).text(invoice.supplier.name, MARGIN, top, { width: half });
  doc.font(pen.regular).fontSize(9).text(partyDetails(invoice.supplier).join('\n'), { width: half });
  const leftBottom = doc.y;

  const right = MARGIN + half;
  doc.font(pen.bold).fontSize(16).text('TAX INVOICE', right, top, { width: half, align: 'right' });
  const facts: [string, string | null | undefined][] = [
    ['Invoice No.', invoice.invoiceNumber],
    ['Invoice Date', formatDisplayDay(invoice.invoiceDate)],
    ['Due Date', invoice.dueDate && formatDisplayDay(invoice.dueDate)],
    ['Order No.', invoice.orderNumber],
    ['Delivery Date', invoice.deliveryDate && formatDisplayDay(invoice.deliveryDate)],
  ];
  doc.font(pen.regular).fontSize(9);
  for (const [label, value] of facts) {
    if (value) doc.text(`${label}: ${value}`, right, doc.y, { width: half, align: 'right' });
  }
  // The longer column decides where the rule goes, so neither can run through it.
  doc.y = Math.max(leftBottom, doc.y) + 12;
  rule(pen, doc.y);
  doc.y += 8;
}

function drawParties(pen: Pen, invoice: InvoiceInput): void {
  const { doc } = pen;
  const top = doc.y;
  const half = contentWidth(doc) / 2;
  // The 10 points taken off each width leave a gap between the two blocks.
  const billBottom = drawParty(pen, 'Bill To', invoice.billTo, MARGIN, top, half - 10);
  const shipBottom = drawParty(pen, 'Ship To', invoice.shipTo, MARGIN + half, top, half - 10);
  doc.y = Math.max(billBottom, shipBottom) + 14;
}

/** Draws one party's block and gives the y below it. */
function drawParty(
  pen: Pen,
  title: string,
  party: InvoiceParty,
  x: number,
  top: number,
  width: number,
): number {
  const { doc } = pen;
  // Grey applies to the title alone; the fill colour stays set on the document until changed,
  // hence the return to black for the name.
  doc.font(pen.bold).fontSize(8).fillColor(GREY).text(title, x, top, { width });
  doc.fillColor('black').fontSize(10).text(party.name, { width });
  doc.font(pen.regular).fontSize(9).text(partyDetails(party).join('\n'), { width });
  return doc.y;
}

/**
 * Blank entries are dropped, so a missing phone or address leaves no empty line.
 */
function partyDetails(party: InvoiceParty): string[] {
  return [
    party.address,
    party.phone ? `Phone: ${party.phone}` : '',
    party.gstin ? `GSTIN: ${party.gstin}` : '',
  ].filter((line) => line.trim() !== '');
}

function drawLines(pen: Pen, summary: PricedSummary): void {
  // The widths add up to 515, just inside the 515.28 available; widening one column means
  // narrowing another.
  const columns: Column[] = [
    { title: '#', width: 22, align: 'left' },
    { title: 'Product', width: 165, align: 'left' },
    { title: 'HSN', width: 50, align: 'left' },
    { title: 'Qty', width: 40, align: 'right' },
    { title: 'Unit', width: 40, align: 'left' },
    { title: `Rate (${pen.currency})`, width: 60, align: 'right' },
    { title: 'GST', width: 43, align: 'right' },
    { title: `Amount (${pen.currency})`, width: 95, align: 'right' },
  ];
  const rows = summary.lines.map((line, index) => [
    String(index + 1),
    line.productName,
    line.hsn,
    String(line.quantity),
    line.unit,
    formatRupees(line.pricePerUnitPaise),
    `${line.gstRatePercent}%`,
    formatRupees(line.amountPaise),
  ]);
  drawTable(pen, columns, rows);
}

function drawTaxes(pen: Pen, summary: PricedSummary): void {
  // Without tax entries the heading is left out along with the table.
  if (summary.taxes.length === 0) return;
  const { doc } = pen;
  // Checked before the heading is drawn, so that it does not land in the footer space.
  ensureSpace(pen, 40);
  doc.y += 10;
  doc.font(pen.bold).fontSize(10).text('Tax summary by HSN', MARGIN, doc.y);
  doc.y += 4;
  const columns: Column[] = [
    { title: 'HSN', width: 70, align: 'left' },
    { title: `Taxable (${pen.currency})`, width: 95, align: 'right' },
    { title: 'CGST %', width: 55, align: 'right' },
    { title: `CGST (${pen.currency})`, width: 80, align: 'right' },
    { title: 'SGST %', width: 55, align: 'right' },
    { title: `SGST (${pen.currency})`, width: 80, align: 'right' },
    { title: `Tax (${pen.currency})`, width: 80, align: 'right' },
  ];
  const rows = summary.taxes.map((tax) => {
    const [cgst, sgst] = tax.breakup;
    return [
      tax.hsn,
      formatRupees(tax.taxableValuePaise),
      `${cgst.ratePercent}%`,
      formatRupees(cgst.amountPaise),
      `${sgst.ratePercent}%`,
      formatRupees(sgst.amountPaise),
      formatRupees(tax.taxPaise),
    ];
  });
  drawTable(pen, columns, rows);
}

function drawTotals(pen: Pen, summary: PricedSummary): void {
  const { doc } = pen;
  // Adds one tax half over all HSNs. With 3.50 and 5.00 of CGST the result is 8.50; SGST gives the
  // same, and together they match taxes of 17.00. No entries give 0.
  const component = (index: 0 | 1) =>
    summary.taxes.reduce((sum, tax) => sum + tax.breakup[index].amountPaise, 0);
  const rows: [string, number, boolean][] = [
    ['Sub-total', summary.totalAmountPaise, false],
    ['CGST', component(0), false],
    ['SGST', component(1), false],
    ['Taxes', summary.finalTotalTaxAmountPaise, false],
    ['Grand total', summary.grandTotalPaise, true],
  ];
  // Asks for 5 × 16 + 30 = 110 points at once, so the totals are not split over two pages.
  ensureSpace(pen, rows.length * 16 + 30);
  doc.y += 12;
  const width = 240;
  const x = MARGIN + contentWidth(doc) - width;
  for (const [label, paise, strong] of rows) {
    // Each text call moves the cursor, so the row's y is saved to put label and amount on one
    // line; the cursor is then set by a fixed step.
    const y = doc.y;
    // Starting at `x` keeps the line above the grand total as wide as the totals block.
    if (strong) rule(pen, y - 2, x);
    doc.font(strong ? pen.bold : pen.regular).fontSize(strong ? 11 : 9);
    doc.text(label, x, y + 2, { width: width / 2 });
    doc.text(`${pen.currency} ${formatRupees(paise)}`, x + width / 2, y + 2, {
      width: width / 2,
      align: 'right',
    });
    doc.y = y + (strong ? 20 : 15);
  }
  doc.font(pen.regular).fontSize(8).fillColor(GREY);
  doc.text('Prices exclude GST. Amounts in Indian rupees.', MARGIN, doc.y + 10, { width: contentWidth(doc) });
  doc.fillColor('black');
}

function drawTable(pen: Pen, columns: Column[], rows: string[][]): void {
  drawRow(
    pen,
    columns,
    columns.map((column) => column.title),
    true,
  );
  for (const row of rows) {
    // The row is measured before it is drawn, so it moves to the next page whole, with the header
    // repeated above it.
    if (ensureSpace(pen, rowHeight(pen, columns, row, false))) {
      drawRow(
        pen,
        columns,
        columns.map((column) => column.title),
        true,
      );
    }
    drawRow(pen, columns, row, false);
  }
}

/**
 * The tallest wrapped cell sets the height. The font is chosen first because the measurement
 * depends on it, and it stays selected afterwards, which `drawRow` relies on. Needs at least one
 * cell.
 */
function rowHeight(pen: Pen, columns: Column[], cells: string[], header: boolean): number {
  pen.doc.font(header ? pen.bold : pen.regular).fontSize(8.5);
  const heights = cells.map((cell, i) => pen.doc.heightOfString(cell, { width: columns[i].width - 2 * PAD }));
  return Math.max(...heights) + 2 * PAD;
}

function drawRow(pen: Pen, columns: Column[], cells: string[], header: boolean): void {
  const { doc } = pen;
  const height = rowHeight(pen, columns, cells, header);
  const y = doc.y;
  // The background goes down before the text, which it would otherwise cover, and the fill colour
  // returns to black so the titles stay readable.
  if (header) doc.rect(MARGIN, y, contentWidth(doc), height).fill(HEADER_FILL).fillColor('black');
  let x = MARGIN;
  cells.forEach((cell, i) => {
    const { width, align } = columns[i];
    doc.text(cell, x + PAD, y + PAD, { width: width - 2 * PAD, align });
    x += width;
  });
  rule(pen, y + height);
  // Set from the row height, since the cursor is left wherever the last cell's text ended.
  doc.y = y + height;
}

/** Starts a new page when `height` no longer fits above the footer; says whether it did. */
function ensureSpace(pen: Pen, height: number): boolean {
  // An exact fit stays on the page. On A4, 17 points at y 760 end at 777 and fit; at y 761 they
  // end at 778 and open a new page.
  if (pen.doc.y + height <= pageBottom(pen.doc)) return false;
  pen.doc.addPage();
  return true;
}

/**
 * Runs to the right margin without moving the cursor. Save and restore keep the line width and
 * colour from leaking into later drawing.
 */
function rule(pen: Pen, y: number, from = MARGIN): void {
  const { doc } = pen;
  doc
    .save()
    .moveTo(from, y)
    .lineTo(MARGIN + contentWidth(doc), y)
    .lineWidth(0.5)
    .strokeColor(RULE)
    .stroke()
    .restore();
}

function drawFooters(pen: Pen, invoiceNumber: string): void {
  const { doc } = pen;
  // Works on the buffered pages, so the document must have been created with `bufferPages`; page
  // numbers count from the range's start.
  const { start, count } = doc.bufferedPageRange();
  for (let i = start; i < start + count; i++) {
    doc.switchToPage(i);
    // Writing inside the bottom margin would otherwise open a new page.
    const bottom = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    doc.font(pen.regular).fontSize(8).fillColor(GREY);
    doc.text(
      `Invoice ${invoiceNumber} · Page ${i - start + 1} of ${count}`,
      MARGIN,
      doc.page.height - bottom - 12,
      {
        width: contentWidth(doc),
        align: 'center',
        lineBreak: false,
      },
    );
    doc.page.margins.bottom = bottom;
  }
  doc.fillColor('black');
}
