import { Capacitor } from '@capacitor/core';

/** A small key-value store of texts that is encrypted at rest. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  has(key: string): Promise<boolean>;
  clear(): Promise<void>;
}

/** Keystore / Keychain through the secure-storage plugin, loaded only on a device. */
function nativeStore(): SecureStore {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    get: async (key) => (await plugin).getItem(key),
    set: async (key, value) => (await plugin).setItem(key, value),
    has: async (key) => (await (await plugin).getItem(key)) !== null,
    clear: async () => (await plugin).clear(),
  };
}

const DB_NAME = 'orvella-secure-store';
const KEY_STORE = 'keys';
const KEY_ID = 'session-key';
const ENTRY_PREFIX = 'orvella.secure.';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

/**
 * The AES key never leaves WebCrypto: it is created non-extractable and kept
 * in IndexedDB as a CryptoKey object, so script can use it but not read it.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    const existing = await request<CryptoKey | undefined>(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: keep the first one so its ciphertext stays readable.
    const store = db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
    const raced = await request<CryptoKey | undefined>(store.get(KEY_ID));
    if (raced) return raced;
    await request(store.add(fresh, KEY_ID));
    return fresh;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Browser fallback: AES-GCM ciphertext in localStorage, one random IV per write. */
function browserStore(): SecureStore {
  let key: Promise<CryptoKey> | undefined;
  const sessionKey = () => {
    key ??= loadOrCreateKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };
  // The entry name is authenticated too, so a value copied under another name does not decrypt.
  const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: new TextEncoder().encode(name),
  });

  async function get(name: string): Promise<string | null> {
    const stored = localStorage.getItem(ENTRY_PREFIX + name);
    if (stored === null) return null;
    try {
      const bytes = fromBase64(stored);
      const plain = await crypto.subtle.decrypt(
        params(name, bytes.slice(0, IV_BYTES)),
        await sessionKey(),
        bytes.slice(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered, or sealed under a key the browser no longer has: unreadable is the same as absent.
      localStorage.removeItem(ENTRY_PREFIX + name);
      return null;
    }
  }

  async function set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(params(name, iv), await sessionKey(), new TextEncoder().encode(value)),
    );
    const bytes = new Uint8Array(IV_BYTES + sealed.length);
    bytes.set(iv);
    bytes.set(sealed, IV_BYTES);
    localStorage.setItem(ENTRY_PREFIX + name, toBase64(bytes));
  }

  async function clear(): Promise<void> {
    const names: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name?.startsWith(ENTRY_PREFIX)) names.push(name);
    }
    for (const name of names) localStorage.removeItem(name);
  }

  return { get, set, has: async (name) => (await get(name)) !== null, clear };
}

export const secureStore: SecureStore = Capacitor.isNativePlatform() ? nativeStore() : browserStore();
