/*
 * Checks the browser side of the device id: one random version 4 UUID, kept in local storage, or
 * in module memory when storage throws.
 */
import { getDeviceId } from './device';

describe('getDeviceId in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('generates one id and keeps it across calls and restarts', async () => {
    const first = await getDeviceId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await getDeviceId()).toBe(first);

    // A fresh module copy starts with no id in memory, so an equal answer can only come from
    // storage.
    vi.resetModules();
    const restarted = await import('./device');
    expect(await restarted.getDeviceId()).toBe(first);
  });

  it('still answers one id for the session when storage is refused', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const id = await getDeviceId();
    expect(id).not.toBe('');
    expect(await getDeviceId()).toBe(id);
  });
});
