/**
 * Texts kept between writes, the least recently used going first when full. Every committed write
 * empties it (through the context), so a text is never older than the data.
 */
export class TextCache<K> {
  private entries = new Map<K, string>();
  /** Bumped by every write, so a text built while a write committed is not kept. */
  private generation = 0;

  constructor(private readonly capacity: number) {}

  get(key: K): string | undefined {
    const text = this.entries.get(key);
    if (text !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, text);
    }
    return text;
  }

  get version(): number {
    return this.generation;
  }

  /** Keeps the text unless a write came after `builtAt` (a `version` read before building it). */
  set(key: K, text: string, builtAt: number): void {
    if (builtAt !== this.generation || this.capacity === 0) return;
    this.entries.delete(key);
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value as K);
    this.entries.set(key, text);
  }

  clear(): void {
    this.generation += 1;
    this.entries.clear();
  }
}
