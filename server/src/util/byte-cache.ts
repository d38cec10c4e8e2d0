/**
 * Values kept between writes, within a budget of bytes, the least recently used going first when
 * full. Every committed write empties it (through the context), so a value is never older than the
 * data. A value larger than a sixteenth of the budget is not kept: one answer cannot push out all
 * the others, and building it again costs little next to sending it. Kept values are replaced,
 * never changed in place, so their sizes stay as counted.
 */
export class ByteCache<K extends string | number, V> {
  private entries = new Map<K, V>();
  private used = 0;
  /** Bumped by every write, so a value built while a write committed is not kept. */
  private generation = 0;

  constructor(
    private readonly budgetBytes: number,
    /** What an entry holds in memory, its key included. */
    private readonly sizeOf: (key: K, value: V) => number,
  ) {}

  get bytes(): number {
    return this.used;
  }

  get version(): number {
    return this.generation;
  }

  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  /** Keeps the value unless a write came after `builtAt` (a `version` read before building it). */
  set(key: K, value: V, builtAt: number): void {
    const size = this.sizeOf(key, value);
    if (builtAt !== this.generation || size > this.budgetBytes / 16) return;
    this.remove(key);
    for (const oldest of this.entries.keys()) {
      if (this.used + size <= this.budgetBytes) break;
      this.remove(oldest);
    }
    this.entries.set(key, value);
    this.used += size;
  }

  clear(): void {
    this.generation += 1;
    this.entries.clear();
    this.used = 0;
  }

  private remove(key: K): void {
    const value = this.entries.get(key);
    if (value === undefined) return;
    this.entries.delete(key);
    this.used -= this.sizeOf(key, value);
  }
}
