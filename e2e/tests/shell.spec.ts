/*
 * Checks the app's outer frame in a real browser: the splash's text, colour, font and place, the
 * copy of it painted before the scripts run, the document's title and language, and the column's
 * width on a wide window. The tests read computed styles and element boxes rather than pictures. A
 * position that depends on the entry slide is polled until it settles, while the hand-over from
 * painted to drawn splash is compared box against box.
 */
import { test, expect } from '../support/fixtures.js';

test.describe('on a phone', () => {
  test('the splash shows "Orvella" in the brand colour and Source Sans Pro, centred 50 px high', async ({
    shell,
    splash,
    page,
  }) => {
    await shell.open();
    const title = splash.title;
    await expect(title).toHaveText('Orvella');
    await expect(title).toBeVisible();
    await expect(title).toHaveCSS('color', 'rgb(211, 74, 43)');
    await expect(title).toHaveCSS('font-size', '40px');
    await expect(title).toHaveCSS('font-weight', '800');
    await expect(title).toHaveCSS('font-family', /^"Source Sans Pro"/);

    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      // `document.fonts.check` also answers true for a family that has no declared face, so the
      // list of loaded faces is what proves the web font arrived.
      const loadedFaces: string[] = [];
      document.fonts.forEach((f) => {
        // A browser may report the family name with its quotes, so they are stripped before
        // comparing.
        if (f.family.replace(/["']/g, '') === 'Source Sans Pro' && f.status === 'loaded')
          loadedFaces.push(f.weight);
      });
      return { check: document.fonts.check('800 40px "Source Sans Pro"', 'Orvella'), loadedFaces };
    });
    expect(fonts.check).toBe(true);
    // 800 has no face of its own in the family; the heavier 900 draws it.
    expect(fonts.loadedFaces).toContain('900');

    // Once the entry slide has finished, the text's box (its 50 px bottom padding included) is centred.
    const viewport = page.viewportSize()!;
    await expect
      .poll(async () => {
        const box = (await title.boundingBox())!;
        return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
      })
      .toEqual([Math.round(viewport.width / 2), Math.round(viewport.height / 2)]);
    const padding = await title.evaluate((el) => getComputedStyle(el).paddingBottom);
    expect(padding).toBe('50px');
  });

  test('the splash is painted before the app’s code has run, just where the app then draws its own', async ({
    splash,
    page,
  }) => {
    // A promise's executor runs at once, so `release` already holds the real resolver before any
    // script request reaches the route below.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await released;
      await route.continue();
    });
    // Waiting for the load event, the default, would wait on the scripts held back above; `commit`
    // returns once the navigation has begun to receive its document.
    await page.goto('/', { waitUntil: 'commit' });
    const painted = page.locator('#startSplash h1');
    await expect(painted).toHaveText('Orvella');
    await expect(painted).toHaveCSS('color', 'rgb(211, 74, 43)');
    // The face the app draws the name with, under a name of its own that shows no text until it has loaded.
    await expect(painted).toHaveCSS('font-family', /^"Orvella Splash", "Source Sans Pro"/);
    const splashFaces = await page.evaluate(async () => {
      await document.fonts.ready;
      const faces: string[] = [];
      document.fonts.forEach((face) => {
        if (face.family.replace(/["']/g, '') === 'Orvella Splash')
          faces.push(`${face.weight} ${face.status}`);
      });
      return faces;
    });
    expect(splashFaces).toEqual(['900 loaded']);
    const paintedBox = await painted.boundingBox();
    // An empty root shows that the heading just measured came from the page's own markup and not
    // from the app.
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);

    release();
    await expect(splash.title).toBeVisible();
    await expect(page.locator('#startSplash')).toHaveCount(0);
    // The boxes are compared unrounded, so a shift of even part of a pixel at the hand-over fails.
    expect(await splash.title.boundingBox()).toEqual(paintedBox);
  });

  test('the page title and language are the app’s', async ({ shell, page }) => {
    await shell.open();
    await expect(page).toHaveTitle('Orvella');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });
});

test.describe('on a desktop-wide window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('the app is a centred phone column at most 480 px wide', async ({ shell, page }) => {
    await shell.open();
    const box = (await shell.column.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(480);
    expect(box.width).toBeGreaterThan(300);
    // A column 480 px wide must start at (1280 - 480) / 2 = 400.
    expect(Math.round(box.x)).toBe(Math.round((1280 - box.width) / 2));
    expect(box.height).toBe(800);
    // The splash is centred in the column (once its entry slide is over), and so in the window.
    await expect
      .poll(async () => {
        const title = (await page.getByTestId('splashTitle').boundingBox())!;
        return Math.round(title.x + title.width / 2);
      })
      .toBe(640);
  });
});
