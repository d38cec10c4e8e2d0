import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** The app as a whole: opening it and the frame every screen sits in. */
export class AppShell {
  constructor(readonly page: Page) {}

  /** Opens the app fresh; every cold start lands on the splash route "/". */
  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.column).toBeVisible();
  }

  get column(): Locator {
    return this.page.getByTestId('phoneColumn');
  }

  /** A widget by the key the screens give it (rendered as data-testid). */
  byKey(key: string): Locator {
    return this.page.getByTestId(key);
  }
}

export class SplashPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByTestId('splashTitle');
  }
}

interface Pages {
  shell: AppShell;
  splash: SplashPage;
}

/** Journeys import `test` from here to get the page objects as fixtures. */
export const test = base.extend<Pages>({
  shell: async ({ page }, use) => use(new AppShell(page)),
  splash: async ({ page }, use) => use(new SplashPage(page)),
});

export { expect };
