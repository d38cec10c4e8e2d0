/*
 * Checks which map address a position gives for an Android and a desktop user agent, and that a
 * coordinate which is not a number is refused.
 */
import { mapUrl } from './map-launcher';

/**
 * Both strings contain "Linux", so that word alone cannot tell the two apart.
 */
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36';
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36';

describe('mapUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last row covers a negative latitude and a zero longitude, which must appear as 0 and not
  // count as missing.
  it.each([
    { agent: android, lat: 12.9716, lng: 77.5946, url: 'geo:12.9716,77.5946?q=12.9716,77.5946' },
    {
      agent: desktop,
      lat: 12.9716,
      lng: 77.5946,
      url: 'https://www.google.com/maps/search/?api=1&query=12.9716,77.5946',
    },
    { agent: desktop, lat: -33.5, lng: 0, url: 'https://www.google.com/maps/search/?api=1&query=-33.5,0' },
  ])('$url', ({ agent, lat, lng, url }) => {
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect(mapUrl(lat, lng)).toBe(url);
  });

  it('refuses a position that is not a number', () => {
    expect(() => mapUrl(Number.NaN, 77)).toThrow(RangeError);
  });
});
