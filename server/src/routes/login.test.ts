/*
 * Exercises sign-in, sign-out and token checks end to end, first through injected requests and
 * then over a real loopback socket. Each group starts one server in beforeAll and shares its
 * database and clock between its tests, so failures, locks and address counts left by one test are
 * still there for the next. Tests that fail on purpose therefore use a phone number or address of
 * their own, or sign in correctly at the end. The socket group exists because an answer given
 * before the body has arrived needs a client that can hold the body back.
 */
import { request as httpRequest } from 'node:http';
import { User } from '@orvella/model';
import {
  authed,
  DEMO_MOBILE,
  DEMO_PIN,
  listenOnLoopback,
  login,
  SECOND_MOBILE,
  startTestServer,
  tokenFor,
  type TestServer,
} from '../../test/helpers.js';

// Tests here share one clock that they move forward themselves. A token issued before another
// test's jump may be past its 3600 seconds, so each test signs in afresh.
describe('sign-in and tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ tokenTtlSeconds: 3600 });
  });
  afterAll(() => server.close());

  // The answer is searched as text for the hash scheme's name as well, so a PIN hash under some
  // other field would also fail the test.
  it('answers the form sign-in with the user and a token that opens the API', async () => {
    const res = await login(server.app, DEMO_MOBILE, DEMO_PIN);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.success).toBe(true);
    const user = User.fromJson(body.data.user);
    expect(user.mobileNumber).toBe(DEMO_MOBILE);
    expect(user.fullName).toBe('Meera Joshi');
    expect(user.password).toBeUndefined();
    expect(JSON.stringify(body)).not.toMatch(/scrypt/);
    const summary = await authed(server.app, body.data.token, { url: '/restapi/user/getSummary' });
    expect(summary.json().success).toBe(true);
  });

  // Whole envelopes are compared, so a difference in code, message or data would fail the test, as
  // it would tell a caller which numbers have an account.
  it('gives the same message for an unknown number and a wrong PIN', async () => {
    const wrongPin = (await login(server.app, DEMO_MOBILE, 'nope', '10.0.0.1')).json();
    const unknown = (await login(server.app, '9000000001', DEMO_PIN, '10.0.0.1')).json();
    expect(wrongPin).toEqual(unknown);
    expect(wrongPin).toMatchObject({ success: false, error: { code: 'INVALID_CREDENTIALS' } });
    // a success resets the count for the next test
    expect((await login(server.app, DEMO_MOBILE, DEMO_PIN, '10.0.0.1')).json().success).toBe(true);
  });

  // The tenth wrong PIN is still checked but already answers LOCKED, because sign-in reports a
  // lock set by the very attempt that failed. Attempts one to nine answer INVALID_CREDENTIALS.
  it('locks a number for an address after its ten failures, refuses the right PIN meanwhile, and doubles the next lock', async () => {
    const mobile = '9822001122';
    const attempt = (pin: string) => login(server.app, mobile, pin, '10.1.0.1').then((res) => res.json());
    for (let n = 1; n <= 9; n++) expect((await attempt('wrong')).error.code).toBe('INVALID_CREDENTIALS');
    const tenth = await attempt('wrong');
    expect(tenth.error.code).toBe('LOCKED');
    expect(tenth.error.message).toMatch(/locked until \d{2}:\d{2}/);
    const eleventh = await attempt(DEMO_PIN);
    expect(eleventh).toMatchObject({ success: false, error: { code: 'LOCKED' } });

    // One second past the first 15 minutes the number is open again, and ten more wrong PINs set
    // the second lock. That one lasts 30 minutes: 16 minutes in, the right PIN is still refused,
    // and at 31 it signs in. A lock that had not doubled would already be over at the first check.
    server.clock.advance(15 * 60 * 1000 + 1000);
    for (let n = 1; n <= 10; n++) await attempt('wrong');
    server.clock.advance(16 * 60 * 1000);
    expect((await attempt(DEMO_PIN)).error.code).toBe('LOCKED');
    server.clock.advance(15 * 60 * 1000);
    expect((await attempt(DEMO_PIN)).success).toBe(true);
  });

  // The limit under test belongs to the number across all addresses. The 120 attempts are spread
  // over twenty addresses, six each, which stays below the ten that lock a single address.
  it('checks at most fifty PINs of parallel attempts from many addresses, and refuses the right PIN after them', async () => {
    const third = '9845067788';
    const pins = [...Array.from({ length: 119 }, (_, n) => `wrong${n}`), DEMO_PIN];
    // Six attempts from each of twenty addresses: no address reaches its own lock.
    const answers = await Promise.all(
      pins.map((pin, n) => login(server.app, third, pin, `10.2.0.${n % 20}`).then((res) => res.json())),
    );
    // Promise.all keeps the order of the requests, so the last code belongs to the right PIN. Of
    // the fifty checked attempts, 49 answer INVALID_CREDENTIALS and the fiftieth sets the lock and
    // answers LOCKED. The other 70 are refused unchecked, which makes 71 LOCKED and 120 in all.
    const codes = answers.map((answer) => answer.error?.code ?? 'SIGNED_IN');
    expect(codes.filter((code) => code === 'INVALID_CREDENTIALS')).toHaveLength(49);
    expect(codes.filter((code) => code === 'LOCKED')).toHaveLength(71);
    expect(codes.at(-1)).toBe('LOCKED');
    // The message contains the time the lock ends, so a single distinct message shows that late
    // attempts did not push that time back.
    const locked = answers.filter((answer) => answer.error?.code === 'LOCKED');
    expect(new Set(locked.map((answer) => answer.error.message)).size).toBe(1);
  });

  // Attempts that arrive while a lock is being set must not count towards the next one. Otherwise
  // 600 parallel tries, thirty from each address, would double the lock several times at once.
  it('locks for the first length only, however many wrong PINs arrive in parallel', async () => {
    const unknown = '9000000077';
    await Promise.all(
      Array.from({ length: 600 }, (_, n) => login(server.app, unknown, `pin${n}`, `10.4.0.${n % 20}`)),
    );
    const rows = await server.app.ctx.db
      .selectFrom('login_failure')
      .selectAll()
      .where('mobile_number', '=', unknown)
      .execute();
    // The end time is compared exactly with the clock plus 15 minutes, which works because the
    // test does not advance the clock in between.
    expect(rows.find((row) => row.address === '')).toMatchObject({
      lock_count: 1,
      locked_until: server.clock.now + 15 * 60 * 1000,
    });
    expect(rows.every((row) => row.lock_count <= 1)).toBe(true);
  });

  // Both tokens belong to the same user. Sign-out revokes the token the request carried, not the
  // user's other ones.
  it('signs a device out: its token opens nothing afterwards, another device stays signed in', async () => {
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

  // The right PIN is used throughout, so no lock can interfere and successful sign-ins are shown
  // to count too. The neighbouring address then gets in, so the count is kept per address.
  it('limits sign-in attempts per address', async () => {
    const limit = server.config.loginLimitPerMinute;
    for (let n = 0; n < limit; n++) await login(server.app, DEMO_MOBILE, DEMO_PIN, '10.9.9.9');
    const over = (await login(server.app, DEMO_MOBILE, DEMO_PIN, '10.9.9.9')).json();
    expect(over).toMatchObject({ success: false, error: { code: 'TOO_MANY_ATTEMPTS' } });
    expect((await login(server.app, DEMO_MOBILE, DEMO_PIN, '10.9.9.10')).json().success).toBe(true);
  });

  // The altered token differs from the real one in its last character, which becomes B if it was A
  // and A otherwise, so it can't match by chance. The malformed case is the real token without the
  // Bearer scheme.
  it('answers a missing, unknown or expired token with 401 and the envelope', async () => {
    const token = await tokenFor(server.app);
    const cases: [string, Record<string, string>][] = [
      ['missing', {}],
      ['unknown', { authorization: 'Bearer not-a-token' }],
      ['malformed', { authorization: token }],
      ['altered', { authorization: `Bearer ${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}` }],
      ['forged in the same form', { authorization: `Bearer ${'A'.repeat(token.length)}` }],
    ];
    // A valid token placed in the query string must not open the API; it counts in the
    // Authorization header.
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
    // The untouched token still works here, so the refusals above come from how it was sent or
    // changed, not from the token itself.
    expect((await authed(server.app, token, { url: '/restapi/retailers/get' })).statusCode).toBe(200);
    // One millisecond past the 3600 seconds this server was started with.
    server.clock.advance(3600 * 1000 + 1);
    const expired = await authed(server.app, token, { url: '/restapi/retailers/get' });
    expect(expired.statusCode).toBe(401);
    expect(expired.json().error.message).toMatch(/sign in again/);
  });

  // The number is well formed, so the request passes the number rule and fails on the missing PIN.
  // That is a 400, unlike a wrong PIN, which comes back as an ordinary envelope.
  it('refuses a sign-in form without its fields as a malformed request', async () => {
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

interface Envelope {
  success: boolean;
  error: { code: string; message: string } | null;
}

interface SignInRequest {
  /**
   * When the body is left out, a content-length here still announces one, so the server has
   * something to wait for.
   */
  headers: Record<string, string>;
  /** Left out, only the head is sent: the answer must come while the body is still awaited. */
  body?: string;
  /** The loopback address the request comes from. */
  from?: string;
}

/** A sign-in over a real socket; resolves with the answer, sent before or after the body. */
function signInOverSocket(
  port: number,
  sent: SignInRequest,
): Promise<{ status: number; envelope: Envelope }> {
  return new Promise((resolve, reject) => {
    // Separates an error before any answer, which fails the promise, from one after it, which is
    // expected when the server stops reading early.
    let answered = false;
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/openapi/login',
        headers: sent.headers,
        localAddress: sent.from ?? '127.0.0.1',
      },
      (response) => {
        answered = true;
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // A request whose body was never sent is still open at this point; destroying it frees
          // the socket so the server can close.
          request.destroy();
          resolve({
            status: response.statusCode ?? 0,
            envelope: JSON.parse(Buffer.concat(chunks).toString()),
          });
        });
      },
    );
    // Answered early, the server closes the socket the rest of the body was going to.
    request.on('error', (error) => (answered ? undefined : reject(error)));
    // Node holds the head back until the body starts or the request ends, so it has to be flushed.
    // The request is deliberately not ended, which leaves the server waiting for the body.
    if (sent.body === undefined) request.flushHeaders();
    else request.end(sent.body);
  });
}

const FORM = 'application/x-www-form-urlencoded';
/**
 * URLSearchParams escapes the values, so a plus sign or a space in a number reaches the server as
 * typed.
 */
const signInForm = (mobileNumber: string, pin: string) =>
  new URLSearchParams({ mobileNumber, pin, deviceId: 'socket-test' }).toString();

// The tests send from different 127.0.0.x addresses so that their address counts and locks stay
// apart.
describe('sign-in over a real socket', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    // Sixty lets the sixty parallel attempts of the last test all pass the address limit and reach
    // the lockout.
    server = await startTestServer({ loginLimitPerMinute: 60 });
    port = await listenOnLoopback(server.app);
  });
  afterAll(() => server.close());

  // Counts the failures of all numbers. The two tests that expect zero must run before the ones
  // that send wrong PINs for valid numbers.
  const failureRows = async () =>
    (await server.app.ctx.db.selectFrom('login_failure').select('mobile_number').execute()).length;
  const signIn = (mobileNumber: string, pin: string, from: string) =>
    signInOverSocket(port, { headers: { 'content-type': FORM }, body: signInForm(mobileNumber, pin), from });

  it('refuses a body of another type, or longer than a sign-in form, before parsing it', async () => {
    // Starts with a correct sign-in, so size is the one reason to refuse it: the padding alone is
    // 2000 × 4 = 8000 characters, against a limit of 4096 bytes.
    const fields = `${signInForm(DEMO_MOBILE, DEMO_PIN)}&${'a=1&'.repeat(2000)}`;
    // Cases without a body show that the answer comes from the head alone; a server that waited
    // for the body would leave the test hanging. The chunked case announces no length, so its size
    // shows as the data comes in.
    const cases: [what: string, sent: SignInRequest, status: number, code: string][] = [
      [
        'JSON, its body not sent',
        { headers: { 'content-type': 'application/json', 'content-length': '900000' } },
        415,
        'UNSUPPORTED_MEDIA_TYPE',
      ],
      [
        'a JSON sign-in',
        {
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobileNumber: DEMO_MOBILE, pin: DEMO_PIN }),
        },
        415,
        'UNSUPPORTED_MEDIA_TYPE',
      ],
      [
        'plain text',
        { headers: { 'content-type': 'text/plain', 'content-length': '1000' } },
        415,
        'UNSUPPORTED_MEDIA_TYPE',
      ],
      [
        'multipart',
        { headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': '1000' } },
        415,
        'UNSUPPORTED_MEDIA_TYPE',
      ],
      [
        'a form of a megabyte, its body not sent',
        { headers: { 'content-type': FORM, 'content-length': String(1024 * 1024) } },
        400,
        'TOO_LARGE',
      ],
      [
        'a form of many fields, sent in chunks',
        { headers: { 'content-type': FORM, 'transfer-encoding': 'chunked' }, body: fields },
        400,
        'TOO_LARGE',
      ],
    ];
    for (const [what, sent, status, code] of cases) {
      const answer = await signInOverSocket(port, sent);
      // The case name is put on both sides so that a failed comparison says which case it was.
      expect({ what, status: answer.status, envelope: answer.envelope }).toMatchObject({
        what,
        status,
        envelope: { success: false, error: { code } },
      });
    }
    expect(await failureRows()).toBe(0);
  });

  // The malformed number 12345 uses up the address's allowance without recording a failure against
  // any number, which keeps the table empty for the next test.
  it('counts an address against its limit as the request arrives, before its body is read', async () => {
    for (let n = 0; n < server.config.loginLimitPerMinute; n++) {
      expect((await signIn('12345', DEMO_PIN, '127.0.0.4')).envelope.success).toBe(false);
    }
    // Announces 100 bytes and sends none, so this answer can only come from a check that runs
    // before the body is read.
    const over = await signInOverSocket(port, {
      headers: { 'content-type': FORM, 'content-length': '100' },
      from: '127.0.0.4',
    });
    expect(over.envelope).toMatchObject({ success: false, error: { code: 'TOO_MANY_ATTEMPTS' } });
  });

  it('refuses what is not a mobile number before an attempt is counted, and stores nothing', async () => {
    // Inner spaces, a country code and full-width digits are refused, not converted. The 3000
    // nines still fit the 4096-byte form limit, so they meet the number rule and not the size
    // rule.
    const numbers = [
      '',
      '12345',
      '5876543210',
      '98765432100',
      '98765 43210',
      '+919876543210',
      '\uff19\uff18\uff17\uff16\uff15\uff14\uff13\uff12\uff11\uff10',
      '9'.repeat(3000),
    ];
    for (const number of numbers) {
      const answer = await signIn(number, 'wrong', '127.0.0.5');
      expect({ number, status: answer.status, envelope: answer.envelope }).toMatchObject({
        number,
        status: 200,
        envelope: { success: false, error: { code: 'INVALID_MOBILE_NUMBER' } },
      });
    }
    expect(await failureRows()).toBe(0);
  });

  it("lets the owner sign in from their own phone while a stranger's wrong PINs lock out the stranger", async () => {
    const codes: string[] = [];
    for (let n = 0; n < 10; n++) {
      codes.push((await signIn(SECOND_MOBILE, `wrong${n}`, '127.0.0.2')).envelope.error?.code ?? 'SIGNED_IN');
    }
    expect(codes).toEqual([...Array<string>(9).fill('INVALID_CREDENTIALS'), 'LOCKED']);
    expect((await signIn(SECOND_MOBILE, DEMO_PIN, '127.0.0.2')).envelope.error?.code).toBe('LOCKED');
    // The lock belongs to the pair of number and address, so the owner's address is not affected
    // by it.
    expect((await signIn(SECOND_MOBILE, DEMO_PIN, '127.0.0.3')).envelope.success).toBe(true);
    // A successful sign-in clears the failures of its own address and leaves the stranger's lock
    // in place.
    expect((await signIn(SECOND_MOBILE, DEMO_PIN, '127.0.0.2')).envelope.error?.code).toBe('LOCKED');
  });

  it('checks ten PINs of sixty parallel attempts from one address, the right one last refused', async () => {
    const pins = [...Array.from({ length: 59 }, (_, n) => `wrong${n}`), DEMO_PIN];
    const answers = await Promise.all(pins.map((pin) => signIn(DEMO_MOBILE, pin, '127.0.0.6')));
    const codes = answers.map((answer) => answer.envelope.error?.code ?? 'SIGNED_IN');
    // Nine wrong answers, the tenth that sets the lock, and fifty refused after it: 9 + 51 = 60.
    expect(codes.filter((code) => code === 'INVALID_CREDENTIALS')).toHaveLength(9);
    expect(codes.filter((code) => code === 'LOCKED')).toHaveLength(51);
    expect(codes.at(-1)).toBe('LOCKED');
  });
});
