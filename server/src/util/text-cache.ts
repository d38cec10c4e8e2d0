/**
 * Texts kept between writes, within a budget of bytes, the least recently used going first when
 * full. Every committed write empties it (through the context), so a text is never older than the
 * data. A text larger than a sixteenth of the budget is not kept: one answer cannot push out all
 * the others, and building it again costs little next to sending it.
 */
export class TextCache<K extends string | number> {
  private entries = new Map<K, string>();
  private used = 0;
  /** Bumped by every write, so a text built while a write committed is not kept. */
  private generation = 0;

  constructor(private readonly budgetBytes: number) {}

  /** What an entry holds in memory: strings count two bytes a character. */
  static sizeOf(key: string | number, text: string): number {
    return 2 * (String(key).length + text.length);
  }

  get bytes(): number {
    return this.used;
  }

  get version(): number {
    return this.generation;
  }

  get(key: K): string | undefined {
    const text = this.entries.get(key);
    if (text !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, text);
    }
    return text;
  }

  /** Keeps the text unless a write came after `builtAt` (a `version` read before building it). */
  set(key: K, text: string, builtAt: number): void {
    const size = TextCache.sizeOf(key, text);
    if (builtAt !== this.generation || size > this.budgetBytes / 16) return;
    this.remove(key);
    for (const oldest of this.entries.keys()) {
      if (this.used + size <= this.budgetBytes) break;
      this.remove(oldest);
    }
    this.entries.set(key, text);
    this.used += size;
  }

  clear(): void {
    this.generation += 1;
    this.entries.clear();
    this.used = 0;
  }

  private remove(key: K): void {
    const text = this.entries.get(key);
    if (text === undefined) return;
    this.entries.delete(key);
    this.used -= TextCache.sizeOf(key, text);
  }
}
