/*
 * Runs the officer command against a temporary data directory and checks its exit code, its output
 * and what it leaves in the database. The setup adds one officer, then builds the app on the same
 * environment, so signing in proves that the stored row and PIN hash work. The later tests lean on
 * that officer, and compare database digests to show that refused runs wrote nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { productionEnv, runCli } from '../../test/cli.js';
import { databaseDigest, login } from '../../test/helpers.js';

const PIN = 'Asha2024';
const MOBILE = '9765400011';
const OFFICER_ARGS = ['--mobile', MOBILE, '--first-name', 'Asha', '--last-name', 'Patil'];

describe('adding an officer from the command line', () => {
  let dir: string;
  let app: FastifyInstance;

  const env = () => productionEnv(dir);
  // A null pin adds no ORVELLA_NEW_PIN, while an empty string sets it to empty, which the command
  // takes as a given PIN and refuses. Leaving the argument out uses the valid PIN.
  const run = (args: string[], pin: string | null = PIN) =>
    runCli('add-officer-cli.ts', args, pin === null ? env() : { ...env(), ORVELLA_NEW_PIN: pin });

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvella-officer-'));
    const created = await run([...OFFICER_ARGS, '--email', 'asha.patil@example.com']);
    expect(created).toMatchObject({ code: 0 });
    expect(created.out).toContain('added officer SO-101, Asha Patil');
    expect(created.out).not.toContain(PIN);
    app = await buildApp(loadConfig(env()));
  }, 30_000);
  afterAll(async () => {
    // If the setup fails before the app is built, `app` is still undefined, and the directory must
    // be removed all the same.
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('creates an officer who signs in with the PIN', async () => {
    const body = (await login(app, MOBILE, PIN)).json();
    expect(body).toMatchObject({
      success: true,
      data: {
        user: {
          mobileNumber: MOBILE,
          fullName: 'Asha Patil',
          email: 'asha.patil@example.com',
          code: 'SO-101',
          userRoles: ['SALES_OFFICER'],
          isEnabled: true,
        },
      },
    });
    expect(typeof body.data.token).toBe('string');
    expect((await login(app, MOBILE, 'Asha2025')).json().success).toBe(false);
  });

  it('refuses a second officer on the same mobile number and changes nothing', async () => {
    const before = await databaseDigest(app);
    // The PIN is a valid one and differs from the first, so only the mobile number can cause the
    // refusal, and the sign-in below shows the first PIN was not replaced.
    const again = await run(['--mobile', MOBILE, '--first-name', 'Other', '--last-name', 'Person'], 'other1');
    expect(again.code).toBe(1);
    expect(again.out).toContain(`An officer with the mobile number ${MOBILE} already exists.`);
    expect(await databaseDigest(app)).toBe(before);
    expect((await login(app, MOBILE, PIN)).json().success).toBe(true);
  }, 30_000);

  it('refuses bad input without printing the PIN or writing anything', async () => {
    const fresh = ['--first-name', 'Ravi', '--last-name', 'Kale'];
    // Each case has a single fault, so its message can come from one check only. Arguments are
    // parsed before the PIN is read, which is why the case with --pin fails on the option although
    // no PIN is set.
    const cases: [string, string[], string | null, RegExp][] = [
      ['a mobile number starting with 5', ['--mobile', '5765400012', ...fresh], PIN, /ten digits starting/],
      ['a nine-digit mobile number', ['--mobile', '976540001', ...fresh], PIN, /ten digits starting/],
      ['a missing last name', ['--mobile', '9765400012', '--first-name', 'Ravi'], PIN, /last name/],
      ['a bad email', ['--mobile', '9765400012', ...fresh, '--email', 'ravi'], PIN, /not an email/],
      ['a PIN of three', ['--mobile', '9765400012', ...fresh], 'ab1', /4 to 10 letters or digits/],
      ['a PIN of eleven', ['--mobile', '9765400012', ...fresh], 'abcde123456', /4 to 10 letters/],
      ['a PIN with a space', ['--mobile', '9765400012', ...fresh], 'ab 12', /4 to 10 letters/],
      ['an empty PIN', ['--mobile', '9765400012', ...fresh], '', /4 to 10 letters/],
      ['no PIN and no terminal', ['--mobile', '9765400012', ...fresh], null, /ORVELLA_NEW_PIN/],
      [
        'a PIN as an argument',
        ['--mobile', '9765400012', ...fresh, '--pin', 'Zq9981'],
        null,
        /Unknown option '--pin'/,
      ],
    ];
    const before = await databaseDigest(app);
    // The runs can share one data directory at the same time because each is expected to be
    // refused. `Promise.all` keeps the order of the cases, so the index pairs each run with its
    // own.
    const runs = await Promise.all(cases.map(([, args, pin]) => run(args, pin)));
    for (const [index, [name, , pin, message]] of cases.entries()) {
      expect({ name, code: runs[index].code }).toEqual({ name, code: 1 });
      expect(runs[index].out, name).toMatch(message);
      // Null has nothing to look for, and the empty PIN must be skipped because every string
      // contains the empty string.
      if (pin) expect(runs[index].out, name).not.toContain(pin);
    }
    // This case passes its PIN as an argument and has null in the pin column, so the loop did not
    // look for it. It must stay last in the table.
    expect(runs[cases.length - 1].out).not.toContain('Zq9981');
    expect(await databaseDigest(app)).toBe(before);
  }, 60_000);
});
