/*
 * Opens real TCP connections to a listening test server to check its per-address cap and its
 * time-outs, then checks on plain strings how addresses are grouped. Raw sockets are used because
 * the tests need requests that never end and must see when the server closes a connection. Each
 * connection test starts its own server with its own limits, and destroys its sockets before
 * closing that server.
 */
import { connect, type Socket } from 'node:net';
import { listenOnLoopback, rawRequest, startTestServer, type TestServer } from '../../test/helpers.js';
import type { ServerConfig } from '../config.js';
import { addressGroup } from './connection-limits.js';

// Every address in 127.0.0.0/8 is this machine on Linux: a client bound to 127.0.0.2 is another
// address to the server than one on 127.0.0.1.
const OTHER_ADDRESS = '127.0.0.2';
/**
 * HTTP/1.1 without "Connection: close", so the connection stays open after the answer.
 */
const HEALTH = 'GET /health HTTP/1.1\r\nHost: orvella\r\n\r\n';
/**
 * No blank line ends the headers, so the server goes on waiting; bytes sent later only lengthen
 * the X-Slow value.
 */
const UNFINISHED_HEADERS = 'GET /health HTTP/1.1\r\nHost: orvella\r\nX-Slow: ';

interface Client {
  socket: Socket;
  /** The status the server answered with, or null when it closed the connection first. */
  status: Promise<number | null>;
  /** The status answered so far. */
  answered: () => number | undefined;
  isClosed: () => boolean;
}

function client(port: number, localAddress: string, opening: string): Client {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  // A socket error without a listener would be thrown and fail the run; the close that follows it
  // is what the tests look at.
  socket.on('error', () => undefined);
  let closed = false;
  let answered: number | undefined;
  let received = '';
  const status = new Promise<number | null>((resolve) => {
    socket.on('data', (chunk: Buffer) => {
      // Collected across chunks, since the status line may arrive in pieces.
      received += chunk.toString('latin1');
      const line = /^HTTP\/1\.1 (\d{3})/.exec(received);
      if (line) resolve((answered = Number(line[1])));
    });
    socket.once('close', () => {
      closed = true;
      // Has no effect once a status was read: a promise keeps its first result.
      resolve(null);
    });
  });
  socket.write(opening);
  return { socket, status, answered: () => answered, isClosed: () => closed };
}

async function serverWith(overrides: Partial<ServerConfig>): Promise<{ server: TestServer; port: number }> {
  const server = await startTestServer(overrides);
  return { server, port: await listenOnLoopback(server.app) };
}

describe('one address cannot shut out the others', () => {
  it.each([
    ['idle kept-alive connections', HEALTH],
    ['requests whose headers never end', UNFINISHED_HEADERS],
  ])(
    '%s from one address, as many as the server takes, leave its share to it only',
    async (_kind, opening) => {
      // The connection caps as configured by default; the time-outs out of the way, so what is left
      // open is left by the caps.
      const { server, port } = await serverWith({
        keepAliveTimeoutMs: 600_000,
        headersTimeoutMs: 600_000,
        requestTimeoutMs: 600_000,
      });
      const { maxConnections, maxConnectionsPerAddress } = server.config;
      expect(maxConnectionsPerAddress).toBeLessThan(maxConnections / 4);
      // Were the caps 1000 in all and 50 for each address, 50 of these 1000 would stay open and
      // 950 be closed.
      const hog = Array.from({ length: maxConnections }, () => client(port, OTHER_ADDRESS, opening));
      try {
        const closedCount = () => hog.filter((c) => c.isClosed()).length;
        await vi.waitFor(() => expect(closedCount()).toBe(maxConnections - maxConnectionsPerAddress), {
          timeout: 30_000,
        });

        const answers: number[] = [];
        for (let n = 0; n < 30; n++) {
          // One request at a time, each closing its connection, so these take up no lasting place
          // of their own.
          answers.push(
            (await rawRequest(port, { path: '/health', headers: { connection: 'close' } })).status,
          );
        }
        expect(answers).toEqual(Array(30).fill(200));
        // Still the same count: serving the others cost the held connections nothing.
        expect(closedCount()).toBe(maxConnections - maxConnectionsPerAddress);

        // A connection the address closes gives its place back.
        const held = hog.find((c) => !c.isClosed())!;
        held.socket.destroy();
        await vi.waitFor(() => expect(held.isClosed()).toBe(true));
        const again = client(port, OTHER_ADDRESS, HEALTH);
        // Joins the list so that the cleanup below destroys it too.
        hog.push(again);
        expect(await again.status).toBe(200);
      } finally {
        for (const c of hog) c.socket.destroy();
        await server.close();
      }
    },
  );

  // The status also picks the opening: 200 sends a whole request and then idles, 408 leaves its
  // headers unfinished. Late headers are looked for once a second, so the 1000 ms limit takes
  // effect within about two seconds.
  it.each<[string, Partial<ServerConfig>, number]>([
    ['a kept-alive connection once it sits idle', { keepAliveTimeoutMs: 500 }, 200],
    ['a connection whose request headers trickle in', { headersTimeoutMs: 1_000 }, 408],
  ])('the server closes %s', async (_kind, timeouts, status) => {
    const { server, port } = await serverWith(timeouts);
    const slow = client(port, '127.0.0.1', status === 200 ? HEALTH : UNFINISHED_HEADERS);
    // A byte every 100 ms keeps the connection from ever sitting idle; bounded, so the client
    // stops by itself.
    let sent = 0;
    const trickle =
      status === 408
        ? setInterval(() => {
            // 600 writes at 100 ms make about 60 seconds, well past the 20 seconds the test waits
            // for the close.
            if (slow.isClosed() || ++sent > 600) clearInterval(trickle);
            else slow.socket.write('a');
          }, 100)
        : undefined;
    try {
      await vi.waitFor(() => expect(slow.isClosed()).toBe(true), { timeout: 20_000 });
      expect(slow.answered()).toBe(status);
    } finally {
      clearInterval(trickle);
      slow.socket.destroy();
      await server.close();
    }
  });
});

describe('the address a connection counts under', () => {
  // With two groups before "::" and one after, five zero groups fill the gap to eight, and the
  // first four make the /64. A dotted IPv4 tail counts as two groups, leaving four zeros, and a
  // zone such as %eth0 is cut off first.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:0db8:0001:0002::/64'],
    ['2001:db8:1:2::1', '2001:0db8:0001:0002::/64'],
    ['2001:DB8:1:2:ffff::9', '2001:0db8:0001:0002::/64'],
    ['2001:db8::1', '2001:0db8:0000:0000::/64'],
    ['::1', '0000:0000:0000:0000::/64'],
    ['fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
    ['64:ff9b::203.0.113.7', '0064:ff9b:0000:0000::/64'],
  ])('%s counts under %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });
});
