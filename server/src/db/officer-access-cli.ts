import { loadConfig } from '../config.js';
import { runCommand, withDatabaseFile } from './cli.js';
import { deactivateOfficer, parseAccessArgs, unlockNumber } from './officer-access.js';

// npm run officer:deactivate -- --mobile 9876500001   (no more sign-in; every token revoked)
// npm run officer:unlock -- --mobile 9876500001       (lifts a lock of wrong PINs)

await runCommand(async () => {
  const { command, mobileNumber } = parseAccessArgs(process.argv.slice(2));
  const config = loadConfig();
  const act = command === 'deactivate' ? deactivateOfficer : unlockNumber;
  console.log(`${config.dbPath}: ${await withDatabaseFile(config, (db) => act(db, mobileNumber))}`);
});
