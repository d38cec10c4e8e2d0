/*
 * Checks the limit on the length of a date range against a running server, for both the store
 * order and the due invoice lists. One server and one officer's token are shared by the cases,
 * which only read.
 */
import {
  listenOnLoopback,
  rawRequest,
  startTestServer,
  tokenFor,
  type TestServer,
} from '../../test/helpers.js';
import { addDaysIso, toWireDay } from '../util/days.js';

describe('lists of a date range', () => {
  let server: TestServer;
  let port: number;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    port = await listenOnLoopback(server.app);
    token = await tokenFor(server.app);
  });
  afterAll(() => server.close());

  const ask = async (path: string, from: string, to: string) => {
    const answer = await rawRequest(port, {
      path: `${path}?fromDate=${from}&toDate=${to}`,
      headers: { authorization: `Bearer ${token}` },
    });
    return { status: answer.status, json: JSON.parse(answer.body) };
  };

  it.each(['/restapi/storeOrders/get', '/restapi/dueInvoices/get'])(
    '%s answers up to 62 days, both counted, and refuses a longer range',
    async (path) => {
      const today = server.app.ctx.today();
      // Offsets count from the server's own today, so the ranges do not depend on the date the
      // test runs.
      const day = (offset: number) => toWireDay(addDaysIso(today, offset)) ?? '';

      for (const [from, to] of [
        [day(0), day(0)],
        [day(-30), day(31)],
      ]) {
        const answer = await ask(path, from, to);
        // The range is merged into the compared object so that a failure shows which one broke.
        // The longest accepted is 30 days before, today and 31 after: 62.
        expect({ from, to, ...answer }).toMatchObject({ from, to, status: 200, json: { success: true } });
      }
      for (const [from, to] of [
        [day(-31), day(31)],
        ['01-01-2000', '31-12-2099'],
      ]) {
        // One day more, 31 + 1 + 31 = 63, is refused. The refusal still has status 200, with the
        // error in the body.
        expect(await ask(path, from, to)).toEqual({
          status: 200,
          json: {
            success: false,
            data: null,
            error: { code: 'DATE_RANGE_TOO_LONG', message: 'A date range can be at most 62 days.' },
          },
        });
      }
    },
  );
});
