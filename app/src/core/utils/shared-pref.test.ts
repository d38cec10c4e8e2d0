/* eslint-disable no-restricted-globals -- the test inspects what the store leaves at rest */
import 'fake-indexeddb/auto';
import { User } from '@orvella/model';
import { SharedPref } from './shared-pref';

/**
 * One instance serves all the tests, so what one test stores would be visible to the next without
 * the clearing below.
 */
const prefs = SharedPref.instance;

/**
 * Mixes numbers, a boolean, a list and a nested record, so the round trip covers more than flat
 * text. The rupee sign lies outside Latin-1 and would be lost or rejected by storage that handles
 * one byte per character.
 */
const officer = new User({
  id: 17,
  firstName: 'Asha',
  lastName: 'Rao',
  fullName: 'Asha Rao',
  email: 'asha@example.com',
  mobileNumber: '9876543210',
  lat: 12.5,
  creditLimit: 1250,
  isEnabled: true,
  userRoles: ['SALES_OFFICER'],
  deliveryLineDTOs: [{ anything: ['kept', 1] }],
  cityName: 'Bengaluru ₹',
});

/** Every stored text, also read as base64, so plain or merely encoded values would show. */
function storedTexts(): string[] {
  return Object.keys(localStorage).flatMap((name) => {
    const value = localStorage.getItem(name) ?? '';
    let decoded = '';
    try {
      // atob throws on text that is not base64; decoded then stays empty and the raw value is
      // still examined.
      decoded = atob(value);
    } catch {
      // not base64
    }
    // The entry's name is included because a key could give away a value as well.
    return [name, value, decoded];
  });
}

beforeEach(async () => {
  // Awaited, so that a late clear cannot wipe what the test has just stored.
  await prefs.clearAllStorage();
});

describe('SharedPref', () => {
  it('starts signed out: no user and the empty token', async () => {
    expect(await prefs.getLoggedInUser()).toBeUndefined();
    expect(await prefs.getStringValue()).toBe('');
  });

  it('keeps every field of the user and the token', async () => {
    await prefs.setLoggedInUser(officer);
    await prefs.putStringValue('tok-123');

    const back = await prefs.getLoggedInUser();
    expect(back).toBeInstanceOf(User);
    // Compared as JSON, since the user read back is a new object built from the stored text.
    expect(back?.toJson()).toEqual(officer.toJson());
    expect(await prefs.getStringValue()).toBe('tok-123');
  });

  it('reads a user set to nothing as signed out', async () => {
    await prefs.setLoggedInUser(officer);
    // A null user overwrites the stored record instead of deleting its key, and reading it must
    // still give undefined rather than a User.
    await prefs.setLoggedInUser(null);
    expect(await prefs.getLoggedInUser()).toBeUndefined();
  });

  it('forgets both keys on clearAllStorage', async () => {
    await prefs.setLoggedInUser(officer);
    await prefs.putStringValue('tok-123');

    await prefs.clearAllStorage();

    expect(await prefs.getLoggedInUser()).toBeUndefined();
    expect(await prefs.getStringValue()).toBe('');
    expect(Object.keys(localStorage)).toEqual([]);
  });

  it('leaves no readable user or token in browser storage', async () => {
    await prefs.setLoggedInUser(officer);
    await prefs.putStringValue('tok-secret-123');

    const texts = storedTexts().join('\n');
    // Guards the loop below: if nothing had reached localStorage, the absence of every secret
    // would prove nothing.
    expect(texts.length).toBeGreaterThan(0);
    for (const secret of ['tok-secret-123', 'Asha', '9876543210', 'asha@example.com', 'SALES_OFFICER']) {
      expect(texts).not.toContain(secret);
    }
  });
});
