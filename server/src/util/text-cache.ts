import { ByteCache } from './byte-cache.js';

const WIDE_CHARACTER = /[\u0100-\uffff]/;

/** Texts kept between writes within a budget of bytes (see ByteCache). */
export class TextCache<K extends string | number> extends ByteCache<K, string> {
  constructor(budgetBytes: number) {
    super(budgetBytes, TextCache.sizeOf);
  }

  /**
   * What an entry holds in memory: V8 keeps a string of Latin-1 characters (every store record of
   * plain names) in one byte a character, any other in two.
   */
  static sizeOf(key: string | number, text: string): number {
    const chars = String(key).length + text.length;
    return WIDE_CHARACTER.test(text) ? 2 * chars : chars;
  }
}
