/*
 * Tests which search terms find which store names, and that the word table behind the search keeps
 * up with the stores. The suite adds six named stores to the seeded ones and asks over HTTP,
 * mostly looking only at those six in the answers. The last two tests open the server's own
 * database file a second time, to bulk load it and then to rebuild the word table from nothing.
 * The tests share that one database, so a test that changes a named store has to put it back.
 */
import type SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { openDatabase } from '../db/database.js';
import { seedLargeDataSet } from '../db/large-seed.js';
import { authed, startTestServer, tokenFor, type TestServer } from '../../test/helpers.js';

// Store search matches a term at the start of any word of a name (running on over the words after
// it), and anywhere for terms of 3 or 4 characters; searched among the demo stores and these.
const LONG_NAME = `Sagar Quillon ${'Wholesale Fresh Produce Distribution Centre '.repeat(2)}Pune`;
/**
 * The order matters: the tests refer to these names by index, and the name at index 0 is stored
 * under the code SEARCH-0, which the rename test uses.
 */
const NAMES = [
  'Zenith Quillon Provisions - Ward 7',
  'zenith-quillon Dairy',
  'St.Quixote (Main) Bakery',
  'Élan Quillon Café',
  'Quote "Q" 100% Mart_x',
  LONG_NAME,
];

describe('store search', () => {
  let server: TestServer;
  let token: string;

  const search = async (term: string, retailerNames?: string) => {
    // URLSearchParams encodes the term, so quotes, percent signs and ampersands reach the server
    // as typed. Without retailerNames the parameter is left out.
    const query = new URLSearchParams({ searchTerm: term, ...(retailerNames && { retailerNames }) });
    return authed(server.app, token, { url: `/restapi/store/search?${query}` });
  };
  const namesFound = async (term: string, retailerNames?: string): Promise<string[]> => {
    const body = (await search(term, retailerNames)).json();
    expect(body.success).toBe(true);
    return body.data.storeDTOs.map((store: { name: string }) => store.name);
  };

  beforeAll(async () => {
    server = await startTestServer();
    token = await tokenFor(server.app);
    await server.app.ctx.write(async (trx) => {
      for (const [index, name] of NAMES.entries()) {
        // Each new store copies its retailer and date from the store with the lowest id, so all
        // six belong to one retailer. The test of named retailers relies on that.
        await sql`INSERT INTO store (store_code, name, retailer_id, created_date)
        SELECT ${`SEARCH-${index}`}, ${name}, retailer_id, created_date FROM store ORDER BY id LIMIT 1`.execute(
          trx,
        );
      }
    });
  });
  afterAll(() => server.close());

  it.each([
    ['a word of the name from its start, in any case', 'QUILLON', [NAMES[0], NAMES[1], NAMES[3], LONG_NAME]],
    ['words running on', 'quillon prov', [NAMES[0]]],
    ['a word after a hyphen', 'Quillon Dai', [NAMES[1]]],
    ['a word after a dot or a bracket', 'Quixote (Main) Bak', [NAMES[2]]],
    ['a term starting with separators', '- Ward 7', [NAMES[0]]],
    ['a term starting with a bracket', '(Main) Bakery', [NAMES[2]]],
    ['quotes, percent and underscore as plain text', '"Q" 100% Mart_x', [NAMES[4]]],
    ['quotes in a short term as plain text', '"Q"', [NAMES[4]]],
    ['letters beyond ASCII as typed', 'Élan Quil', [NAMES[3]]],
    ['a short term anywhere in a word', 'illo', [NAMES[0], NAMES[1], NAMES[3], LONG_NAME]],
    ['a whole name longer than the kept key', LONG_NAME, [LONG_NAME]],
  ])('finds %s', async (_, term, expected) => {
    const found = await namesFound(term);
    // Seeded stores may match as well, so only the added names are compared. Both sides are sorted
    // because the order of results is not the subject here.
    expect(found.filter((name) => NAMES.includes(name)).sort()).toEqual([...expected].sort());
  });

  // Several of these terms would find an added store if they were matched inside words or read as
  // a query. The last one equals the long name for 70 characters and then has X where the name has
  // e.
  it.each([
    ['the middle of a word, from 5 characters', 'uillon Prov'],
    ['search syntax', 'Quil* OR Zenith'],
    ['an unbalanced quote', '"Quillon'],
    ['search syntax in a short term', 'Q* "'],
    ['a long name that differs after the kept key', `${LONG_NAME.slice(0, 70)}X`],
  ])('finds nothing for %s', async (_, term) => {
    expect((await namesFound(term)).filter((name) => NAMES.includes(name))).toEqual([]);
  });

  it('finds a store by every keystroke of its whole name from the fifth character', async () => {
    // The two names contain a hyphen, a dot and brackets, so some of the prefixes end in a
    // separator, such as "Zenith " at length 7 or "St.Quixote (" at length 12.
    for (const name of [NAMES[0], NAMES[2]]) {
      for (let length = 5; length <= name.length; length++) {
        expect(await namesFound(name.slice(0, length))).toContain(name);
      }
    }
  });

  it('answers a two-character term with stores having a word that starts with it, at most 50', async () => {
    const found = await namesFound('qu');
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(50);
    // The two letters must open the name or follow one of these separators, as in "St.Quixote",
    // where they come after the dot.
    for (const name of found) expect(name.toLowerCase()).toMatch(/(^|[\s,\-/().&+_:;"])qu/);
  });

  it("checks the term against the named retailers' stores", async () => {
    const [store] = (await search('Zenith Quillon')).json().data.storeDTOs;
    const retailer = store.retailerDTO.name as string;
    // Only the first name is expected: "zenith-quillon Dairy" has a hyphen where the term has a
    // space, and separators inside a term have to match.
    expect(await namesFound('Zenith Quil', retailer.toUpperCase())).toEqual([NAMES[0]]);
    // The retailer may have other stores with these letters, so the two names need only be among
    // the results.
    expect(await namesFound('illo', retailer)).toEqual(expect.arrayContaining([NAMES[0], NAMES[1]]));
    expect(await namesFound('uillon Prov', retailer)).toEqual([]);
  });

  it('follows a renamed store', async () => {
    const rename = (name: string) =>
      server.app.ctx.write((trx) =>
        trx.updateTable('store').set({ name }).where('store_code', '=', 'SEARCH-0').execute(),
      );
    await rename('Orbit Lantern Stores');
    expect(await namesFound('Orbit Lant')).toEqual(['Orbit Lantern Stores']);
    expect((await namesFound('Zenith Quillon')).filter((name) => name.startsWith('Zenith'))).toEqual([]);
    // The old name has to come back, because the last test looks for a word start taken from it.
    await rename(NAMES[0]);
  });

  // Counts the stores without a single row in the word table; 0 means that every store can be
  // found by its words.
  const storesWithoutWords = (sqlite: SQLite.Database) =>
    sqlite
      .prepare('SELECT count(*) FROM store WHERE id NOT IN (SELECT store_id FROM store_name_word)')
      .pluck()
      .get();

  it('writes the word starts of a bulk load and keeps the triggers for the stores after it', async () => {
    const database = await openDatabase(server.config.dbPath);
    try {
      const before = database.sqlite.prepare('SELECT count(*) FROM store').pluck().get() as number;
      // The target is reckoned from the present count, so it lies above what the file already
      // holds.
      await seedLargeDataSet(database.sqlite, server.app.ctx, { stores: before + 12 });
      // This plain insert after the bulk load writes no words itself, so its rows in the word
      // table have to come from the triggers.
      await sql`INSERT INTO store (store_code, name, retailer_id, created_date)
        SELECT 'SEARCH-AFTER', 'Velvet Harbour Stores', retailer_id, created_date FROM store LIMIT 1`.execute(
        database.db,
      );
      expect(storesWithoutWords(database.sqlite)).toBe(0);
    } finally {
      await database.close();
    }
    // The question goes to the running server, whose connection is not the one that inserted the
    // store.
    expect(await namesFound('Harbour Sto')).toEqual(['Velvet Harbour Stores']);
  });

  it('fills the word starts of a database made before them from its stores', async () => {
    const database = await openDatabase(server.config.dbPath);
    // Takes the database back to its state before the word table. The migration's own record must
    // go too, or it would count as done and not run again.
    for (const statement of [
      'DROP TRIGGER store_words_insert',
      'DROP TRIGGER store_words_delete',
      'DROP TRIGGER store_words_update',
      'DROP TABLE store_name_word',
      "DELETE FROM kysely_migration WHERE name = '0002_store_name_words'",
    ])
      database.sqlite.exec(statement);
    await database.close();

    // Opening the file again is what has to recreate the table and fill it.
    const reopened = await openDatabase(server.config.dbPath);
    const count = (query: string) => reopened.sqlite.prepare(query).pluck().get() as number;
    try {
      // A word start is the lower-cased rest of the name from that word on. This one begins at the
      // second word of the first name, and no other store has it.
      expect(count("SELECT count(*) FROM store_name_word WHERE start = 'quillon provisions - ward 7'")).toBe(
        1,
      );
      // A store has a row for each of its word starts, so distinct stores are counted and not
      // rows.
      expect(count('SELECT count(DISTINCT store_id) FROM store_name_word')).toBe(
        count('SELECT count(*) FROM store'),
      );
    } finally {
      await reopened.close();
    }
  });
});
