import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { APIRequestContext, ConsoleMessage, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { revealRow } from '../support/windowed-list';
import { expectInvoiceDrawn, serverView, signInAsDemoOfficer, todayWire } from './officer-pages';

// The app as the server sends it, under its Content-Security-Policy: every screen that loads
// something of its own kind (styles, fonts, pictures, the PDF engine and its worker, the service
// worker) must work without the browser refusing anything.

declare global {
  interface Window {
    policyViolations: string[];
  }
}

interface Refusals {
  /** Everything the page, its errors and its console reported against the policy. */
  seen: () => Promise<string[]>;
}

const REFUSED = /Content Security Policy|Refused to/i;

async function watchRefusals(page: Page): Promise<Refusals> {
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.policyViolations.push(`${event.violatedDirective} refused ${event.blockedURI}`),
    );
  });
  const reported: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (REFUSED.test(message.text())) reported.push(message.text());
  });
  page.on('pageerror', (error) => reported.push(`page error: ${error.message}`));
  return {
    seen: async () => [...reported, ...(await page.evaluate(() => window.policyViolations))],
  };
}

interface WireOrder {
  id: number;
  status?: string;
  salesInvoiceDTO?: { invoiceNumber: string };
}

/** From the dashboard to the details of one of today's delivered orders. */
async function openDeliveredOrder(page: Page, request: APIRequestContext): Promise<void> {
  const today = todayWire();
  const { get } = await serverView(request);
  const orders = (
    (await get(`/restapi/storeOrders/get?fromDate=${today}&toDate=${today}`)) as {
      salesOrderDTOs: WireOrder[];
    }
  ).salesOrderDTOs;
  await page.getByTestId('todayOrderTile').click();
  const delivered = orders.find((o) => o.status === 'DELIVERED' && o.salesInvoiceDTO);
  expect(delivered, 'the demo data delivers and invoices some of today’s orders').toBeDefined();
  const list = page.getByTestId('orderListScreen').getByRole('list');
  const card = list.getByTestId('orderItem').filter({
    has: page.getByTestId('orderId').getByText(`Order-#${delivered!.id}`, { exact: true }),
  });
  await (await revealRow(list, card)).click();
  await expect(page.getByTestId('orderDetailsScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Order Details' }).click();
}

test('sign-in, the dashboard, a proof picture, an invoice PDF and the service worker work under the policy', async ({
  page,
  request,
}) => {
  const refusals = await watchRefusals(page);
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));

  await signInAsDemoOfficer(page);
  expect(await refusals.seen()).toEqual([]);
  const activeWorker = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state);
  await expect.poll(activeWorker).toBe('activated');
  const cachedFiles = await page.evaluate(async () => {
    const names = await caches.keys();
    const lists = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return lists.flat().length;
  });
  expect(cachedFiles).toBeGreaterThan(0);

  await openDeliveredOrder(page, request);
  await page.getByTestId('orderDetailsPanel').getByTestId('proofThumbnail').first().click();
  const picture = page
    .getByTestId('deliveryImageViewer')
    .getByTestId('deliveryImage')
    .locator('img[src*="/files/proofs/"]');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByTestId('deliveryImageViewer').getByTestId('appBarBack').click();

  await page.getByRole('button', { name: 'Invoice Details' }).click();
  await page.getByTestId('viewInvoicePdf').click();
  const viewer = page.getByTestId('pdfViewerScreen');
  await expectInvoiceDrawn(viewer);
  // Drawn by pdf.js's own worker, not by its stand-in on the page's thread.
  expect(workers.some((url) => /\/assets\/pdf\.worker[^/]*\.mjs$/.test(url))).toBe(true);

  expect(await refusals.seen()).toEqual([]);
});

test('a page of another origin cannot frame the sign-in screen', async ({ page, baseURL }) => {
  // Another origin on this machine: a page of its own that frames the app.
  const framing = createServer((_request, response) =>
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end(`<!doctype html><title>Elsewhere</title><iframe src="${baseURL}/" title="Orvella"></iframe>`),
  );
  await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve));
  try {
    await page.goto(`http://127.0.0.1:${(framing.address() as AddressInfo).port}/`);
    const framed = () =>
      page
        .frames()
        .find((frame) => frame !== page.mainFrame())
        ?.url();
    // The browser refuses to show the app there and puts its own error page in its place.
    await expect.poll(framed).toMatch(/^chrome-error:/);
  } finally {
    framing.close();
  }
});
