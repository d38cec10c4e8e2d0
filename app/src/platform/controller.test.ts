/*
 * Checks that closing a controller ends its timers, its frame work and its bus subscriptions,
 * through a small subclass that counts what ran. Fake timers drive both the clock and the
 * animation frames, so advancing time stands for drawing a frame as well.
 */
import { Controller } from './controller';
import { eventBus } from './event-bus';

class Ping {}

class Poller extends Controller {
  ticks = 0;
  pings = 0;
  onInit(): void {
    this.later(300, () => this.ticks++);
    this.later(100, () => this.ticks++);
    this.listen(Ping, () => this.pings++);
    this.afterPaint(() => this.ticks++);
  }
}

describe('Controller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops its timers and subscriptions on close, and starts none afterwards', async () => {
    const poller = new Poller();
    poller.onInit();
    // 150 ms lets the frame work and the 100 ms timer run but leaves the 300 ms one pending, so
    // the close has something to cancel.
    vi.advanceTimersByTime(150);
    // The 100 ms timer and the work after the first frame.
    expect(poller.ticks).toBe(2);

    poller.onClose();
    vi.advanceTimersByTime(1000);
    eventBus.fire(new Ping());
    // The bus delivers in a microtask; without this wait a wrongly delivered ping would not be
    // counted yet.
    await Promise.resolve();
    expect([poller.ticks, poller.pings]).toEqual([2, 0]);
    expect(vi.getTimerCount()).toBe(0);

    // A late answer after closing must not restart anything.
    poller.onInit();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops work waiting for the next frame when it closes first', () => {
    const poller = new Poller();
    poller.onInit();
    poller.onClose();
    vi.advanceTimersByTime(1000);
    expect(poller.ticks).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
