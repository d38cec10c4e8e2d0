/*
 * Lists an officer's orders and recurring orders for the app and places new ones. For a new order
 * the form is read, then the day and quantities are judged without the database, and one write
 * transaction looks up the store, prices the lines and inserts the order. An optional key is
 * looked up and remembered inside that same transaction, which is what makes a resend return the
 * first order. The answer is then read back by id, so a first request and its resend are built the
 * same way.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { BusinessError, MalformedRequestError } from '../domain/errors.js';
import { readMultipart } from '../http/multipart.js';
import { dayParam } from '../http/query.js';
import { plainPart, quantitiesPart, textListSchema } from '../http/rules.js';
import { uploadLimits } from '../files/uploads.js';
import { orderById, ordersOfOfficer, recurringOrdersOfOfficer } from '../repositories/order-repository.js';
import { insertSalesOrder, orderOfKey, rememberOrderKey } from '../repositories/order-writes.js';
import { priceFromList } from '../repositories/price-repository.js';
import { paymentTermOfRetailer } from '../repositories/retailer-repository.js';
import { storeById } from '../repositories/store-repository.js';
import { fromWireDay, lastDeliveryDayIso } from '../util/days.js';

// Room for a UUID and other clients' keys, and no more: the key is kept for a day.
const ORDER_KEY = /^[A-Za-z0-9._:-]{1,100}$/;

/**
 * The key the app made for this order's screen: a resend under it is the same
 * order. Without one every request is a new order.
 */
function orderKeyOf(request: FastifyRequest): string | undefined {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return undefined;
  // An empty header is not an absent one: it fails the pattern and is refused instead of placing
  // an order without a key.
  if (typeof key !== 'string' || !ORDER_KEY.test(key)) {
    throw new MalformedRequestError(
      'The Idempotency-Key header must be 1 to 100 letters, digits, dots, underscores, colons or hyphens.',
      'INVALID_IDEMPOTENCY_KEY',
    );
  }
  return key;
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
    const quantities = quantitiesPart(body, 'quantities');
    const category = body.json('category', z.string()).trim() || null;
    const dateText = plainPart(body, 'deliveryDate');

    const deliveryDate = fromWireDay(dateText);
    if (!deliveryDate)
      throw new BusinessError(
        `The delivery date "${dateText}" is not a date in the form dd-MM-yyyy.`,
        'INVALID_DATE',
      );
    const today = ctx.today();
    // Days compare as ISO text, where text order is date order, so the wire form dd-MM-yyyy must
    // be converted first; today itself passes.
    if (deliveryDate < today)
      throw new BusinessError('The delivery date cannot be in the past.', 'DATE_IN_PAST');
    if (deliveryDate > lastDeliveryDayIso(today))
      throw new BusinessError('The delivery date can be at most three months ahead.', 'DATE_TOO_FAR');
    if (products.length === 0) throw new BusinessError('Please add product.', 'NO_PRODUCTS');
    // Single zeros are let through as lines; a list of nothing but zeros is refused. An empty list
    // would satisfy every() too, which is why the product check comes first.
    if (quantities.every((quantity) => quantity === 0))
      throw new BusinessError('Please enter a quantity for at least one product.', 'NO_QUANTITY');
    // Fifteen digits stay below 2^53, so the number is exact. Other text becomes id 0 and takes
    // the same lookup as a wrong id.
    const storeId = /^\d{1,15}$/.test(storeIdText) ? Number(storeIdText) : 0;
    const key = orderKeyOf(request);

    const orderId = await ctx.write(async (trx) => {
      const now = ctx.clock();
      // A known key returns before the store and prices are read, so changed quantities in a
      // resend have no effect; the day and quantity checks above have still run.
      const first = key === undefined ? undefined : await orderOfKey(trx, request.officerId, key, now);
      if (first !== undefined) return first;
      const store = await storeById(trx, storeId);
      if (!store) throw new BusinessError('Unknown store.', 'UNKNOWN_STORE');
      if (store.price_list_id === null)
        throw new BusinessError('This store has no price list.', 'NO_PRICE_LIST');
      const priced = await priceFromList(trx, store.price_list_id, products, quantities);
      const id = await insertSalesOrder(trx, {
        store,
        orderDate: today,
        deliveryDate,
        category,
        source: 'AD_HOC',
        createdBy: request.officerId,
        createdAt: now,
        priced,
        retailerTermId: await paymentTermOfRetailer(trx, store.retailer_id),
      });
      // Written in the insert's transaction, so an order and its key are kept or lost together.
      if (key !== undefined)
        await rememberOrderKey(trx, { officerId: request.officerId, key, orderId: id, now });
      return id;
    });
    const [order] = await ctx.builder(request).salesOrders([await orderById(ctx.db, orderId)]);
    return ok({ salesOrderDTO: order.toJson() });
  });
}
