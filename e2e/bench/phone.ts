import type { BrowserContext, CDPSession, Page } from '@playwright/test';

// A mid-range phone as the bench drives it: CPU slowed four times, a 150 ms round trip,
// 1.6 Mbps down and 750 kbps up, and probes in the page that time what the officer sees.

export const phoneNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const cpuSlowdown = 4;

/** An element to time: the first match of `selector`, once its text is `text` (when given). */
export interface Watched {
  name: string;
  selector: string;
  text?: string;
  /** A text it must have changed from, e.g. a count's "0" before the answer. */
  notText?: string;
}

interface Probes {
  fcp?: number;
  lcp?: number;
  /** When a watched element was first painted, by watch name (ms from navigation start). */
  seen: Record<string, number>;
  watches: Watched[];
  /** When the last click of a marked kind started (the event's own time stamp). */
  taps: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  keyToPaint: number[];
  lastKey?: number;
}
type ProbedWindow = Window & { bench: Probes; benchCheck: () => void };

const seenSignal = 'orvella-bench:seen';

/** Runs in the page before its own scripts. */
function installProbes(seenSignal: string): void {
  const probes: Probes = { seen: {}, watches: [], taps: {}, longTasks: [], keyToPaint: [] };
  (window as unknown as ProbedWindow).bench = probes;
  const observe = (type: string, onEntry: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
    } catch {
      // an entry type this browser lacks
    }
  };
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') probes.fcp = entry.startTime;
  });
  observe('largest-contentful-paint', (entry) => (probes.lcp = entry.startTime));
  observe('longtask', (entry) => probes.longTasks.push({ start: entry.startTime, duration: entry.duration }));

  // "After the next paint": the frame is drawn, then the first task after it runs.
  const afterPaint = (done: (at: number) => void) =>
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  const check = () => {
    for (const watch of probes.watches.splice(0)) {
      const element = document.querySelector(watch.selector);
      const text = element?.textContent ?? '';
      const matches =
        element &&
        (watch.text === undefined || text === watch.text) &&
        (watch.notText === undefined || (text !== '' && text !== watch.notText));
      if (matches)
        afterPaint((at) => {
          if (probes.seen[watch.name] !== undefined) return;
          probes.seen[watch.name] = at;
          // Told through the console, so waiting for it runs no script in the page.
          console.debug(seenSignal, watch.name, at);
        });
      else probes.watches.push(watch);
    }
  };
  (window as unknown as ProbedWindow).benchCheck = check;
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  probes.watches.push(
    { name: 'splash', selector: '[data-testid="splashTitle"]' },
    { name: 'signIn', selector: '[data-testid="signupScreen"]' },
    { name: 'dashboard', selector: '[data-testid="dashboardScreen"]' },
  );
  document.addEventListener(
    'keydown',
    (event) => {
      // The event's time stamp is when the key was pressed, so time spent waiting counts too.
      const pressed = event.timeStamp;
      probes.lastKey = pressed;
      afterPaint((at) => probes.keyToPaint.push(at - pressed));
    },
    { capture: true },
  );
  document.addEventListener(
    'click',
    (event) => {
      // Every keyed element the tap landed in, so a tile counts whichever of its parts was hit.
      for (let element = event.target as Element | null; element; element = element.parentElement) {
        const key = element.getAttribute('data-testid');
        if (key) probes.taps[key] = event.timeStamp;
      }
    },
    { capture: true },
  );
}

interface RequestRecord {
  url: string;
  /** Epoch milliseconds. */
  sentAt: number;
  servedBy: 'network' | 'service worker' | 'cache';
  bytes: number;
  /** Epoch milliseconds; undefined while it is still loading. */
  finishedAt?: number;
}

/** Every request the page makes, as DevTools sees it, with the bytes that came over the wire. */
export class NetworkLog {
  private readonly requests = new Map<string, RequestRecord>();
  /** Epoch seconds minus DevTools' monotonic seconds, which finished loads are stamped with. */
  private clockOffset = 0;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      this.clockOffset = event.wallTime - event.timestamp;
      this.requests.set(event.requestId, {
        url: event.request.url,
        sentAt: event.wallTime * 1000,
        servedBy: 'network',
        bytes: 0,
      });
    });
    cdp.on('Network.responseReceived', (event) => {
      const record = this.requests.get(event.requestId);
      if (!record) return;
      if (event.response.fromServiceWorker) record.servedBy = 'service worker';
      else if (event.response.fromDiskCache || event.response.fromPrefetchCache) record.servedBy = 'cache';
    });
    cdp.on('Network.requestServedFromCache', (event) => {
      const record = this.requests.get(event.requestId);
      if (record) record.servedBy = 'cache';
    });
    cdp.on('Network.loadingFinished', (event) => {
      const record = this.requests.get(event.requestId);
      if (!record) return;
      record.bytes = event.encodedDataLength;
      record.finishedAt = (event.timestamp + this.clockOffset) * 1000;
    });
  }

  /**
   * Requests sent before `epochMs`: how many, how many reached the network, and the bytes that came
   * over it by then. What the page fetches once that moment's screen is drawn (sent in the same
   * frame, landing later) is not what drew it.
   */
  before(epochMs: number): { requests: number; overNetwork: number; networkKiB: number } {
    const sent = [...this.requests.values()].filter((record) => record.sentAt <= epochMs);
    const network = sent.filter((record) => record.servedBy === 'network');
    const arrived = network.filter(
      (record) => record.finishedAt !== undefined && record.finishedAt <= epochMs,
    );
    const bytes = arrived.reduce((sum, record) => sum + record.bytes, 0);
    return { requests: sent.length, overNetwork: network.length, networkKiB: bytes / 1024 };
  }

  clear(): void {
    this.requests.clear();
  }
}

/**
 * What the service worker fetches for itself (the precache while it installs), which the page's
 * DevTools session does not see. Playwright reports these with its service-worker network events.
 */
export class ServiceWorkerDownloads {
  private readonly downloads: { sentAt: number; bytes: number }[] = [];

  constructor(context: BrowserContext) {
    context.on('request', (request) => {
      if (!request.serviceWorker()) return;
      const download = { sentAt: Date.now(), bytes: 0 };
      this.downloads.push(download);
      void request
        .response()
        .then((response) => response?.finished())
        .then(() => request.sizes())
        .then((sizes) => (download.bytes = sizes.responseBodySize + sizes.responseHeadersSize))
        .catch(() => undefined);
    });
  }

  between(fromEpochMs: number, toEpochMs: number): { requests: number; kiB: number } {
    const sent = this.downloads.filter((d) => d.sentAt >= fromEpochMs && d.sentAt <= toEpochMs);
    return { requests: sent.length, kiB: sent.reduce((sum, d) => sum + d.bytes, 0) / 1024 };
  }
}

/** Paint times told by the page, and who waits for which. */
interface PaintMarks {
  seen: Map<string, number>;
  waiters: Map<string, (at: number) => void>;
}
const marksByPage = new WeakMap<Page, PaintMarks>();
const marksOf = (page: Page) => marksByPage.get(page)!;

export interface PhonePage {
  page: Page;
  network: NetworkLog;
}

/** A new tab under the phone's CPU and network, with the probes installed. */
export async function openPhonePage(context: BrowserContext): Promise<PhonePage> {
  const page = await context.newPage();
  // Sent as source text with a stand-in for the name helper the TypeScript loader adds to functions.
  await page.addInitScript({
    content: `globalThis.__name ??= (f) => f; (${installProbes.toString()})(${JSON.stringify(seenSignal)});`,
  });
  const marks: PaintMarks = { seen: new Map(), waiters: new Map() };
  marksByPage.set(page, marks);
  page.on('console', (message) => {
    const [signal, name, at] = message.text().split(' ');
    if (signal !== seenSignal) return;
    marks.seen.set(name, Number(at));
    marks.waiters.get(name)?.(Number(at));
    marks.waiters.delete(name);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable', { maxResourceBufferSize: 0, maxTotalBufferSize: 0 });
  await cdp.send('Network.emulateNetworkConditions', phoneNetwork);
  return { page, network: new NetworkLog(cdp) };
}

const probes = (page: Page) => page.evaluate(() => (window as unknown as ProbedWindow).bench);

export async function probesOf(page: Page): Promise<Probes> {
  return probes(page);
}

/** Starts timing when an element is painted; `painted` waits for it. */
export async function watch(page: Page, watched: Watched): Promise<void> {
  marksOf(page).seen.delete(watched.name);
  await page.evaluate((watched) => {
    const probed = window as unknown as ProbedWindow;
    delete probed.bench.seen[watched.name];
    probed.bench.watches.push(watched);
    probed.benchCheck();
  }, watched);
}

/** Waits for a watch, returning when it was painted (ms from navigation start). */
export async function painted(page: Page, name: string, timeout = 120_000): Promise<number> {
  const marks = marksOf(page);
  const at = marks.seen.get(name);
  if (at !== undefined) return at;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${name} was not painted within ${timeout} ms`)),
      timeout,
    );
    marks.waiters.set(name, (at) => {
      clearTimeout(timer);
      resolve(at);
    });
  });
}

/** Epoch milliseconds of a page time. */
export async function epochOf(page: Page, pageTime: number): Promise<number> {
  return pageTime + (await page.evaluate(() => performance.timeOrigin));
}

export async function startKeyTiming(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as ProbedWindow).bench.keyToPaint.length = 0));
}

export async function keyTimings(page: Page): Promise<number[]> {
  // The last key's paint lands a frame after its press.
  await page.waitForTimeout(500);
  return (await probes(page)).keyToPaint;
}

/** The longest main-thread task that started at or after `from` (page time). */
export async function longestTaskSince(page: Page, from: number): Promise<number> {
  const tasks = (await probes(page)).longTasks.filter((task) => task.start + task.duration >= from);
  return Math.max(0, ...tasks.map((task) => task.duration));
}
