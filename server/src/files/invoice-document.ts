/*
 * Loads an invoice together with its order, store, retailer and lines, builds a price list from
 * those lines alone, prices them and passes the summary to the PDF renderer. An invoice number
 * that finds nothing ends in null before any pricing. Nothing is written back, so each call
 * renders from the rows as they are then.
 */
import type { AppContext } from '../context.js';
import { invoiceWithOrder } from '../repositories/invoice-repository.js';
import { renderInvoicePdf } from '../domain/invoice-pdf.js';
import { priceProducts, type PriceListEntry } from '../domain/pricing.js';
import { calendarDay } from '../util/days.js';

/**
 * Renders an invoice from its order as stored. The lines are priced again at the prices they were
 * ordered at, which gives exactly the figures of the order and its tax table.
 */
export async function invoiceDocument(ctx: AppContext, invoiceNumber: string): Promise<Buffer | null> {
  const rows = await invoiceWithOrder(ctx.db, invoiceNumber);
  if (!rows) return null;
  const { invoice, order, store, retailer, lines } = rows;
  // Stored rates are hundredths of a percent: 1800 becomes 18.
  const entries: PriceListEntry[] = lines.map((line) => ({
    productCode: line.code,
    productName: line.name,
    pricePaise: line.price_per_unit_paise,
    hsn: line.hsn,
    unit: line.unit,
    gstRatePercent: line.gst_rate_bp / 100,
  }));
  // Codes and quantities come from the same array in the same order, so equal positions mean the
  // same line.
  const priced = priceProducts({
    productCodes: lines.map((line) => line.code),
    quantities: lines.map((line) => line.quantity),
    priceList: entries,
    catalogue: new Set(lines.map((line) => line.code)),
  });
  // Throwing keeps a pricing failure apart from null, which means no invoice was found.
  if (!priced.ok) throw new Error(`invoice ${invoiceNumber} cannot be priced: ${priced.error.message}`);
  // Any value other than STORE bills the retailer; goods ship to the store either way.
  const billToStore = invoice.bill_to === 'STORE';
  return renderInvoicePdf({
    invoiceNumber,
    invoiceDate: calendarDay(invoice.created_date),
    dueDate: calendarDay(invoice.due_date),
    orderNumber: order.po_number,
    deliveryDate: calendarDay(order.delivery_date),
    supplier: ctx.config.supplier,
    billTo: billToStore
      ? { name: store.name, address: store.billing_address ?? '', gstin: store.gstin }
      : {
          name: retailer.name,
          address: retailer.address ?? '',
          gstin: retailer.gstin,
          phone: retailer.mobile_number,
        },
    shipTo: { name: store.name, address: store.shipping_address ?? '', gstin: store.gstin },
    summary: priced.value,
  });
}
