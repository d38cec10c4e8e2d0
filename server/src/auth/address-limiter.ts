// A fixed-window count of sign-in attempts per client address, held in memory: it only has to
// slow down guessing from one place, and a restart forgetting it is harmless.

export class AddressLimiter {
  private windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs = 60_000,
  ) {}

  /** Counts one attempt; false when the address is over its limit for this window. */
  allow(address: string, now: number = Date.now()): boolean {
    if (this.windows.size > 10_000) this.prune(now);
    const window = this.windows.get(address);
    if (!window || now - window.start >= this.windowMs) {
      this.windows.set(address, { start: now, count: 1 });
      return true;
    }
    window.count += 1;
    return window.count <= this.limit;
  }

  private prune(now: number): void {
    for (const [address, window] of this.windows) {
      if (now - window.start >= this.windowMs) this.windows.delete(address);
    }
  }
}
