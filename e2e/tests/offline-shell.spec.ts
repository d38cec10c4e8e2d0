import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';

// The service worker keeps the app shell: after one visit the splash opens again without the network.

interface ShellCache {
  caches: string[];
  urls: string[];
  entryScript: string;
  preloads: string[];
}

/** Waits for the service worker to take over, then lists what its caches hold. */
async function shellCache(page: Page): Promise<ShellCache> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names)
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        urls.push(url.pathname.slice(1));
      }
    const path = (element: Element | null, attribute: string) =>
      new URL(element?.getAttribute(attribute) ?? '/', location.href).pathname.slice(1);
    return {
      caches: names,
      urls,
      entryScript: path(document.querySelector('script[type="module"]'), 'src'),
      preloads: Array.from(document.querySelectorAll('link[rel="modulepreload"]'), (link) =>
        path(link, 'href'),
      ),
    };
  });
}

test('the first visit fills the cache with the app shell, once each, and nothing else', async ({
  shell,
  page,
}) => {
  await shell.open();
  const cache = await shellCache(page);

  expect(cache.caches.length).toBeGreaterThan(0);
  expect(new Set(cache.urls).size).toBe(cache.urls.length);
  expect(cache.urls).toEqual(expect.arrayContaining(['index.html', cache.entryScript, ...cache.preloads]));
  // The splash's chunk is among the preloads of the page.
  expect(cache.preloads.some((file) => /splash-screen-[\w-]+\.js$/.test(file))).toBe(true);
  for (const weight of [400, 600, 700, 900])
    expect(cache.urls.some((url) => new RegExp(`latin-${weight}-normal-[\\w-]+\\.woff2$`).test(url))).toBe(
      true,
    );
  const images = [
    'delete_new.svg',
    'ic_loader.gif',
    'minus.svg',
    'plus.svg',
    'search.png',
    'spin_loader_100px.gif',
    'unable_to_load_image.png',
  ];
  expect(cache.urls).toEqual(expect.arrayContaining(images.map((image) => `assets/images/${image}`)));

  // Other scripts' font subsets, the older font format and the PDF engine load only when needed.
  expect(cache.urls.filter((url) => /(cyrillic|greek|vietnamese|latin-ext)|\.woff$/.test(url))).toEqual([]);
  expect(cache.urls.filter((url) => /pdf/i.test(url))).toEqual([]);
});

test('a repeat visit shows the splash from the cache, offline', async ({ shell, splash, page, context }) => {
  await shell.open();
  await shellCache(page);

  await context.setOffline(true);
  const served: { url: string; byServiceWorker: boolean }[] = [];
  page.on('response', (response) =>
    served.push({ url: response.url(), byServiceWorker: response.fromServiceWorker() }),
  );
  await page.goto('/');
  await expect(splash.title).toHaveText('Orvella');
  expect(served.length).toBeGreaterThan(0);
  expect(served.filter((answer) => !answer.byServiceWorker)).toEqual([]);
});
