import { DetailsMap } from '@orvella/model';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { toDetailsMapJson } from '../domain/details-map-json.js';
import { ok, okText } from '../http/envelope.js';
import { BusinessError } from '../domain/errors.js';
import { readWholeMultipart } from '../http/multipart.js';
import { sendCached } from '../http/response-cache.js';
import { idParam, optionalParam, requiredParam } from '../http/query.js';
import { plainPart, quantitiesPart, textListSchema } from '../http/rules.js';
import { uploadLimits } from '../files/uploads.js';
import { paymentTerms } from '../repositories/payment-term-repository.js';
import { priceFromList, priceListJson, priceListsOfRetailer } from '../repositories/price-repository.js';
import { retailerByNumber } from '../repositories/retailer-repository.js';
import { storeByCode } from '../repositories/store-repository.js';
import { paymentTermRecord } from '../records/row-records.js';

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/restapi/paymentTerms/get', async () => {
    const rows = await paymentTerms(ctx.db);
    return ok({ paymentTermsDTOs: rows.map((row) => paymentTermRecord(row).toJson()) });
  });

  // A retailer's price lists; with a hub, those of that hub and those that serve every hub.
  app.get('/restapi/priceLists/get', async (request) => {
    const retailer = await retailerByNumber(ctx.db, requiredParam(request, 'retailerId'));
    if (!retailer) throw new BusinessError('Unknown retailer.', 'NOT_FOUND');
    const hubId = optionalParam(request, 'hubId') !== undefined ? idParam(request, 'hubId', 'hub') : null;
    const lists = await ctx
      .builder(request)
      .priceLists(await priceListsOfRetailer(ctx.db, retailer.id, hubId));
    return ok({ priceListDtos: lists.map((list) => list.toJson()) });
  });

  // Every product search of a store loads its whole price list: kept until the next write.
  app.get('/restapi/priceList/get', async (request, reply) => {
    const id = idParam(request, 'id', 'price list');
    return sendCached(ctx, request, reply, `priceList\n${id}`, async () => {
      const list = await priceListJson(ctx.db, id, ctx.urlsFor(request).productPicture(''));
      if (list === undefined) throw new BusinessError('Unknown price list.', 'NOT_FOUND');
      return okText(`{"priceListDTO":${list}}`);
    });
  });

  // Priced again each time an order's details open; the same products and quantities give the
  // same figures until the next write, so the answer is kept, known by the parts as sent.
  app.post('/restapi/products/details', async (request, reply) => {
    const sent = await readWholeMultipart(request, uploadLimits(ctx.config));
    return sendCached(ctx, request, reply, `details\n${sent.contentKey}`, async () => {
      const body = await sent.parse();
      const storeCode = plainPart(body, 'storeId');
      const products = body.json('products', textListSchema);
      const quantities = quantitiesPart(body, 'quantities');
      const store = await storeByCode(ctx.db, storeCode);
      if (!store) throw new BusinessError(`Unknown store "${storeCode}".`, 'UNKNOWN_STORE');
      if (store.price_list_id === null) {
        throw new BusinessError('This store has no price list.', 'NO_PRICE_LIST');
      }
      const { summary } = await priceFromList(ctx.db, store.price_list_id, products, quantities);
      return JSON.stringify(ok({ detailsMap: DetailsMap.fromJson(toDetailsMapJson(summary)).toJson() }));
    });
  });
}
