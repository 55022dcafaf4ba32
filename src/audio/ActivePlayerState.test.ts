import { describe, expect, it } from 'vitest';
import { MediaItem } from '../platform/media/MediaSessionService';
import { valueEquals } from '../platform/equality';
import { ActivePlayerState } from './ActivePlayerState';
import { ActivePlayerStatus, TracksStatus } from './audioEnums';
import { ErrorState } from './ErrorState';

const track = (id: string, extra: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({ id, title: id, album: '', artist: '', playable: true, ...extra });

describe('ActivePlayerState', () => {
  it('starts with the initial values', () => {
    const state = ActivePlayerState.initial();
    expect(state).toMatchObject({
      loopMode: 'off',
      inactiveQueue: [],
      queue: [],
      currentMediaItem: null,
      currentInactiveMediaItem: null,
      currentIndex: 0,
      inactivePlayerIndex: 0,
      position: 0,
      activePlayerStatus: ActivePlayerStatus.initial,
      processingState: 'idle',
      isPlayerActive: false,
      playing: false,
      duration: 0,
      tracksStatus: TracksStatus.initial,
      coverImage: null,
      speed: 1.0,
    });
    expect(state.errorState.isNone).toBe(true);
  });

  it('a copy keeps every field that is not given, so optional fields are never cleared', () => {
    const item = track('asset:///a.mp3');
    const state = ActivePlayerState.initial().copyWith({
      coverImage: new Uint8Array([1, 2, 3]),
      currentMediaItem: item,
      position: 1500,
    });
    const copy = state.copyWith({ playing: true, coverImage: undefined, currentMediaItem: null });
    expect(copy.coverImage).toEqual(new Uint8Array([1, 2, 3]));
    expect(copy.currentMediaItem).toBe(item);
    expect(copy.position).toBe(1500);
    expect(copy.playing).toBe(true);
  });

  it('queues whose items share ids but differ in duration are equal', () => {
    const a = ActivePlayerState.initial().copyWith({ queue: [track('x', { duration: 1000 }), track('y')] });
    const b = ActivePlayerState.initial().copyWith({ queue: [track('x', { duration: 9000 }), track('y')] });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ queue: [track('x'), track('z')] }))).toBe(false);
  });

  it('a change of the current item display subtitle alone makes a different state', () => {
    const a = ActivePlayerState.initial().copyWith({
      currentMediaItem: track('x', { displaySubtitle: 'one' }),
    });
    const b = ActivePlayerState.initial().copyWith({
      currentMediaItem: track('x', { displaySubtitle: 'two' }),
    });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a.copyWith({ currentMediaItem: track('x', { displaySubtitle: 'one' }) }))).toBe(true);
  });

  it('error records and cover bytes compare by value', () => {
    const base = ActivePlayerState.initial();
    const first = new ErrorState('Track Error', 'same text');
    expect(
      base
        .copyWith({ errorState: first })
        .equals(base.copyWith({ errorState: new ErrorState('Track Error', 'same text') })),
    ).toBe(true);
    expect(
      base
        .copyWith({ errorState: first })
        .equals(base.copyWith({ errorState: new ErrorState('Track Error', 'other text') })),
    ).toBe(false);
    expect(
      valueEquals(
        base.copyWith({ coverImage: new Uint8Array([7, 8]) }),
        base.copyWith({ coverImage: new Uint8Array([7, 8]) }),
      ),
    ).toBe(true);
    expect(
      base
        .copyWith({ coverImage: new Uint8Array([7, 8]) })
        .equals(base.copyWith({ coverImage: new Uint8Array([7, 9]) })),
    ).toBe(false);
  });

  it.each([
    ['loopMode', { loopMode: 'one' }],
    ['tracksStatus', { tracksStatus: TracksStatus.tracksLoaded }],
    ['inactiveQueue', { inactiveQueue: [track('x')] }],
    ['currentIndex', { currentIndex: 2 }],
    ['inactivePlayerIndex', { inactivePlayerIndex: 1 }],
    ['currentInactiveMediaItem', { currentInactiveMediaItem: track('x') }],
    ['position', { position: 10 }],
    ['activePlayerStatus', { activePlayerStatus: ActivePlayerStatus.imageError }],
    ['processingState', { processingState: 'ready' }],
    ['isPlayerActive', { isPlayerActive: true }],
    ['playing', { playing: true }],
    ['duration', { duration: 10 }],
    ['speed', { speed: 1.5 }],
  ] as const)('a change of %s alone makes a different state', (_name, change) => {
    const base = ActivePlayerState.initial();
    expect(base.equals(base.copyWith(change))).toBe(false);
  });
});
