/*
 * Drives the multipart routes of one server, started once for the suite, either through `post` or
 * over a loopback socket where a request has to stall or declare a length it does not send. Failed
 * uploads are judged by what they leave behind: a database digest equal to the one taken before,
 * and no file in the upload folder that a stored_file row does not name. The tests share that
 * server, its database and its folder, so the count of open files holds only while no other upload
 * is running.
 */
import { connect, type Socket } from 'node:net';
import { existsSync, readdirSync, readlinkSync } from 'node:fs';
import { join } from 'node:path';
import {
  authed,
  databaseDigest,
  listenOnLoopback,
  multipart,
  rawRequest,
  startTestServer,
  tokenFor,
  type FileSpec,
  type TestServer,
} from '../../test/helpers.js';
import { uploadDir } from '../files/uploads.js';
import { describeSize } from './multipart.js';

const MB = 1024 * 1024;

/**
 * The text parts of a retailer the server accepts. The record must stay first: a later test drops
 * it with `slice(1)` and rewrites its JSON from `retailerParts[0][1]`.
 */
const retailerParts: [string, string][] = [
  [
    'retailerDTO',
    JSON.stringify({
      name: 'Sai Kirana',
      mobileNumber: '9123456781',
      gstin: '27ABCDE1234F1Z5',
      invoiceDeliveryMode: 'SOFT_COPY',
      category: 'GT',
    }),
  ],
  ['paymentTermsName', 'Weekly UPI'],
  ['names', '["Asha Pawar"]'],
  ['phones', '["9988776655"]'],
  ['emails', '[""]'],
  ['addresses', '[""]'],
  ['notes', '[""]'],
  ['roles', '["ADMIN"]'],
  ['isPrimaryContacts', '[true]'],
];

/**
 * The part name also makes the file name, so even a spec with zero bytes arrives as a file and not
 * as text.
 */
const pdf = (name: string, bytes = Buffer.from('%PDF-1.4 test')): FileSpec => ({
  name,
  fileName: `${name}.pdf`,
  bytes,
  type: 'application/pdf',
});

describe('multipart uploads', () => {
  let server: TestServer;
  let token: string;
  let port: number;
  let dir: string;

  /** Files in the upload folder that no stored_file row names. */
  const leftovers = async () => {
    const owned = new Set(
      (await server.app.ctx.db.selectFrom('stored_file').select('stored_name').execute()).map(
        (row) => row.stored_name,
      ),
    );
    // The reader creates the folder only when it writes a file, so a missing folder counts as no
    // leftovers.
    return existsSync(dir) ? readdirSync(dir).filter((name) => !owned.has(name)) : [];
  };
  /** Descriptors this process holds open on files in the upload folder. */
  const openHandles = () =>
    readdirSync('/proc/self/fd').filter((fd) => {
      // The listing includes the descriptor that was opened to read the directory itself. It is
      // closed by now, so `readlinkSync` throws for it, and such entries are not counted. This
      // needs Linux's /proc.
      try {
        return readlinkSync(join('/proc/self/fd', fd)).startsWith(dir);
      } catch {
        return false;
      }
    });
  const post = (url: string, parts: [string, string][], files?: FileSpec | FileSpec[]) =>
    authed(server.app, token, { method: 'POST', url, ...multipart(parts, files) });

  beforeAll(async () => {
    // A connection idle this long is dropped: how a stalled upload ends.
    server = await startTestServer({ connectionTimeoutMs: 500 });
    token = await tokenFor(server.app);
    port = await listenOnLoopback(server.app);
    dir = uploadDir(server.config);
  });
  afterAll(() => server.close());

  /** Sends the head and half of a retailer's document over a socket, then leaves it to the test. */
  async function startUpload(): Promise<Socket> {
    const boundary = 'stall-boundary';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="gstDocument"; filename="gst.pdf"\r\n` +
        `Content-Type: application/pdf\r\n\r\n`,
    );
    const half = Buffer.alloc(256 * 1024, 7);
    const socket = connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // Without a listener, a reset from the server would be thrown as an uncaught error and end the
    // test run.
    socket.on('error', () => undefined);
    // The head declares 2 MB but only a little over 256 KB follows, so the server keeps waiting
    // and `raw.complete` stays false. That is what makes the closing connection count as a failed
    // upload.
    socket.write(
      `POST /restapi/retailer/add HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${2 * MB}\r\n\r\n`,
    );
    socket.write(Buffer.concat([head, half]));
    // The server has the file open and part of it written.
    await vi.waitFor(() => expect(openHandles()).toHaveLength(1), { timeout: 20_000, interval: 20 });
    return socket;
  }

  // In the first case the client does nothing more and the server's 500 ms idle limit ends the
  // connection; in the second the client ends it.
  it.each([
    ['stalls', (_socket: Socket) => undefined],
    ['is dropped by the client', (socket: Socket) => socket.destroy()],
  ])(
    'closes the file and removes it when an upload %s mid-file',
    async (_name, end) => {
      const before = await databaseDigest(server.app);
      const socket = await startUpload();
      end(socket);
      // Cleanup runs after the connection closes: the stream is destroyed, the file closes, then
      // it is removed. Hence the polling. `startUpload` has already seen one open handle, so an
      // empty list here means closed, not yet to be opened.
      await vi.waitFor(
        async () => {
          expect(openHandles()).toEqual([]);
          expect(await leftovers()).toEqual([]);
        },
        { timeout: 20_000, interval: 50 },
      );
      socket.destroy();
      expect(await databaseDigest(server.app)).toBe(before);
      expect((await rawRequest(port, { path: '/health' })).status).toBe(200);
    },
    60_000,
  );

  it('refuses what a route does not take with 400, a plain message and no file left', async () => {
    const product = [
      ['storeId', 'ST-1001'],
      ['products', '["DRY-001"]'],
      ['quantities', '[1]'],
    ] as [string, string][];
    // Each part is below the 262,144 bytes a text part may hold and there are no more than 100 of
    // them, so it is their sum, 25,000,000 bytes, that breaks a limit.
    const manyParts = Array.from(
      { length: 100 },
      (_, n) => [`p${n}`, 'x'.repeat(250_000)] as [string, string],
    );
    // Sizes are picked to cross the limit named in the message. The 300,000 characters become
    // 300,004 bytes of JSON, over the 262,144 of a part but under the 1,048,576 of the body; the
    // document is one byte over 10 MB.
    const cases: [string, string, [string, string][], FileSpec[], RegExp][] = [
      [
        'extra files beside the document',
        '/restapi/retailer/add',
        retailerParts,
        [pdf('gstDocument'), pdf('extra1', Buffer.alloc(MB)), pdf('extra2', Buffer.alloc(MB))],
        /The part "extra1" cannot be a file\./,
      ],
      [
        'the document twice',
        '/restapi/retailer/add',
        retailerParts,
        [pdf('gstDocument'), pdf('gstDocument')],
        /repeated/,
      ],
      [
        'an empty file on an order',
        '/restapi/storeorder/add',
        product,
        [pdf('photo', Buffer.alloc(0))],
        /"photo" cannot be a file/,
      ],
      [
        'an empty file on a store',
        '/restapi/store/add',
        [],
        [pdf('storeDTO', Buffer.alloc(0))],
        /"storeDTO" cannot be a file/,
      ],
      ['a file on product details', '/restapi/products/details', product, [pdf('x')], /"x" cannot be a file/],
      [
        '100 text parts of 250 KB',
        '/restapi/products/details',
        manyParts,
        [],
        /The request is larger than 1 MB\./,
      ],
      [
        'a text part over its limit',
        '/restapi/products/details',
        [['products', JSON.stringify(['x'.repeat(300_000)])]],
        [],
        /The part "products" is larger than 256 KB\./,
      ],
      [
        'a document over its limit',
        '/restapi/retailer/add',
        retailerParts,
        [pdf('gstDocument', Buffer.alloc(10 * MB + 1))],
        /The document is larger than 10 MB\./,
      ],
    ];
    for (const [name, url, parts, files, message] of cases) {
      const before = await databaseDigest(server.app);
      const res = await post(url, parts, files);
      expect({ name, status: res.statusCode }).toEqual({ name, status: 400 });
      // The reader keeps its first failure, so with two unexpected files the message names extra1.
      expect(res.json().error.message, name).toMatch(message);
      expect(await databaseDigest(server.app), name).toBe(before);
      // No polling is needed here: the reader reports a failure only after its files are removed,
      // so the answer comes later than the cleanup.
      expect(await leftovers(), name).toEqual([]);
    }
  });

  it('refuses a body declared larger than the limit before reading it', async () => {
    // Only five bytes of body are sent, so the count of received bytes cannot reach the limit. The
    // refusal has to come from the Content-Length header.
    const res = await rawRequest(port, {
      method: 'POST',
      path: '/restapi/products/details',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': String(2 * MB),
      },
      body: '--x\r\n',
    });
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body).error.message).toBe('The request is larger than 1 MB.');
  });

  it('reads a part typed as a file without a file name as text', async () => {
    const res = await post(
      '/restapi/products/details',
      [
        ['products', '["DRY-001"]'],
        ['quantities', '[2]'],
      ],
      [{ name: 'storeId', bytes: Buffer.from('ST-1001'), type: 'application/octet-stream' }],
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, data: { detailsMap: expect.any(Object) } });
  });

  it('keeps only the document a new retailer owns, and none for an empty file input', async () => {
    const kept = await post('/restapi/retailer/add', retailerParts, [pdf('gstDocument')]);
    expect(kept.json().success).toBe(true);
    // A second retailer: the name becomes Om Kirana and the mobile number 9123456782, as `replace`
    // changes the first match only. Its document part has a file name but no bytes.
    const empty = await post(
      '/restapi/retailer/add',
      [
        ...retailerParts.slice(1),
        ['retailerDTO', retailerParts[0][1].replace('Sai', 'Om').replace('81', '82')],
      ],
      [pdf('gstDocument', Buffer.alloc(0))],
    );
    expect(empty.json().success).toBe(true);
    expect(await leftovers()).toEqual([]);
    const documents = await server.app.ctx.db
      .selectFrom('retailer')
      .select('gst_document_id')
      .where('name', 'in', ['Sai Kirana', 'Om Kirana'])
      .orderBy('name')
      .execute();
    // Sorted by name, Om Kirana comes first and has no document, while Sai Kirana has one: true,
    // then false.
    expect(documents.map((row) => row.gst_document_id === null)).toEqual([true, false]);
  });

  it('names sizes as they are', () => {
    // Whole sizes lose their decimal (256.0 becomes 256), 1.5 keeps it, and anything under 1024
    // stays in bytes.
    expect([256 * 1024, MB, 10 * MB, 1.5 * MB, 800].map(describeSize)).toEqual([
      '256 KB',
      '1 MB',
      '10 MB',
      '1.5 MB',
      '800 bytes',
    ]);
  });
});
