/*
 * Tests signing in, the lock after repeated wrong PINs, the limit per address, signing out and
 * token expiry against one running server. The tests share its database and a clock that moves
 * only forward here, so tokens are fetched anew where needed. Tests that cause a lock use mobile
 * numbers of their own, because a locked demo number would fail the other sign-ins. Addresses are
 * chosen so that the per-address limit does not answer in place of the rule under test.
 */
import { User } from '@orvella/model';
import {
  authed,
  DEMO_MOBILE,
  DEMO_PIN,
  login,
  startTestServer,
  tokenFor,
  type TestServer,
} from '../../test/helpers.js';

describe('sign-in and tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ tokenTtlSeconds: 3600 });
  });
  afterAll(() => server.close());

  it('answers the form sign-in with the user and a token that opens the API', async () => {
    const res = await login(server.app, DEMO_MOBILE, DEMO_PIN);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.success).toBe(true);
    const user = User.fromJson(body.data.user);
    expect(user.mobileNumber).toBe(DEMO_MOBILE);
    expect(user.fullName).toBe('Meera Joshi');
    expect(user.password).toBeUndefined();
    // Searches the whole answer as text, so a value containing "scrypt" under some other field
    // name would be caught too.
    expect(JSON.stringify(body)).not.toMatch(/scrypt/);
    const summary = await authed(server.app, body.data.token, { url: '/restapi/user/getSummary' });
    expect(summary.json().success).toBe(true);
  });

  it('gives the same message for an unknown number and a wrong PIN', async () => {
    const wrongPin = (await login(server.app, DEMO_MOBILE, 'nope', '10.0.0.1')).json();
    // Sends the demo user's correct PIN with an unknown number, then compares the entire bodies,
    // so a difference in code or wording would fail.
    const unknown = (await login(server.app, '9000000001', DEMO_PIN, '10.0.0.1')).json();
    expect(wrongPin).toEqual(unknown);
    expect(wrongPin).toMatchObject({ success: false, error: { code: 'INVALID_CREDENTIALS' } });
    // a success resets the count for the next test
    expect((await login(server.app, DEMO_MOBILE, DEMO_PIN, '10.0.0.1')).json().success).toBe(true);
  });

  it('locks a number after ten failures, refuses the right PIN meanwhile, and doubles the next lock', async () => {
    const mobile = '9822001122';
    // The last part of the address changes with n, so each attempt comes from its own address and
    // the count per number is what is tested.
    const attempt = (pin: string, n: number) =>
      login(server.app, mobile, pin, `10.1.0.${n}`).then((res) => res.json());
    for (let n = 1; n <= 9; n++) expect((await attempt('wrong', n)).error.code).toBe('INVALID_CREDENTIALS');
    const tenth = await attempt('wrong', 10);
    expect(tenth.error.code).toBe('LOCKED');
    expect(tenth.error.message).toMatch(/locked until \d{2}:\d{2}/);
    const eleventh = await attempt(DEMO_PIN, 11);
    expect(eleventh).toMatchObject({ success: false, error: { code: 'LOCKED' } });

    // One second past the first lock of 15 minutes. The ten wrong PINs that follow bring the
    // second lock, which lasts 30.
    server.clock.advance(15 * 60 * 1000 + 1000);
    for (let n = 1; n <= 10; n++) await attempt('wrong', 20 + n);
    // 16 minutes into the second lock: the right PIN would pass here if the lock were still 15
    // minutes long.
    server.clock.advance(16 * 60 * 1000);
    expect((await attempt(DEMO_PIN, 40)).error.code).toBe('LOCKED');
    // Now 31 minutes in, past the 30 of the doubled lock, so the right PIN works again.
    server.clock.advance(15 * 60 * 1000);
    expect((await attempt(DEMO_PIN, 41)).success).toBe(true);
  });

  it('checks at most ten PINs of parallel attempts, and the right PIN after them is refused like the rest', async () => {
    const third = '9845067788';
    // Sixty attempts with the right PIN last, three from each of the twenty addresses.
    const pins = [...Array.from({ length: 59 }, (_, n) => `wrong${n}`), DEMO_PIN];
    // Twenty addresses, so the per-address limit lets every attempt through to the lock.
    const answers = await Promise.all(
      pins.map((pin, n) => login(server.app, third, pin, `10.2.0.${n % 20}`).then((res) => res.json())),
    );
    const codes = answers.map((answer) => answer.error?.code ?? 'SIGNED_IN');
    // Nine wrong PINs are answered as such, and the tenth sets the lock. That one and the 50 after
    // it make 51 LOCKED answers.
    expect(codes.filter((code) => code === 'INVALID_CREDENTIALS')).toHaveLength(9);
    expect(codes.filter((code) => code === 'LOCKED')).toHaveLength(51);
    expect(codes.at(-1)).toBe('LOCKED');
    const locked = answers.filter((answer) => answer.error?.code === 'LOCKED');
    // The message names the time the lock ends, so a single message means later attempts did not
    // push that time back.
    expect(new Set(locked.map((answer) => answer.error.message)).size).toBe(1);
  });

  it('locks for the first length only, however many wrong PINs arrive in parallel', async () => {
    const unknown = '9000000077';
    await Promise.all(
      Array.from({ length: 600 }, (_, n) => login(server.app, unknown, `pin${n}`, `10.4.0.${n % 20}`)),
    );
    const row = await server.app.ctx.db
      .selectFrom('login_failure')
      .selectAll()
      .where('mobile_number', '=', unknown)
      .executeTakeFirstOrThrow();
    // The clock stands still during the attempts, so the end can be compared exactly. A lock_count
    // of 1 shows that the attempts arriving after the lock did not count towards a second, longer
    // one.
    expect(row).toMatchObject({ lock_count: 1, locked_until: server.clock.now + 15 * 60 * 1000 });
  });

  it('signs a device out: its token opens nothing afterwards, another device stays signed in', async () => {
    // Two separate tokens, so that ending one can be told apart from ending both.
    const phone = await tokenFor(server.app);
    const tablet = await tokenFor(server.app);
    const out = await authed(server.app, phone, {
      method: 'POST',
      url: '/restapi/user/logout',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(out.json()).toEqual({ success: true, data: null, error: null });
    expect((await authed(server.app, phone, { url: '/restapi/user/getSummary' })).statusCode).toBe(401);
    expect((await authed(server.app, tablet, { url: '/restapi/user/getSummary' })).statusCode).toBe(200);
  });

  it('limits sign-in attempts per address', async () => {
    const limit = server.config.loginLimitPerMinute;
    // The PIN is right each time, so no lock can build up and successful sign-ins are shown to
    // count towards the limit too.
    for (let n = 0; n < limit; n++) await login(server.app, DEMO_MOBILE, DEMO_PIN, '10.9.9.9');
    const over = (await login(server.app, DEMO_MOBILE, DEMO_PIN, '10.9.9.9')).json();
    expect(over).toMatchObject({ success: false, error: { code: 'TOO_MANY_ATTEMPTS' } });
    // The same number from another address still gets in, so the limit belongs to the address and
    // not the number.
    expect((await login(server.app, DEMO_MOBILE, DEMO_PIN, '10.9.9.10')).json().success).toBe(true);
  });

  it('answers a missing, unknown or expired token with 401 and the envelope', async () => {
    const token = await tokenFor(server.app);
    // "malformed" sends the real token without the Bearer prefix. "altered" swaps the last
    // character for one sure to differ: A becomes B, anything else becomes A.
    const cases: [string, Record<string, string>][] = [
      ['missing', {}],
      ['unknown', { authorization: 'Bearer not-a-token' }],
      ['malformed', { authorization: token }],
      ['altered', { authorization: `Bearer ${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}` }],
      ['forged in the same form', { authorization: `Bearer ${'A'.repeat(token.length)}` }],
    ];
    // A valid token in the query must not count, whatever the parameter is called; it is accepted
    // from the header below.
    const inQuery = ['access_token', 'token', 'authorization'].map(
      (name) => `?${name}=${encodeURIComponent(token)}`,
    );
    for (const query of inQuery) {
      expect((await server.app.inject({ url: `/restapi/retailers/get${query}` })).statusCode).toBe(401);
    }
    for (const [, headers] of cases) {
      const res = await server.app.inject({ url: '/restapi/retailers/get', headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ success: false, data: null, error: { code: 'UNAUTHORIZED' } });
    }
    // Proves the token good before the clock moves, so the 401 after 3600 seconds and one
    // millisecond can come only from its age.
    expect((await authed(server.app, token, { url: '/restapi/retailers/get' })).statusCode).toBe(200);
    server.clock.advance(3600 * 1000 + 1);
    const expired = await authed(server.app, token, { url: '/restapi/retailers/get' });
    expect(expired.statusCode).toBe(401);
    expect(expired.json().error.message).toMatch(/sign in again/);
  });

  it('refuses a sign-in form without its fields as a malformed request', async () => {
    // The PIN is left out, and the address is one no other test names, so earlier attempts cannot
    // use up its limit.
    const res = await server.app.inject({
      method: 'POST',
      url: '/openapi/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'mobileNumber=9876543210',
      remoteAddress: '10.3.3.3',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().success).toBe(false);
  });
});
