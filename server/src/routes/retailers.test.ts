/*
 * Checks the onboarding of retailers, with payment term, contacts and GST document, and the upkeep
 * of contacts, over the routes of a running test server. Refused and failed onboardings are held
 * against two measures taken before the request: a digest of the database and the number of files
 * in the upload directory, since a database rollback does not remove a file. The tests share one
 * server and its directory and run in order, so the first sees its own upload alone and later ones
 * count relative to what is there.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Contact, Retailer, Store } from '@orvella/model';
import { sql } from 'kysely';
import {
  authed,
  databaseDigest,
  multipart,
  startTestServer,
  tokenFor,
  type TestServer,
} from '../../test/helpers.js';
import { uploadDir } from '../files/uploads.js';

describe('retailer onboarding and contacts', () => {
  let server: TestServer;
  let token: string;

  // Overrides are laid over the finished JSON and not passed to the Retailer, so a bad value
  // reaches the server as written, whatever the model would make of it.
  const retailerJson = (overrides: Record<string, unknown> = {}) =>
    JSON.stringify({
      ...new Retailer({
        name: 'Vitthal Kirana',
        mobileNumber: '9123456780',
        gstin: '27ABCDE1234F1Z5',
        address: 'Plot 9, Aundh, Pune',
        invoiceRemark: 'CALL BEFORE DELIVERY',
        invoiceDeliveryMode: 'SOFT_COPY',
        category: 'GT',
      }).toJson(),
      ...overrides,
    });

  // The lists run in parallel: a contact is the same position in each, so Asha Pawar has
  // 9988776655 and is the primary one. The second email is empty, which is allowed.
  const contactParts: [string, string][] = [
    ['names', '["Asha Pawar","Ravi Pawar"]'],
    ['phones', '["9988776655","8877665544"]'],
    ['emails', '["asha@example.com",""]'],
    ['addresses', '["Aundh","Aundh"]'],
    ['notes', '["Owner","Accounts"]'],
    ['roles', '["ADMIN","ADMIN"]'],
    ['isPrimaryContacts', '[true,false]'],
  ];

  const addRetailer = (parts: [string, string][], file?: Parameters<typeof multipart>[1]) =>
    authed(server.app, token, { method: 'POST', url: '/restapi/retailer/add', ...multipart(parts, file) });

  beforeAll(async () => {
    server = await startTestServer();
    token = await tokenFor(server.app);
  });
  afterAll(() => server.close());

  it('creates a retailer with a new payment term, its contacts and its GST document under a generated name', async () => {
    // The client's file name climbs out of the directory with ../, to show that it plays no part
    // in where the bytes are stored.
    const document = {
      name: 'gstDocument',
      fileName: '../../etc/passwd.pdf',
      bytes: Buffer.from('%PDF-1.4 test'),
      type: 'application/pdf',
    };
    // A full term sent along creates a new one; the name alone, as in the next test, picks an
    // existing one.
    const term = JSON.stringify({
      name: 'Net 10 UPI',
      paymentMode: 'UPI',
      billingCycle: 'EveryXDays',
      dueDays: 10,
      interestRate: 1,
      maxDueInvoices: 2,
    });
    const res = (
      await addRetailer(
        [['retailerDTO', retailerJson()], ['paymentTermsDTO', term], ...contactParts],
        document,
      )
    ).json();
    expect(res.success).toBe(true);
    const retailer = Retailer.fromJson(res.data.retailerDTO);
    expect(retailer.retailerCode).toMatch(/^E-\d+$/);
    expect(retailer.paymentTermsDTO).toMatchObject({ name: 'Net 10 UPI', dueDays: 10 });
    expect(retailer.retailerContactDTOs?.map((c) => [c.name, c.phone, c.isPrimaryContact])).toEqual([
      ['Asha Pawar', '9988776655', true],
      ['Ravi Pawar', '8877665544', false],
    ]);
    // One file, under a name of 36 hex digits and hyphens, the length of a UUID, with nothing of
    // the client's name in it; the text read back must be what was sent.
    const stored = readdirSync(uploadDir(server.config));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(readFileSync(join(uploadDir(server.config), stored[0]), 'utf8')).toBe('%PDF-1.4 test');

    // Onboarded by this officer: in the officer's list, with hubs and a default price list for the first store.
    const list = (await authed(server.app, token, { url: '/restapi/retailers/get' })).json().data
      .retailerDTOs;
    expect(list.map((r: { retailerCode: string }) => r.retailerCode)).toContain(retailer.retailerCode);
    // The retailer code is E- followed by the id, which these queries need as a bare number.
    const id = retailer.retailerCode?.replace('E-', '');
    expect(
      (await authed(server.app, token, { url: `/restapi/hubs/get?retailerId=${id}` })).json().data.hubDtos
        .length,
    ).toBeGreaterThan(0);
    const lists = (
      await authed(server.app, token, { url: `/restapi/priceLists/get?retailerId=${id}` })
    ).json().data.priceListDtos;
    expect(lists).toEqual([
      expect.objectContaining({ isDefault: true, retailerCode: retailer.retailerCode }),
    ]);
    const terms = (await authed(server.app, token, { url: '/restapi/paymentTerms/get' })).json().data
      .paymentTermsDTOs;
    expect(terms.map((t: { name: string }) => t.name)).toContain('Net 10 UPI');
  });

  it('takes a payment term of the catalogue by name and an empty document part', async () => {
    // The document part comes as text with no content, as from a form with no file chosen, and
    // must count as no document.
    const res = (
      await addRetailer([
        ['retailerDTO', retailerJson({ name: 'Om Sai Stores' })],
        ...contactParts,
        ['paymentTermsName', 'Weekly UPI'],
        ['gstDocument', ''],
      ])
    ).json();
    expect(res.success).toBe(true);
    expect(res.data.retailerDTO.paymentTermsDTO.name).toBe('Weekly UPI');
  });

  it('refuses bad retailers with a readable message and changes nothing, the document included', async () => {
    // Wrong values go in one at a time: 5123456780 has ten digits but the wrong first one,
    // 912345678 the right first digit but nine in all. The last case differs from the catalogue's
    // Weekly UPI in case alone, so term names are compared without regard to case; the one before
    // it sends neither a name nor a term.
    const cases: [string, [string, string][], string][] = [
      [
        'a mobile number starting with 5',
        [
          ['retailerDTO', retailerJson({ mobileNumber: '5123456780' })],
          ['paymentTermsName', 'Weekly UPI'],
        ],
        'INVALID_MOBILE_NUMBER',
      ],
      [
        'a nine-digit mobile number',
        [
          ['retailerDTO', retailerJson({ mobileNumber: '912345678' })],
          ['paymentTermsName', 'Weekly UPI'],
        ],
        'INVALID_MOBILE_NUMBER',
      ],
      [
        'a malformed GST number',
        [
          ['retailerDTO', retailerJson({ gstin: 'ABCDE1234F' })],
          ['paymentTermsName', 'Weekly UPI'],
        ],
        'INVALID_GSTIN',
      ],
      [
        'an unknown category',
        [
          ['retailerDTO', retailerJson({ category: 'KIOSK' })],
          ['paymentTermsName', 'Weekly UPI'],
        ],
        'INVALID_CHOICE',
      ],
      [
        'an unknown payment term',
        [
          ['retailerDTO', retailerJson()],
          ['paymentTermsName', 'Net 99'],
        ],
        'UNKNOWN_PAYMENT_TERM',
      ],
      ['no payment term', [['retailerDTO', retailerJson()]], 'MISSING_VALUE'],
      [
        'a new term with a name in use',
        [
          ['retailerDTO', retailerJson()],
          [
            'paymentTermsDTO',
            JSON.stringify({ name: 'weekly upi', paymentMode: 'UPI', billingCycle: 'Weekly' }),
          ],
        ],
        'DUPLICATE_PAYMENT_TERM',
      ],
    ];
    // Sent along with the bad forms so that a file stored before the refusal would show up in the
    // count.
    const document = {
      name: 'gstDocument',
      fileName: 'gst.pdf',
      bytes: Buffer.from('%PDF'),
      type: 'application/pdf',
    };
    for (const [name, parts, code] of cases) {
      const before = await databaseDigest(server.app);
      const files = readdirSync(uploadDir(server.config)).length;
      const res = await addRetailer([...parts, ...contactParts], document);
      expect({ name, error: res.json().error }).toEqual({
        name,
        error: { code, message: expect.any(String) },
      });
      expect(await databaseDigest(server.app)).toBe(before);
      expect(readdirSync(uploadDir(server.config))).toHaveLength(files);
    }
    // The retailer and term are good here, so the code can come only from the first contact's
    // phone, 12345; the other lists stay as they were.
    const badContact = await addRetailer([
      ['retailerDTO', retailerJson()],
      ['paymentTermsName', 'Weekly UPI'],
      ...contactParts.map(([k, v]): [string, string] =>
        k === 'phones' ? [k, '["12345","8877665544"]'] : [k, v],
      ),
    ]);
    expect(badContact.json().error.code).toBe('INVALID_MOBILE_NUMBER');
  });

  it('leaves no retailer, contact, payment term or upload behind when a write fails half way', async () => {
    // The second contact's insert fails inside the transaction, after the term, the upload's record,
    // the retailer, its hubs, its price list and the first contact were written.
    await sql`CREATE TEMP TRIGGER refuse_contact BEFORE INSERT ON contact WHEN NEW.name = 'Refused'
      BEGIN SELECT RAISE(ABORT, 'contact refused'); END`.execute(server.app.ctx.db);
    // ABORT undoes just the failing statement and leaves the transaction open, so the rows written
    // before it vanish only if the server rolls back. The trigger is dropped in finally because
    // the tests after this one use the same database.
    try {
      const before = await databaseDigest(server.app);
      const files = readdirSync(uploadDir(server.config)).length;
      const term = JSON.stringify({
        name: 'Half Way',
        paymentMode: 'UPI',
        billingCycle: 'Daily',
        dueDays: 1,
      });
      // The first contact, Asha, goes in and the second fires the trigger.
      const res = await addRetailer(
        [
          ['retailerDTO', retailerJson({ name: 'Half Way Stores' })],
          ['paymentTermsDTO', term],
          ...contactParts.map(([k, v]): [string, string] =>
            k === 'names' ? [k, '["Asha","Refused"]'] : [k, v],
          ),
        ],
        {
          name: 'gstDocument',
          fileName: 'gst.jpg',
          bytes: Buffer.from([0xff, 0xd8, 0xff]),
          type: 'image/jpeg',
        },
      );
      // An unforeseen failure is a 500, not a business refusal; the answer has a message but must
      // not pass on the database's own text.
      expect(res.statusCode).toBe(500);
      expect(res.json()).toMatchObject({ success: false, error: { message: expect.any(String) } });
      expect(res.body).not.toContain('contact refused');
      expect(await databaseDigest(server.app)).toBe(before);
      expect(readdirSync(uploadDir(server.config))).toHaveLength(files);
      const names = (await authed(server.app, token, { url: '/restapi/paymentTerms/get' }))
        .json()
        .data.paymentTermsDTOs.map((t: { name: string }) => t.name);
      expect(names).not.toContain('Half Way');
    } finally {
      await sql`DROP TRIGGER refuse_contact`.execute(server.app.ctx.db);
    }
  });

  it('refuses a document over 10 MB with 400 and keeps nothing of it', async () => {
    const before = await databaseDigest(server.app);
    const files = existsSync(uploadDir(server.config)) ? readdirSync(uploadDir(server.config)).length : 0;
    // One byte over: 10 × 1024 × 1024 + 1 = 10,485,761, so the limit itself is tested, not some
    // far larger size.
    const big = {
      name: 'gstDocument',
      fileName: 'big.pdf',
      bytes: Buffer.alloc(10 * 1024 * 1024 + 1, 1),
      type: 'application/pdf',
    };
    const res = await addRetailer(
      [['retailerDTO', retailerJson()], ['paymentTermsName', 'Weekly UPI'], ...contactParts],
      big,
    );
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toMatch(/10 MB/);
    expect(await databaseDigest(server.app)).toBe(before);
    expect(readdirSync(uploadDir(server.config))).toHaveLength(files);
  });

  it('adds, updates and deletes contacts of retailers and stores as the app sends them', async () => {
    const post = (url: string, contact: Contact) =>
      authed(server.app, token, {
        method: 'POST',
        url,
        payload: contact.toJson(),
        headers: { 'content-type': 'application/json' },
      }).then((r) => r.json());
    // The retailer is named by its code alone; a store contact below names its store by id.
    const added = await post(
      '/restapi/retailerContact/add',
      new Contact({
        name: 'Nisha',
        phone: '9000012345',
        email: 'n@example.com',
        address: 'Pune',
        note: 'Buyer',
        role: 'ADMIN',
        isPrimaryContact: false,
        retailerDTO: new Retailer({ retailerCode: 'E-10001' }),
      }),
    );
    expect(added).toMatchObject({ success: true, data: { name: 'Nisha', role: 'ADMIN' } });
    // No role is sent, yet the answer must still say ADMIN: an update leaves a role it was not
    // given.
    const updated = await post(
      '/restapi/retailerContact/update',
      new Contact({ id: added.data.id, name: 'Nisha K', phone: '9000012345', isPrimaryContact: true }),
    );
    expect(updated.data).toMatchObject({
      id: added.data.id,
      name: 'Nisha K',
      isPrimaryContact: true,
      role: 'ADMIN',
    });
    const retailer = (
      await authed(server.app, token, { url: '/restapi/retailer/getByCode?code=E-10001' })
    ).json().data.retailerDTO;
    // Read again through the retailer, which shows that the update was stored and not just echoed.
    expect(retailer.retailerContactDTOs.map((c: { name: string }) => c.name)).toContain('Nisha K');

    // A retailer contact is not a store contact: the store routes do not touch it.
    expect(
      (await authed(server.app, token, { url: `/restapi/storeContact/delete?id=${added.data.id}` })).json()
        .error.code,
    ).toBe('NOT_FOUND');
    // This works only if the store route above left the contact in place, so it also proves that
    // refusal.
    const deleted = (
      await authed(server.app, token, { url: `/restapi/retailerContact/delete?id=${added.data.id}` })
    ).json();
    expect(deleted).toEqual({ success: true, data: null, error: null });

    const storeContact = await post(
      '/restapi/storeContact/add',
      new Contact({ name: 'Guard', phone: '7000012345', role: 'ADMIN', store: new Store({ id: 1 }) }),
    );
    expect(storeContact.success).toBe(true);
    // Taken after the contact was added, and compared once after both refusals below.
    const before = await databaseDigest(server.app);
    const refused = await post(
      '/restapi/storeContact/update',
      new Contact({ id: storeContact.data.id, name: 'Guard', phone: '12345' }),
    );
    expect(refused.error.code).toBe('INVALID_MOBILE_NUMBER');
    // A missing store is answered as an unknown one, not as a malformed request.
    const unknownStore = await post(
      '/restapi/storeContact/add',
      new Contact({ name: 'X', phone: '7000012345', store: undefined }),
    );
    expect(unknownStore.error.code).toBe('UNKNOWN_STORE');
    expect(await databaseDigest(server.app)).toBe(before);
  });
});
