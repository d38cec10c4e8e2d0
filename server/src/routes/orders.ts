/*
 * Registers the routes that list an officer's orders and recurring orders and the one that adds an
 * ad-hoc sales order. The reads turn repository rows into records through the request's builder
 * and send their JSON in the ok envelope. The add route first checks what the body alone can show,
 * then does the store lookup, pricing and insert inside createOnce, and finally reads the order
 * back so that the answer has the same record form as the list.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { BusinessError } from '../domain/errors.js';
import { createOnce } from '../http/keyed-create.js';
import { readMultipart } from '../http/multipart.js';
import { dayRangeParams } from '../http/query.js';
import { plainPart, quantitiesPart, textListSchema } from '../http/rules.js';
import { uploadLimits } from '../files/uploads.js';
import { orderById, ordersOfOfficer, recurringOrdersOfOfficer } from '../repositories/order-repository.js';
import { insertSalesOrder } from '../repositories/order-writes.js';
import { priceFromList } from '../repositories/price-repository.js';
import { paymentTermOfRetailer } from '../repositories/retailer-repository.js';
import { storeById } from '../repositories/store-repository.js';
import { fromWireDay, lastDeliveryDayIso } from '../util/days.js';

export function orderRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/restapi/storeOrders/get', async (request) => {
    const { from, to } = dayRangeParams(request);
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
    // A category made only of blanks is stored as null, not as empty text.
    const category = body.json('category', z.string()).trim() || null;
    const dateText = plainPart(body, 'deliveryDate');

    const deliveryDate = fromWireDay(dateText);
    if (!deliveryDate)
      throw new BusinessError(
        `The delivery date "${dateText}" is not a date in the form dd-MM-yyyy.`,
        'INVALID_DATE',
      );
    const today = ctx.today();
    // The days are compared as text, which works because ISO days sort in calendar order:
    // 2030-02-09 comes before 2030-02-10. Today itself passes, and so does the last day allowed.
    if (deliveryDate < today)
      throw new BusinessError('The delivery date cannot be in the past.', 'DATE_IN_PAST');
    if (deliveryDate > lastDeliveryDayIso(today))
      throw new BusinessError('The delivery date can be at most three months ahead.', 'DATE_TOO_FAR');
    if (products.length === 0) throw new BusinessError('Please add product.', 'NO_PRODUCTS');
    // An empty list also satisfies every, so a request without quantities stops here just like one
    // with only zeros. Quantities of 0 and 3 pass, since one product is really ordered.
    if (quantities.every((quantity) => quantity === 0))
      throw new BusinessError('Please enter a quantity for at least one product.', 'NO_QUANTITY');
    // Up to 15 digits stay below 2^53, so Number keeps them exact. Other text becomes 0 and takes
    // the same lookup as a real id, which ends in UNKNOWN_STORE when no row is found.
    const storeId = /^\d{1,15}$/.test(storeIdText) ? Number(storeIdText) : 0;

    const created = await createOnce(
      ctx,
      request,
      { operation: 'order', digest: body.contentKey() },
      async (trx) => {
        // The lookups use the same trx as the insert, and each refusal is thrown before
        // insertSalesOrder is reached.
        const store = await storeById(trx, storeId);
        if (!store) throw new BusinessError('Unknown store.', 'UNKNOWN_STORE');
        if (store.price_list_id === null)
          throw new BusinessError('This store has no price list.', 'NO_PRICE_LIST');
        const priced = await priceFromList(trx, store.price_list_id, products, quantities);
        return insertSalesOrder(trx, {
          store,
          orderDate: today,
          deliveryDate,
          category,
          source: 'AD_HOC',
          createdBy: request.officerId,
          createdAt: ctx.clock(),
          priced,
          retailerTermId: await paymentTermOfRetailer(trx, store.retailer_id),
        });
      },
    );
    // The order is read by created.id once createOnce has finished, so the answer shows what was
    // stored and not what was sent.
    const [order] = await ctx.builder(request).salesOrders([await orderById(ctx.db, created.id)]);
    return ok({ salesOrderDTO: order.toJson() });
  });
}
