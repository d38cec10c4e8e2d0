import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { BusinessError } from '../domain/errors.js';
import { readMultipart } from '../http/multipart.js';
import { dayParam } from '../http/query.js';
import { integerListSchema, plainPart, textListSchema } from '../http/rules.js';
import { uploadLimits } from '../files/uploads.js';
import {
  orderIdByFingerprint,
  orderById,
  ordersOfOfficer,
  recurringOrdersOfOfficer,
} from '../repositories/order-repository.js';
import { insertSalesOrder } from '../repositories/order-writes.js';
import { priceFromList } from '../repositories/price-repository.js';
import { paymentTermOfRetailer } from '../repositories/retailer-repository.js';
import { storeById } from '../repositories/store-repository.js';
import { fromWireDay, lastDeliveryDayIso } from '../util/days.js';

/** A second identical order within this time is a retry after a lost answer, not a new order. */
const RETRY_WINDOW_MS = 2 * 60 * 1000;

function fingerprint(parts: unknown[]): string {
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
}

export function orderRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/restapi/storeOrders/get', async (request) => {
    const from = dayParam(request, 'fromDate');
    const to = dayParam(request, 'toDate');
    const rows = await ordersOfOfficer(ctx.db, request.officerId, from, to);
    const orders = await ctx.builder(request).salesOrders(rows);
    return ok({ salesOrderDTOs: orders.map((order) => order.toJson()) });
  });

  app.get('/restapi/recurringStoreOrders/get', async (request) => {
    const rows = await recurringOrdersOfOfficer(ctx.db, request.officerId);
    const orders = await ctx.builder(request).recurringOrders(rows);
    return ok({ recurringStoreOrderDTOs: orders.map((order) => order.toJson()) });
  });

  app.post('/restapi/storeorder/add', async (request) => {
    const body = await readMultipart(request, uploadLimits(ctx.config));
    const storeIdText = plainPart(body, 'storeId');
    const products = body.json('products', textListSchema);
    const quantities = body.json('quantities', integerListSchema);
    const category = body.json('category', z.string()).trim() || null;
    const dateText = plainPart(body, 'deliveryDate');

    const deliveryDate = fromWireDay(dateText);
    if (!deliveryDate)
      throw new BusinessError(
        `The delivery date "${dateText}" is not a date in the form dd-MM-yyyy.`,
        'INVALID_DATE',
      );
    const today = ctx.today();
    if (deliveryDate < today)
      throw new BusinessError('The delivery date cannot be in the past.', 'DATE_IN_PAST');
    if (deliveryDate > lastDeliveryDayIso(today))
      throw new BusinessError('The delivery date can be at most three months ahead.', 'DATE_TOO_FAR');
    if (products.length === 0) throw new BusinessError('Please add product.', 'NO_PRODUCTS');
    if (quantities.every((quantity) => quantity === 0))
      throw new BusinessError('Please enter a quantity for at least one product.', 'NO_QUANTITY');
    const storeId = /^\d{1,15}$/.test(storeIdText) ? Number(storeIdText) : 0;

    const orderId = await ctx.write(async (trx) => {
      const store = await storeById(trx, storeId);
      if (!store) throw new BusinessError('Unknown store.', 'UNKNOWN_STORE');
      if (store.price_list_id === null)
        throw new BusinessError('This store has no price list.', 'NO_PRICE_LIST');
      const print = fingerprint([store.id, deliveryDate, products, quantities, category]);
      const now = ctx.clock();
      const retried = await orderIdByFingerprint(trx, store.id, print, now - RETRY_WINDOW_MS);
      if (retried !== undefined) return retried;
      const priced = await priceFromList(trx, store.price_list_id, products, quantities);
      return insertSalesOrder(trx, {
        store,
        orderDate: today,
        deliveryDate,
        category,
        source: 'AD_HOC',
        fingerprint: print,
        createdBy: request.officerId,
        createdAt: now,
        priced,
        retailerTermId: await paymentTermOfRetailer(trx, store.retailer_id),
      });
    });
    const [order] = await ctx.builder(request).salesOrders([await orderById(ctx.db, orderId)]);
    return ok({ salesOrderDTO: order.toJson() });
  });
}
