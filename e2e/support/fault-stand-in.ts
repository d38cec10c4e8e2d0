import { createServer, type AddressInfo } from 'node:net';
import type { Page, Route } from '@playwright/test';

/** The ways an answer can go wrong, as a failing server or network delivers them. */
export const FAULTS = [
  'HTTP 500 with HTML',
  '502 empty',
  'invalid JSON',
  'a JSON array',
  'data of another shape',
  'success false with a message',
  'success false without a message',
  '401',
  'connection reset',
  'no answer',
  'slow answer, back pressed',
  'offline',
] as const;

export type Fault = (typeof FAULTS)[number];

/** Faults of a file download once its answer has begun: the body breaks off, or stops coming. */
export const BODY_FAULTS = ['body cut short', 'slow body'] as const;

export type BodyFault = (typeof BODY_FAULTS)[number];

const isBodyFault = (fault: string): fault is BodyFault => (BODY_FAULTS as readonly string[]).includes(fault);

const BODY_PATHS: Record<BodyFault, string> = { 'body cut short': '/cut', 'slow body': '/stall' };

let brokenBodies: Promise<number> | undefined;

/**
 * A server on the loopback that starts every answer as a PDF of 50 000 bytes, sends 2 000 of
 * them, then resets the connection ("/cut") or sends nothing more ("/stall"). It lives as long
 * as the test process and keeps none of it waiting.
 */
function brokenBodyPort(): Promise<number> {
  brokenBodies ??= new Promise((resolve) => {
    const server = createServer((socket) => {
      socket.unref();
      socket.once('data', (request) => {
        socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/pdf\r\nContent-Length: 50000\r\n\r\n');
        socket.write(`%PDF-1.4\n${'%'.repeat(1991)}`);
        if (request.toString('latin1').startsWith(`GET ${BODY_PATHS['body cut short']} `)) {
          setTimeout(() => socket.resetAndDestroy(), 100);
        }
      });
    });
    server.unref();
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
  return brokenBodies;
}

/** The message a refused request carries in its envelope. */
export const REFUSED_MESSAGE = 'The stand-in refused this request.';

const envelope = (body: unknown) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

// The answers that need no holding back.
const ANSWERS: Partial<Record<Fault, Parameters<Route['fulfill']>[0]>> = {
  'HTTP 500 with HTML': {
    status: 500,
    contentType: 'text/html',
    body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
  },
  '502 empty': { status: 502, body: '' },
  'invalid JSON': { status: 200, contentType: 'application/json', body: '{"success":tru' },
  'a JSON array': envelope([{ success: true }]),
  'data of another shape': envelope({ success: true, data: 'surprise', error: null }),
  'success false with a message': envelope({
    success: false,
    data: null,
    error: { message: REFUSED_MESSAGE, code: 'REFUSED' },
  }),
  'success false without a message': envelope({ success: false, data: null, error: null }),
  '401': {
    status: 401,
    contentType: 'application/json',
    body: JSON.stringify({ success: false, data: null, error: { message: 'expired', code: 'UNAUTHORIZED' } }),
  },
};

/**
 * A stand-in for the server, routed in the page: every API request and file
 * download goes on to the real server unless a fault is set for its path, in
 * which case the stand-in answers (or fails to) in that fault's way. Held
 * requests (no answer, slow answers) wait until the test lets them go.
 */
export class FaultStandIn {
  private faults = new Map<string, Fault | BodyFault | 'answer lost'>();
  private readonly held: Route[] = [];
  /** How many answers were sent to break off or stall in their body. */
  brokenBodyCount = 0;

  private constructor(private readonly page: Page) {}

  static async on(page: Page): Promise<FaultStandIn> {
    const standIn = new FaultStandIn(page);
    await page.route(/\/(openapi|restapi|files)\//, (route) => standIn.answer(route));
    return standIn;
  }

  /** From now on, requests to `path` meet `fault`; a path ending in "/" stands for every path under it. */
  set(path: string, fault: Fault | BodyFault): void {
    this.faults.set(path, fault);
  }

  /** The next request to `path` reaches the real server, but its answer is lost on the way back. */
  loseNextAnswer(path: string): void {
    this.faults.set(path, 'answer lost');
  }

  /** Every path is answered by the real server again. Held requests stay held. */
  async clear(): Promise<void> {
    this.faults.clear();
    await this.page.context().setOffline(false);
  }

  /** How many requests are being held back. */
  get heldCount(): number {
    return this.held.length;
  }

  /** Lets the oldest held request go on to the real server. */
  async releaseOldest(): Promise<void> {
    const route = this.held.shift();
    if (!route) throw new Error('no request is held');
    await route.continue().catch(() => undefined);
  }

  /** Answers the oldest held request in a fault's way instead. */
  async answerOldest(fault: Fault): Promise<void> {
    const route = this.held.shift();
    if (!route) throw new Error('no request is held');
    await this.fail(route, fault);
  }

  /** Drops held requests the app has long given up on. */
  forgetHeld(): void {
    this.held.length = 0;
  }

  /** The fault set for `pathname`, or for a path above it, with the path it was set for. */
  private faultOf(pathname: string): [path: string, fault: Fault | BodyFault | 'answer lost'] | undefined {
    return [...this.faults].find(
      ([path]) => path === pathname || (path.endsWith('/') && pathname.startsWith(path)),
    );
  }

  private async answer(route: Route): Promise<void> {
    const found = this.faultOf(new URL(route.request().url()).pathname);
    if (!found) {
      await route.continue().catch(() => undefined);
    } else if (found[1] === 'answer lost') {
      this.faults.delete(found[0]);
      await route.fetch();
      await route.abort('connectionreset');
    } else {
      await this.fail(route, found[1]);
    }
  }

  private async fail(route: Route, fault: Fault | BodyFault): Promise<void> {
    if (isBodyFault(fault)) {
      this.brokenBodyCount += 1;
      await route.continue({ url: `http://127.0.0.1:${await brokenBodyPort()}${BODY_PATHS[fault]}` });
      return;
    }
    const canned = ANSWERS[fault];
    if (canned) await route.fulfill(canned);
    else if (fault === 'connection reset') await route.abort('connectionreset');
    else if (fault === 'offline') {
      // The phone goes offline as the request leaves.
      await this.page.context().setOffline(true);
      await route.abort('internetdisconnected');
    } else this.held.push(route);
  }
}
