import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStringStore, StoredPreferences } from '../platform/preferences';
import {
  parsePlayback,
  PLAYBACK_KEY,
  PLAYBACK_WRITE_SPACING_MS,
  PlaybackMemory,
  type RememberedPlayback,
} from './playbackMemory';

const LEFT: RememberedPlayback = {
  route: '/audioplayer_1702319120_5d0b8e21fa',
  trackId: 'asset:///downloaded_assets/a/track_03.mp3',
  index: 2,
  position: 83_500,
  duration: 201_000,
  speed: 1.5,
  loopMode: 'one',
};

describe('parsePlayback', () => {
  it('reads back what was written', () => {
    expect(parsePlayback(JSON.stringify(LEFT))).toEqual(LEFT);
  });

  it.each<[string, string | undefined]>([
    ['nothing', undefined],
    ['no JSON', '{route:'],
    ['a list', '[]'],
    ['a negative position', JSON.stringify({ ...LEFT, position: -1 })],
    ['a fractional index', JSON.stringify({ ...LEFT, index: 1.5 })],
    ['a speed of 100', JSON.stringify({ ...LEFT, speed: 100 })],
    ['an unknown loop', JSON.stringify({ ...LEFT, loopMode: 'shuffle' })],
    ['no track id', JSON.stringify({ ...LEFT, trackId: 7 })],
  ])('gives nothing for %s', (_name, raw) => {
    expect(parsePlayback(raw)).toBeNull();
  });
});

describe('PlaybackMemory', () => {
  let store: MemoryStringStore;
  let memory: PlaybackMemory;
  beforeEach(() => {
    vi.useFakeTimers();
    store = new MemoryStringStore();
    const prefs = new StoredPreferences(store);
    memory = new PlaybackMemory(async () => prefs);
  });
  afterEach(() => vi.useRealTimers());

  it('writes the latest playback at most every two seconds, and at once when the page is hidden', async () => {
    memory.note({ ...LEFT, position: 1000 });
    await vi.advanceTimersByTimeAsync(0);
    expect(parsePlayback(store.get(PLAYBACK_KEY) ?? undefined)?.position).toBe(1000);

    memory.note({ ...LEFT, position: 1250 });
    memory.note({ ...LEFT, position: 1500 });
    await vi.advanceTimersByTimeAsync(PLAYBACK_WRITE_SPACING_MS / 2);
    expect(parsePlayback(store.get(PLAYBACK_KEY) ?? undefined)?.position).toBe(1000);
    await vi.advanceTimersByTimeAsync(PLAYBACK_WRITE_SPACING_MS / 2);
    expect(parsePlayback(store.get(PLAYBACK_KEY) ?? undefined)?.position).toBe(1500);

    memory.note({ ...LEFT, position: 1750 });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(parsePlayback(store.get(PLAYBACK_KEY) ?? undefined)?.position).toBe(1750);
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  });

  it('recalls the playback of the route asked for only', async () => {
    store.set(PLAYBACK_KEY, JSON.stringify(LEFT));
    expect(await memory.recall(LEFT.route)).toEqual(LEFT);
    expect(await memory.recall('/audioplayer_1702318845_a3f19c0e7b')).toBeNull();
  });
});
