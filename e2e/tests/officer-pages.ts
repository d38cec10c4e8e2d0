import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PIN } from '../../server/src/config';
import { OFFICERS } from '../../server/src/db/seed-data';

/** The demo officer of the seed, as the README names it. */
export const demoOfficer = {
  mobileNumber: OFFICERS[0].mobileNumber,
  pin: process.env.ORVELLA_DEMO_PIN || DEFAULT_DEMO_PIN,
  fullName: `${OFFICERS[0].firstName} ${OFFICERS[0].lastName}`,
  email: OFFICERS[0].email,
};

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Today on the phone's clock as the server writes dates: "05-03-2024". */
export function todayWire(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
}

/** "05-03-2024" as the lists show it: "05 Mar 2024". */
export function listDate(wireDate: string): string {
  const [day, month, year] = wireDate.split('-');
  return `${day.padStart(2, '0')} ${months[Number(month) - 1]} ${year}`;
}

export class SignInPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.getByTestId('signupScreen');
  }
  get mobile(): Locator {
    return this.page.getByTestId('mobTextField');
  }
  get pin(): Locator {
    return this.page.getByTestId('pinTextField');
  }
  get snackBar(): Locator {
    return this.page.getByTestId('snackBar');
  }

  /** Cold start: the splash, then sign-in once it has waited. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.screen).toBeVisible({ timeout: 15_000 });
  }

  async submit(mobileNumber: string, pin: string): Promise<void> {
    await this.mobile.fill(mobileNumber);
    await this.pin.fill(pin);
    await this.page.getByTestId('VerifyMobileNumberButton').click();
  }
}

export class DashboardPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.getByTestId('dashboardScreen');
  }
  tile(testId: string): Locator {
    return this.page.getByTestId(testId);
  }
  async count(testId: string): Promise<number> {
    return Number(await this.tile(testId).getByTestId('tileCount').textContent());
  }
  /** Waits until the summary has landed: the loader is gone. */
  async loaded(): Promise<void> {
    await expect(this.screen).toBeVisible({ timeout: 15_000 });
    await expect(this.page.getByTestId('loader')).toHaveCount(0);
  }
}

/** Signs in through the screens and waits for the dashboard's counts. */
export async function signInAsDemoOfficer(page: Page): Promise<DashboardPage> {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.submit(demoOfficer.mobileNumber, demoOfficer.pin);
  const dashboard = new DashboardPage(page);
  await dashboard.loaded();
  return dashboard;
}

/** The server's own answers for the demo officer, read beside the app to compare against. */
export async function serverView(request: APIRequestContext) {
  const login = await request.post('/openapi/login', {
    form: { mobileNumber: demoOfficer.mobileNumber, pin: demoOfficer.pin, deviceId: 'e2e-check' },
  });
  const token = (await login.json()).data.token as string;
  const get = async (path: string) => {
    const answer = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
    expect(answer.status()).toBe(200);
    return (await answer.json()).data;
  };
  return {
    get,
    summary: await get('/restapi/user/getSummary'),
    stores: (await get('/restapi/store/search?')).storeDTOs as Record<string, string | undefined>[],
    noOrderStores: (await get('/restapi/store/noOrders')).storeDTOs as Record<string, string | undefined>[],
    retailers: (await get('/restapi/retailers/get')).retailerDTOs as Record<string, string | undefined>[],
  };
}

/** Waits until the invoice viewer has drawn its first page: a good share of its pixels are ink, not paper. */
export async function expectInvoiceDrawn(viewer: Locator): Promise<void> {
  const canvas = viewer.getByTestId('pdfPage').first().locator('canvas');
  await expect(canvas).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() =>
      canvas.evaluate((el: HTMLCanvasElement) => {
        const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
        let ink = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200) ink++;
        return ink;
      }),
    )
    .toBeGreaterThan(1000);
}
