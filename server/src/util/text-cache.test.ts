/*
 * Checks how the text cache evicts, measures and invalidates its entries, using budgets small
 * enough to work out by hand. Each set passes a version, and the cache compares it with its own to
 * refuse texts built before a clear.
 */
import { TextCache } from './text-cache.js';

const text = (chars: number, fill = 'x') => fill.repeat(chars);

describe('the text cache', () => {
  it('stays within its bytes, dropping the least recently used first', () => {
    const cache = new TextCache<string>(16_000);
    for (let n = 0; n < 100; n++) {
      cache.set(`k${n}`, text(400), cache.version);
      // k0 is read every ten inserts, far fewer than the 39 that fit, so it never becomes the
      // oldest entry.
      if (n % 10 === 0) cache.get('k0');
      expect(cache.bytes).toBeLessThanOrEqual(16_000);
    }
    const kept = Array.from({ length: 100 }, (_, n) => `k${n}`).filter((key) => cache.get(key) !== undefined);
    // About 403 bytes an entry: thirty-nine fit, the one read again and again among them.
    expect(kept).toHaveLength(39);
    expect(kept).toContain('k0');
    expect(kept.at(-1)).toBe('k99');
    expect(cache.bytes).toBe(kept.reduce((sum, key) => sum + TextCache.sizeOf(key, text(400)), 0));
  });

  it('keeps no text larger than a sixteenth of its bytes, and nothing with no bytes at all', () => {
    const cache = new TextCache<number>(16_000);
    // The key counts too: 1 + 999 = 1000 is exactly 16,000 / 16 and is kept, while 1 + 1000 is one
    // over.
    cache.set(1, text(999), cache.version);
    cache.set(2, text(1000), cache.version);
    expect([cache.get(1) !== undefined, cache.get(2)]).toEqual([true, undefined]);
    const off = new TextCache<number>(0);
    off.set(1, 'a', off.version);
    expect([off.get(1), off.bytes]).toEqual([undefined, 0]);
  });

  it('counts a byte a character for Latin-1 texts, as the engine keeps them, and two for others', () => {
    expect(TextCache.sizeOf(12, 'Café Ganesh')).toBe(13);
    // One wide character doubles the whole entry, key included: (2 + 11) * 2 = 26.
    expect(TextCache.sizeOf(12, 'गणेश Kirana')).toBe(26);
  });

  it('counts a replaced text once and forgets everything on a write', () => {
    const cache = new TextCache<string>(16_000);
    const builtAt = cache.version;
    cache.set('a', text(100), builtAt);
    cache.set('a', text(200), builtAt);
    expect(cache.bytes).toBe(TextCache.sizeOf('a', text(200)));
    cache.clear();
    expect([cache.get('a'), cache.bytes]).toEqual([undefined, 0]);
    // Built before that write: not kept.
    cache.set('b', 'stale', builtAt);
    expect(cache.get('b')).toBeUndefined();
  });
});
