import { request, type APIRequestContext } from '@playwright/test';
import { demoOfficer } from '../tests/officer-pages';

// The server's own answers for the demo officer, read from Node beside the phone: templates for
// the long stand-in lists, and the price list a product search term is picked from.

type Row = Record<string, unknown>;
type Data = Record<string, unknown>;

export class SignedInApi {
  private constructor(
    private readonly api: APIRequestContext,
    private readonly token: string,
  ) {}

  static async open(base: string): Promise<SignedInApi> {
    const api = await request.newContext({ baseURL: base });
    const login = await api.post('/openapi/login', {
      form: { mobileNumber: demoOfficer.mobileNumber, pin: demoOfficer.pin, deviceId: 'app-bench' },
    });
    return new SignedInApi(api, ((await login.json()) as { data: { token: string } }).data.token);
  }

  async get(path: string, query: string): Promise<{ success: boolean; data: Data; error: unknown }> {
    const answer = await this.api.get(`${path}?${query}`, {
      headers: { Authorization: `Bearer ${this.token}` },
    });
    return answer.json();
  }

  dispose(): Promise<void> {
    return this.api.dispose();
  }
}

/** Today as the officers' phones see it, "dd-MM-yyyy". */
function officersToday(): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}-${part('month')}-${part('year')}`;
}

/** The query of the list the bench opens: all of the officer's stores, today's orders. */
const templateQueries: Record<string, () => string> = {
  '/restapi/store/search': () => '',
  '/restapi/storeOrders/get': () => `fromDate=${officersToday()}&toDate=${officersToday()}`,
};

/**
 * `value` with every number in it moved by `by`. Copies of a row then differ as real rows do, in
 * amounts and ids, so a long list compresses about as a real one would (30 to 40 to 1 with brotli)
 * and does not collapse to a few kilobytes that reach the phone at once.
 */
function shiftedNumbers(value: unknown, by: number): unknown {
  if (typeof value === 'number')
    return Number.isInteger(value) ? value + by : Math.round((value + by / 100) * 100) / 100;
  if (Array.isArray(value)) return value.map((item) => shiftedNumbers(item, by));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, shiftedNumbers(item, by)]));
  return value;
}

/** The real answer's rows repeated, with ids, names and numbers made distinct, until there are `rows`. */
export async function standInAnswer(
  api: SignedInApi,
  path: string,
  arrayKey: string,
  rows: number,
): Promise<string> {
  const envelope = await api.get(path, templateQueries[path]?.() ?? '');
  const template = envelope.data[arrayKey] as Row[] | undefined;
  if (!template?.length) throw new Error(`${path} gave no ${arrayKey} to repeat`);
  envelope.data[arrayKey] = Array.from({ length: rows }, (_, index) => {
    const row = shiftedNumbers(template[index % template.length], index) as Row;
    return {
      ...row,
      id: 900_000 + index,
      ...(typeof row.name === 'string' ? { name: `${row.name} ${index}` } : {}),
    };
  });
  return JSON.stringify(envelope);
}

/**
 * A product name from the middle of the price list whose last letter changes the first row shown:
 * typed without it another product comes first, typed in full it does.
 */
export async function productSearchTerm(api: SignedInApi, priceListId: number): Promise<string> {
  const answer = await api.get('/restapi/priceList/get', `id=${priceListId}`);
  const items = (answer.data.priceListDTO as { priceListItemDTOs: { brandProductDTO?: { name?: string } }[] })
    .priceListItemDTOs;
  const names = items.flatMap((item) => (item.brandProductDTO?.name ? [item.brandProductDTO.name] : []));
  const firstMatch = (text: string) => names.find((name) => name.toLowerCase().includes(text.toLowerCase()));
  for (let index = Math.floor(names.length / 2); index < names.length; index++) {
    const name = names[index];
    if (firstMatch(name) === name && firstMatch(name.slice(0, -1)) !== name) return name;
  }
  throw new Error('no product name in the price list changes the first row on its last letter');
}
