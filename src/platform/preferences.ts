import { debugPrint } from './log';
import { platformServices } from './platformServices';

/** Small typed values that survive restarts; stored under their bare key names. */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The raw string storage behind the typed view: localStorage, or a map where it is unusable. */
export interface StringStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export class MemoryStringStore implements StringStore {
  private readonly values = new Map<string, string>();
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

/**
 * A store that never throws: reads that fail give "absent" (so callers see their defaults), and
 * what this session wrote stays readable from memory whether or not the device kept it.
 */
export class ResilientStringStore implements StringStore {
  private readonly written = new Map<string, string | null>();
  private warned = false;

  constructor(private readonly inner: StringStore) {}

  get(key: string): string | null {
    if (this.written.has(key)) return this.written.get(key) ?? null;
    try {
      return this.inner.get(key);
    } catch (error) {
      this.warn(error);
      return null;
    }
  }

  set(key: string, value: string): void {
    this.written.set(key, value);
    try {
      this.inner.set(key, value);
    } catch (error) {
      this.warn(error);
    }
  }

  remove(key: string): void {
    this.written.set(key, null);
    try {
      this.inner.remove(key);
    } catch (error) {
      this.warn(error);
    }
  }

  private warn(error: unknown): void {
    if (this.warned) return;
    this.warned = true;
    debugPrint(`Preferences: the device storage failed, values live in memory (${String(error)})`);
  }
}

/** localStorage when it works (private modes and sandboxed frames throw on access), never throwing. */
export function webStringStore(): StringStore {
  try {
    const storage = window.localStorage;
    const probe = '__preferences_probe__';
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return new ResilientStringStore({
      get: (key) => storage.getItem(key),
      set: (key, value) => storage.setItem(key, value),
      remove: (key) => storage.removeItem(key),
    });
  } catch {
    return new MemoryStringStore();
  }
}

const INT_PATTERN = /^-?\d+$/;

export class StoredPreferences implements Preferences {
  private readonly store: StringStore;

  constructor(store: StringStore) {
    this.store =
      store instanceof ResilientStringStore || store instanceof MemoryStringStore
        ? store
        : new ResilientStringStore(store);
  }

  getBool(key: string): boolean | undefined {
    const raw = this.store.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }

  getInt(key: string): number | undefined {
    const raw = this.store.get(key);
    if (raw === null || !INT_PATTERN.test(raw)) return undefined;
    const value = Number(raw);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    return this.store.get(key) ?? undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.store.set(key, value ? 'true' : 'false');
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer for ${key}: ${value}`);
    this.store.set(key, String(value));
  }

  async setString(key: string, value: string): Promise<void> {
    this.store.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.store.remove(key);
  }
}

export function getPreferences(): Promise<Preferences> {
  return platformServices.preferences();
}
