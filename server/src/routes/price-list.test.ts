import { PriceList, type JsonObject } from '@orvella/model';
import { sql } from 'kysely';
import { authed, startTestServer, tokenFor, type TestServer } from '../../test/helpers.js';

// The price list is written as JSON by the database; the record's own reader and writer are the
// reference for its form.

describe('a price list', () => {
  let server: TestServer;
  let token: string;
  const get = async (id: number) =>
    (await authed(server.app, token, { url: `/restapi/priceList/get?id=${id}` })).json();

  beforeAll(async () => {
    server = await startTestServer();
    token = await tokenFor(server.app);
  });
  afterAll(() => server.close());

  it('comes whole, by product name, in the record form, with its pictures at encoded URLs', async () => {
    const db = server.app.ctx.db;
    const { rows } = await sql<{ list: number; product: number; code: string; count: number }>`
      SELECT item.price_list_id AS list, item.product_id AS product, product.code,
        (SELECT count(*) FROM price_list_item WHERE price_list_id = item.price_list_id) AS count
      FROM price_list_item item JOIN product ON product.id = item.product_id ORDER BY item.price_list_id LIMIT 1`.execute(
      db,
    );
    const [{ list, product, code, count }] = rows;
    await server.app.ctx.write(async (trx) => {
      await trx
        .updateTable('product')
        .set({ picture_name: 'fresh curd+1 l.svg', brand: null, stock_to_send: 7 })
        .where('id', '=', product)
        .execute();
      await trx
        .updateTable('price_list_item')
        .set({ merchant_sku_id: null, price_paise: 12345 })
        .where('price_list_id', '=', list)
        .where('product_id', '=', product)
        .execute();
    });

    const body = await get(list);
    expect(body.success).toBe(true);
    const priceList = body.data.priceListDTO as JsonObject;
    expect(JSON.stringify(PriceList.fromJson(priceList).toJson())).toBe(JSON.stringify(priceList));
    const items = priceList.priceListItemDTOs as {
      price: number;
      merchantSkuId: unknown;
      brandProductDTO: JsonObject;
    }[];
    expect(items).toHaveLength(count);
    const names = items.map((item) => item.brandProductDTO.name as string);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const changed = items.find((item) => item.brandProductDTO.code === code);
    expect(changed).toMatchObject({
      merchantSkuId: null,
      price: 123.45,
      brandProductDTO: {
        brand: null,
        stockToSend: 7,
        productPicUrl: 'http://localhost:80/files/products/fresh%20curd%2B1%20l.svg',
      },
    });
  });

  it('is refused as unknown when there is none by that id', async () => {
    expect(await get(987654)).toMatchObject({ success: false, error: { code: 'NOT_FOUND' } });
  });
});
