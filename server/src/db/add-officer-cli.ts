import { createInterface } from 'node:readline/promises';
import { Writable } from 'node:stream';
import { loadConfig } from '../config.js';
import { BusinessError } from '../domain/errors.js';
import { todayIso } from '../util/days.js';
import { addOfficer, checkPin, parseOfficerArgs } from './add-officer.js';
import { runCommand, withDatabaseFile } from './cli.js';

// npm run officer:add -- --mobile 9876500001 --first-name Asha --last-name Patil [--email a@example.com]
// The PIN comes from ORVELLA_NEW_PIN or is typed unseen at a terminal, never from an argument,
// which would stay in the shell history and show in the process list.

/** Reads a line at the terminal without echoing what is typed. */
async function askHidden(question: string): Promise<string> {
  let hidden = false;
  const output = new Writable({
    write(chunk: Buffer, _encoding, done) {
      if (!hidden) process.stderr.write(chunk);
      done();
    },
  });
  const terminal = createInterface({ input: process.stdin, output, terminal: true });
  try {
    const answer = terminal.question(question);
    hidden = true;
    return await answer;
  } finally {
    terminal.close();
    process.stderr.write('\n');
  }
}

async function readPin(): Promise<string> {
  const given = process.env.ORVELLA_NEW_PIN;
  if (given !== undefined) return checkPin(given);
  if (!process.stdin.isTTY) {
    throw new BusinessError('Set ORVELLA_NEW_PIN, or run this at a terminal to type the PIN.', 'NO_PIN');
  }
  const pin = checkPin(await askHidden('PIN (4 to 10 letters or digits): '));
  if ((await askHidden('The same PIN again: ')) !== pin) {
    throw new BusinessError('The two PINs differ.', 'PIN_MISMATCH');
  }
  return pin;
}

await runCommand(async () => {
  const officer = parseOfficerArgs(process.argv.slice(2));
  const config = loadConfig();
  const pin = await readPin();
  const row = await withDatabaseFile(config, (db) => addOfficer(db, officer, pin, todayIso(config.timeZone)));
  console.log(`${config.dbPath}: added officer ${row.code}, ${row.full_name}, mobile ${row.mobile_number}`);
});
