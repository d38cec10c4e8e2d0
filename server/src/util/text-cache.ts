import { ByteCache } from './byte-cache.js';

/** Texts kept between writes within a budget of bytes (see ByteCache). */
export class TextCache<K extends string | number> extends ByteCache<K, string> {
  constructor(budgetBytes: number) {
    super(budgetBytes, TextCache.sizeOf);
  }

  /** What an entry holds in memory: strings count two bytes a character. */
  static sizeOf(key: string | number, text: string): number {
    return 2 * (String(key).length + text.length);
  }
}
