/*
 * Runs the officer access commands against the database file of a running app and checks their
 * effect through the app's own HTTP responses. One temporary directory, one app and two officers
 * are shared by all the tests, so their order matters: Ravi is deactivated in the first test and
 * stays so, while Neha must be active and unlocked again whenever a test ends.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { productionEnv, runCli } from '../../test/cli.js';
import { authed, login } from '../../test/helpers.js';
import { addOfficer } from './add-officer.js';
import { withDatabaseFile } from './cli.js';

const PIN = 'Ravi2024';
const RAVI = '9765400021';
const NEHA = '9765400022';

describe('deactivating an officer and lifting a lock from the command line', () => {
  let dir: string;
  let app: FastifyInstance;
  // Built from the same directory as the app's configuration, so the command and the app work on
  // the same data.
  const run = (...args: string[]) => runCli('officer-access-cli.ts', args, productionEnv(dir));
  // Returns the response body whatever the outcome, so refusals can be matched too. The fixed
  // default address makes repeated failures count against the same client.
  const signIn = async (mobile: string, pin = PIN, address = '10.5.0.1') =>
    (await login(app, mobile, pin, address)).json();
  const summaryStatus = async (token: string) =>
    (await authed(app, token, { url: '/restapi/user/getSummary' })).statusCode;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvella-access-'));
    const config = loadConfig(productionEnv(dir));
    app = await buildApp(config);
    for (const [mobileNumber, firstName] of [
      [RAVI, 'Ravi'],
      [NEHA, 'Neha'],
    ]) {
      const officer = { mobileNumber, firstName, lastName: 'Kale', email: null };
      await withDatabaseFile(config, (db) => addOfficer(db, officer, PIN, '2025-01-01'));
    }
  }, 30_000);
  afterAll(async () => {
    // The app is still undefined if beforeAll failed early; the directory is removed after the app
    // has closed.
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('revokes every token of a deactivated officer and refuses the sign-in, leaving others signed in', async () => {
    const phone = (await signIn(RAVI)).data.token;
    const tablet = (await signIn(RAVI)).data.token;
    const other = (await signIn(NEHA)).data.token;
    expect(await summaryStatus(phone)).toBe(200);

    const done = await run('deactivate', '--mobile', RAVI);
    expect(done.code).toBe(0);
    expect(done.out).toMatch(
      /deactivated officer SO-10\d, Ravi Kale, mobile 9765400021; 2 sign-in\(s\) revoked/,
    );
    expect([await summaryStatus(phone), await summaryStatus(tablet)]).toEqual([401, 401]);
    expect(await summaryStatus(other)).toBe(200);
    expect(await signIn(RAVI)).toMatchObject({ success: false, error: { code: 'INVALID_CREDENTIALS' } });
  }, 30_000);

  it('holds a token valid only while its officer is active, whatever revoked it', async () => {
    const token = (await signIn(NEHA)).data.token;
    // Changes the status alone and revokes nothing, so the 401 below can only come from a check of
    // the officer's status.
    await app.ctx.write((trx) =>
      trx.updateTable('officer').set({ status: 'INACTIVE' }).where('mobile_number', '=', NEHA).execute(),
    );
    expect(await summaryStatus(token)).toBe(401);
    // Neha signs in again in the next test, so she has to be active.
    await app.ctx.write((trx) =>
      trx.updateTable('officer').set({ status: 'ACTIVE' }).where('mobile_number', '=', NEHA).execute(),
    );
  });

  it('lifts a lock, so the right PIN signs in at once', async () => {
    // Ten wrong PINs bring the lock; after that even the right PIN is answered with LOCKED.
    for (let n = 0; n < 10; n++) await signIn(NEHA, `wrong${n}`);
    expect(await signIn(NEHA)).toMatchObject({ success: false, error: { code: 'LOCKED' } });
    const lifted = await run('unlock', '--mobile', NEHA);
    expect(lifted).toMatchObject({ code: 0 });
    expect(lifted.out).toContain(`lifted the lock and the failed attempts on ${NEHA}`);
    expect((await signIn(NEHA)).success).toBe(true);
    expect((await run('unlock', '--mobile', NEHA)).out).toContain(`${NEHA} had no failed attempts or lock`);
  }, 30_000);

  it('refuses an unknown officer or bad arguments with a message and exit code 1', async () => {
    const cases: [string[], RegExp][] = [
      [['deactivate', '--mobile', '9765400099'], /No officer has the mobile number 9765400099\./],
      [['deactivate', '--mobile', '12345'], /ten digits starting/],
      [['unlock'], /Please enter the mobile number of the officer\./],
      [['unlock', '--mobile', RAVI, '--pin', '1'], /Unknown option '--pin'/],
      [['lock', '--mobile', RAVI], /Usage: npm run officer:deactivate/],
    ];
    // The runs go in parallel, but Promise.all keeps the order of the cases, so runs[index]
    // belongs to cases[index].
    const runs = await Promise.all(cases.map(([args]) => run(...args)));
    for (const [index, [args, message]] of cases.entries()) {
      // The arguments are part of the compared object so that a failure shows which case it was.
      expect({ args, code: runs[index].code }).toEqual({ args, code: 1 });
      expect(runs[index].out, args.join(' ')).toMatch(message);
    }
  }, 30_000);
});
