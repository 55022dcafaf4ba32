import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from './platformServices';
import { getPreferences, MemoryStringStore, StoredPreferences, webStringStore } from './preferences';

afterEach(() => {
  localStorage.clear();
  resetPlatform();
});

describe('preferences', () => {
  it('store under the bare key names, readable by other code that reads localStorage', async () => {
    const prefs = await getPreferences();
    await prefs.setInt('rateApp_launches', 3);
    await prefs.setBool('agreement_accepted', true);
    await prefs.setString('language', 'ar');
    expect(localStorage.getItem('rateApp_launches')).toBe('3');
    expect(localStorage.getItem('agreement_accepted')).toBe('true');
    expect(localStorage.getItem('language')).toBe('ar');
    expect(await getPreferences()).toBe(prefs);
  });

  it.each<[string, string, boolean | undefined, number | undefined]>([
    ['true', 'true', true, undefined],
    ['false', 'false', false, undefined],
    ['an integer', '42', undefined, 42],
    ['a negative integer', '-7', undefined, -7],
    ['a decimal', '4.5', undefined, undefined],
    ['a word', 'yes', undefined, undefined],
    ['an integer too large to be exact', '9007199254740993', undefined, undefined],
  ])('read %s by type', (_name, raw, asBool, asInt) => {
    const prefs = new StoredPreferences(new MemoryStringStore());
    localStorage.setItem('k', raw);
    const stored = new StoredPreferences(webStringStore());
    expect(stored.getBool('k')).toBe(asBool);
    expect(stored.getInt('k')).toBe(asInt);
    expect(stored.getString('k')).toBe(raw);
    expect(prefs.getString('k')).toBeUndefined();
  });

  it('refuses a non-integer for setInt and removes keys', async () => {
    const prefs = new StoredPreferences(new MemoryStringStore());
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(RangeError);
    await prefs.setInt('n', 2);
    await prefs.remove('n');
    expect(prefs.getInt('n')).toBeUndefined();
  });

  it('falls back to memory when localStorage throws', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const prefs = new StoredPreferences(webStringStore());
    await prefs.setBool('b', true);
    expect(prefs.getBool('b')).toBe(true);
    expect(localStorage.getItem('b')).toBeNull();
  });

  it.each([
    ['reads throw', { get: true }],
    ['writes throw', { set: true, remove: true }],
    ['everything throws', { get: true, set: true, remove: true }],
  ])('work on in memory when the device storage %s', async (_name, throws: Record<string, boolean>) => {
    const saved = new Map<string, string>([['stored', 'true']]);
    const fail = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const prefs = new StoredPreferences({
      get: (key) => (throws.get ? fail() : (saved.get(key) ?? null)),
      set: (key, value) => (throws.set ? fail() : void saved.set(key, value)),
      remove: (key) => (throws.remove ? fail() : void saved.delete(key)),
    });
    expect(prefs.getBool('stored')).toBe(throws.get ? undefined : true);
    expect(prefs.getInt('missing')).toBeUndefined();
    await prefs.setInt('rateApp_launches', 2);
    expect(prefs.getInt('rateApp_launches')).toBe(2);
    await prefs.remove('rateApp_launches');
    expect(prefs.getInt('rateApp_launches')).toBeUndefined();
    await prefs.setString('language', 'ar');
    expect(prefs.getString('language')).toBe('ar');
    expect(saved.get('language')).toBe(throws.set ? undefined : 'ar');
  });
});
