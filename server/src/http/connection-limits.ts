import type { ServerOptions } from 'node:http';
import type { Server, Socket } from 'node:net';
import type { ServerConfig } from '../config.js';

// One client must not hold every connection the server takes: each address gets a share of the
// global cap, idle kept-alive connections are closed after a few seconds, and a client that sends
// its request headers slowly is cut off long before the request's own time limit.

/** How often the server looks for requests past their header or request time-out. */
const TIMEOUT_CHECK_INTERVAL_MS = 1_000;

/**
 * Options of the http(s) server that only its constructor takes. Node checks the time-outs on an
 * interval (30 s unless told), which would let a slow client keep its connection far past them.
 */
export function serverTimeouts(
  config: ServerConfig,
): Pick<ServerOptions, 'headersTimeout' | 'requestTimeout' | 'connectionsCheckingInterval'> {
  return {
    headersTimeout: config.headersTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
  };
}

/** Eight groups of four hex digits; an IPv4 address at its end counts as two groups. */
function ipv6Groups(address: string): string[] {
  const groupsOf = (part: string) =>
    part ? part.split(':').flatMap((group) => (group.includes('.') ? ['0', '0'] : [group])) : [];
  const [head, tail] = address.split('::');
  const headGroups = groupsOf(head);
  const tailGroups = tail === undefined ? [] : groupsOf(tail);
  const zeros = Array<string>(Math.max(0, 8 - headGroups.length - tailGroups.length)).fill('0');
  return [...headGroups, ...zeros, ...tailGroups].map((group) => group.toLowerCase().padStart(4, '0'));
}

/**
 * What one client's connections are counted under: its IPv4 address (also when it arrives mapped
 * into IPv6), or the /64 network of an IPv6 address, since one host commonly holds a whole /64.
 */
export function addressGroup(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  return `${ipv6Groups(address.split('%')[0]).slice(0, 4).join(':')}::/64`;
}

/** Closes a connection as it arrives when its address already holds `cap` open connections. */
export function capConnectionsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    // Gone before it was counted: nothing to hold.
    if (socket.remoteAddress === undefined) return;
    const group = addressGroup(socket.remoteAddress);
    const count = open.get(group) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return;
    }
    open.set(group, count + 1);
    socket.once('close', () => {
      const left = (open.get(group) ?? 1) - 1;
      if (left > 0) open.set(group, left);
      else open.delete(group);
    });
  });
}
