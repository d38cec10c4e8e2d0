/*
 * Exercises secureStore with real encryption, checking both what it returns and the raw
 * localStorage strings behind it. The fake IndexedDB is imported first because the browser store
 * keeps its AES key there. Every test starts with empty localStorage, but the key survives, since
 * clear() removes only prefixed entries.
 */
import 'fake-indexeddb/auto';
import { secureStore } from './secure-store';

/**
 * Sorted by name, so the entry for 'token' precedes the one for 'user', as the tampering test's
 * destructuring needs.
 */
const entries = () =>
  Object.keys(localStorage)
    .sort()
    .map((name) => [name, localStorage.getItem(name) ?? ''] as const);

beforeEach(async () => {
  await secureStore.clear();
  localStorage.clear();
});

describe('secureStore in a browser', () => {
  it('reads back what it wrote, and nothing it did not', async () => {
    expect(await secureStore.get('token')).toBeNull();
    expect(await secureStore.has('token')).toBe(false);

    await secureStore.set('token', 'tok-₹-é');
    await secureStore.set('empty', '');

    expect(await secureStore.get('token')).toBe('tok-₹-é');
    expect(await secureStore.has('token')).toBe(true);
    expect(await secureStore.get('empty')).toBe('');
    expect(await secureStore.has('empty')).toBe(true);
  });

  it('keeps only ciphertext in localStorage, with a fresh IV on every write', async () => {
    await secureStore.set('token', 'secret-token-value');
    const first = entries();
    await secureStore.set('token', 'secret-token-value');
    const second = entries();

    expect(first).toHaveLength(1);
    const [[name, sealed]] = first;
    expect(name).not.toContain('secret');
    expect(sealed).not.toContain('secret');
    expect(atob(sealed)).not.toContain('secret');
    // Text, key and entry name are unchanged, so only a new IV can make the two strings differ.
    expect(second[0][1]).not.toBe(sealed);
  });

  it('still decrypts after a restart, with the key kept in IndexedDB', async () => {
    await secureStore.set('user', '{"id":1}');
    // The re-imported module has no cached key promise, so it must load the key from IndexedDB.
    vi.resetModules();
    const { secureStore: restarted } = await import('./secure-store');
    expect(await restarted.get('user')).toBe('{"id":1}');
  });

  it('treats a tampered or moved entry as absent', async () => {
    await secureStore.set('token', 'abc');
    await secureStore.set('user', 'xyz');
    const [[tokenName, tokenValue], [userName]] = entries();

    // The ciphertext is intact, but its authenticated name is that of 'token', so decryption under
    // 'user' fails.
    localStorage.setItem(userName, tokenValue);
    expect(await secureStore.get('user')).toBeNull();

    const bytes = atob(tokenValue);
    // For 'abc' the entry holds 12 IV, 3 text and 16 tag bytes; this flips one bit in the last tag
    // byte.
    const flipped = bytes.slice(0, -1) + String.fromCharCode(bytes.charCodeAt(bytes.length - 1) ^ 1);
    localStorage.setItem(tokenName, btoa(flipped));
    expect(await secureStore.get('token')).toBeNull();
    expect(localStorage.getItem(tokenName)).toBeNull();
  });

  it('clears its own entries and leaves others alone', async () => {
    localStorage.setItem('unrelated', 'kept');
    await secureStore.set('user', 'u');
    await secureStore.set('token', 't');

    await secureStore.clear();

    expect(await secureStore.has('user')).toBe(false);
    expect(await secureStore.has('token')).toBe(false);
    expect(entries()).toEqual([['unrelated', 'kept']]);
  });
});
