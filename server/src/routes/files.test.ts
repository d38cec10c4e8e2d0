/*
 * Checks that file URLs taken from a real orders answer open without a token, and that changed or
 * expired ones do not. The setup collects one invoice, one proof and one product picture URL,
 * which the tests share. The tests also share one clock: the second moves it past the expiry of
 * the signed URLs, so the test that opens them has to run before it.
 */
import { authed, startTestServer, tokenFor, type TestServer } from '../../test/helpers.js';
import { toWireDay } from '../util/days.js';

describe('invoice and picture files', () => {
  let server: TestServer;
  let pdfUrl: string;
  let proofUrl: string;
  let pictureUrl: string;
  const path = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

  beforeAll(async () => {
    server = await startTestServer({ signedUrlTtlSeconds: 600 });
    const token = await tokenFor(server.app);
    const today = toWireDay(server.app.ctx.today());
    const orders = (
      await authed(server.app, token, { url: `/restapi/storeOrders/get?fromDate=${today}&toDate=${today}` })
    ).json().data.salesOrderDTOs;
    // Today's orders must include one with an invoice and a delivery proof; without it the setup
    // throws on the lines below.
    const delivered = orders.find((order: { salesInvoiceDTO?: unknown }) => order.salesInvoiceDTO);
    pdfUrl = delivered.salesInvoiceDTO.pdfUrl;
    proofUrl = delivered.deliveryAcknowledgmentDTOs[0].proofUrls[0];
    pictureUrl = delivered.salesOrderLineItemDTOs[0].brandProductDTO.productPicUrl;
  });
  afterAll(() => server.close());

  it('serves an invoice PDF, a proof picture and a product picture by the URLs the answers give, without headers', async () => {
    const pdf = await server.app.inject({ url: path(pdfUrl) });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    const proof = await server.app.inject({ url: path(proofUrl) });
    expect(proof.statusCode).toBe(200);
    expect(proof.headers['content-type']).toBe('image/svg+xml');
    expect(proof.headers['content-security-policy']).toMatch(/sandbox/);
    expect(proof.body).toMatch(/^<svg/);
    expect((await server.app.inject({ url: path(pictureUrl) })).statusCode).toBe(200);
  });

  it('refuses forged, altered and expired signed URLs with 403', async () => {
    const forged = pdfUrl.replace(/signature=[^&]+/, 'signature=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    // Asks for the next invoice under the old signature, keeping the digits' width: INV-2024-0099
    // becomes INV-2024-0100.
    const otherInvoice = pdfUrl.replace(
      /INV-(\d+)-(\d+)/,
      (_m, year: string, n: string) => `INV-${year}-${String(Number(n) + 1).padStart(n.length, '0')}`,
    );
    // Moves the expiry a day later (86400 seconds) but keeps the signature, which must cover the
    // expiry as well as the path.
    const longer = pdfUrl.replace(/expires=(\d+)/, (_m, at: string) => `expires=${Number(at) + 86400}`);
    const unsigned = pdfUrl.split('?')[0];
    // Trailing junk decodes to the same bytes; the signature must be exactly the one given out.
    const junk = ['~', '=', '.', 'A'].map((tail) => `${pdfUrl}${tail}`);
    for (const url of [forged, otherInvoice, longer, unsigned, proofUrl.split('?')[0], ...junk]) {
      const res = await server.app.inject({ url: path(url) });
      // The URL stands on both sides so that a failure shows which variant got through.
      expect({ url, status: res.statusCode }).toEqual({ url, status: 403 });
      expect(res.json()).toMatchObject({ success: false, error: { code: 'FORBIDDEN' } });
    }
    // The URLs live 600 seconds, so 601 puts them just past their end; the unchanged URL is now
    // refused for its age alone.
    server.clock.advance(601 * 1000);
    expect((await server.app.inject({ url: path(pdfUrl) })).statusCode).toBe(403);
    expect((await server.app.inject({ url: path(proofUrl) })).statusCode).toBe(403);
  });

  it('never serves a file by a name that is not one of ours', async () => {
    // The first two decode to a name with slashes and dots; the third has allowed characters but
    // lacks the .svg ending.
    for (const url of [
      '/files/products/..%2F..%2Furl-secret',
      '/files/products/%2e%2e%2furl-secret',
      '/files/products/url-secret',
    ]) {
      expect((await server.app.inject({ url })).statusCode).toBe(404);
    }
  });
});
