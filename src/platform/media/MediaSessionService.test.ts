import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { revokeReleasedObjectUrls } from '../objectUrls';
import { getTemporaryDirectory } from '../temporaryFiles';
import {
  audioServiceConfig,
  BaseAudioHandler,
  MediaItem,
  MediaSessionService,
  PlaybackState,
  MediaControl,
  resolveArtwork,
  sessionActionsOf,
  type MediaSessionTarget,
  type SessionAction,
  type SessionMetadata,
  type SessionPosition,
} from './MediaSessionService';

/**
 * Metadata, states and positions keep their whole history in order, while the handler map holds
 * just the latest value per action, so a withdrawn button stays in it as null.
 */
function recordingTarget() {
  const record = {
    metadata: [] as Array<SessionMetadata | null>,
    states: [] as MediaSessionPlaybackState[],
    positions: [] as Array<SessionPosition | null>,
    handlers: new Map<SessionAction, MediaSessionActionHandler | null>(),
  };
  const target: MediaSessionTarget = {
    setMetadata: (metadata) => record.metadata.push(metadata),
    setPlaybackState: (state) => record.states.push(state),
    setPositionState: (position) => {
      // Browsers reject a position beyond the duration with a TypeError; doing the same here makes
      // an overshoot fail instead of being recorded.
      if (position && position.position > position.duration) throw new TypeError('position past the end');
      record.positions.push(position);
    },
    setActionHandler: (action, handler) => record.handlers.set(action, handler),
  };
  return { record, target };
}

/**
 * Leaves stop and seek to the base class, so a stop here runs the base code and adds nothing to
 * calls. Play and pause only log; the tests set the playing flag themselves.
 */
class TogglingHandler extends BaseAudioHandler {
  readonly calls: string[] = [];
  override async play() {
    this.calls.push('play');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async skipToNext() {
    this.calls.push('skipToNext');
  }
  override async skipToPrevious() {
    this.calls.push('skipToPrevious');
  }
}

describe('MediaItem and PlaybackState', () => {
  test('media items are equal by id; copyWith keeps what is not given and clears with null', () => {
    const item = new MediaItem({ id: 'asset:///a.mp3', title: 'A', artist: 'X', artUri: 'asset:///a.jpg' });
    // undefined counts as not given, so the title stays A, whereas null wipes the artwork.
    const copy = item.copyWith({ duration: 900, artUri: null, title: undefined });
    expect(copy).toMatchObject({
      id: 'asset:///a.mp3',
      title: 'A',
      artist: 'X',
      duration: 900,
      artUri: null,
    });
    expect(copy.equals(item)).toBe(true);
    expect(item.equals(new MediaItem({ id: 'asset:///b.mp3', title: 'A' }))).toBe(false);
  });

  test('a copy with a new position restarts its clock; other copies keep it', () => {
    // The fixed updateTime of 5 tells the two cases apart: a kept clock still reads 5, a restarted
    // one reads a later time.
    const state = new PlaybackState({
      playing: false,
      updatePosition: 1000,
      updateTime: 5,
      systemActions: ['seek'],
    });
    expect(state.copyWith({ processingState: 'idle' }).updateTime).toBe(5);
    expect(state.copyWith({ updatePosition: 2000 }).updateTime).toBeGreaterThan(5);
    expect(state.systemActions.has('seek')).toBe(true);
    expect(
      state.equals(
        new PlaybackState({
          playing: false,
          updatePosition: 1000,
          updateTime: 5,
          systemActions: new Set(['seek']),
        }),
      ),
    ).toBe(true);
    expect(state.equals(state.copyWith({ playing: true }))).toBe(false);
  });
});

describe('BaseAudioHandler', () => {
  // The media button depends on the playing flag, giving pause while playing and play otherwise;
  // next and previous go straight to their skip method.
  test.each<[boolean, 'media' | 'next' | 'previous', string]>([
    [false, 'media', 'play'],
    [true, 'media', 'pause'],
    [true, 'next', 'skipToNext'],
    [false, 'previous', 'skipToPrevious'],
  ])('playing %s, a %s click calls %s', async (playing, button, call) => {
    const handler = new TogglingHandler();
    handler.playbackState.next(handler.playbackState.value.copyWith({ playing }));
    await handler.click(button);
    expect(handler.calls).toEqual([call]);
  });

  test('stop publishes a copy of the state with processing state idle', async () => {
    const handler = new BaseAudioHandler();
    // playing stays true after a stop, so code that wants to know whether a handler has stopped
    // must look at processingState.
    handler.playbackState.next(new PlaybackState({ processingState: 'ready', playing: true, queueIndex: 2 }));
    await handler.stop();
    expect(handler.playbackState.value).toMatchObject({
      processingState: 'idle',
      playing: true,
      queueIndex: 2,
    });
  });
});

const playingState = new PlaybackState({
  processingState: 'ready',
  playing: true,
  controls: [MediaControl.skipToPrevious, MediaControl.pause, MediaControl.stop, MediaControl.skipToNext],
  systemActions: ['seek'],
});

/** The browser actions that currently have a handler. */
const offered = (record: ReturnType<typeof recordingTarget>['record']) =>
  [...record.handlers.entries()]
    .filter(([, handler]) => typeof handler === 'function')
    .map(([action]) => action)
    .sort();

describe('MediaSessionService', () => {
  // One of play and pause is enough to offer both session actions: the notification row publishes
  // only pause, the row after it only play. The names in systemActions are translated too, so seek
  // becomes seekto and rewind becomes seekbackward. Expected lists are alphabetical because the
  // results are sorted before comparing.
  test.each<[string, PlaybackState, string[]]>([
    ['nothing published yet', new PlaybackState(), []],
    [
      'the player notification',
      playingState,
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop'],
    ],
    ['play only, without seeking', new PlaybackState({ controls: [MediaControl.play] }), ['pause', 'play']],
    [
      'seek steps as system actions',
      new PlaybackState({ systemActions: ['seekForward', 'rewind'] }),
      ['seekbackward', 'seekforward'],
    ],
  ])('offers exactly the published buttons: %s', async (_name, state, expected) => {
    expect([...sessionActionsOf(state)].sort()).toEqual(expected);
    const { record, target } = recordingTarget();
    const handler = await new MediaSessionService(target).init(
      () => new TogglingHandler(),
      audioServiceConfig(),
    );
    handler.playbackState.next(state);
    expect(offered(record)).toEqual(expected);
  });

  test('a stopped handler gives the system controls back: its buttons reach it no more', async () => {
    const { record, target } = recordingTarget();
    const service = new MediaSessionService(target);
    const handler = await service.init(() => new TogglingHandler(), audioServiceConfig());
    handler.playbackState.next(playingState);
    // Taken before the stop, because afterwards the map holds null for this action.
    const play = record.handlers.get('play')!;

    await handler.stop();
    expect(offered(record)).toEqual([]);
    expect(service.handler).toBeNull();
    expect(record.states.at(-1)).toBe('none');
    // A stale button press that was already on its way does nothing either.
    play({ action: 'play' });
    // Gives a call deferred by one promise step time to show up before calls is read.
    await Promise.resolve();
    expect(handler.calls).toEqual([]);
  });

  test('the same picture published again keeps its address; another track gets a new one', async () => {
    const directory = (await getTemporaryDirectory())!;
    const file = await directory.writeFile('imageA.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    let made = 0;
    const revoked: string[] = [];
    const { createObjectURL, revokeObjectURL } = URL;
    onTestFinished(() => void Object.assign(URL, { createObjectURL, revokeObjectURL }));
    URL.createObjectURL = vi.fn(() => `blob:cover-${++made}`);
    URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
    const { record, target } = recordingTarget();
    const service = new MediaSessionService(target);
    const handler = await service.init(() => new TogglingHandler(), audioServiceConfig());
    const a = new MediaItem({ id: 'a', title: 'A', artUri: `file:///${file.path}` });
    // A timer turn lets pending promise steps run first, so the picture lookup can finish before
    // the next publish.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    handler.mediaItem.next(a);
    await settle();
    // Each copy changes only the duration; id and picture stay, so one object URL must serve all
    // four publishes of A.
    for (const duration of [1000, 2000, 3000]) {
      handler.mediaItem.next(a.copyWith({ duration }));
      await settle();
    }
    // Same file, other id: reuse is tied to the track as well as to the picture address.
    handler.mediaItem.next(new MediaItem({ id: 'b', title: 'B', artUri: a.artUri }));
    await settle();

    const shown = record.metadata.filter((m) => m !== null).map((m) => `${m!.title} ${m!.artwork[0]?.src}`);
    expect(shown).toEqual([
      'A blob:cover-1',
      'A blob:cover-1',
      'A blob:cover-1',
      'A blob:cover-1',
      'B blob:cover-2',
    ]);
    // Revoked a while later: the media card may still be fetching the picture it had.
    expect(revoked).toEqual([]);
    // Releases the waiting URLs now instead of after the delay. Only cover-1 goes, as cover-2 is
    // still on show.
    revokeReleasedObjectUrls();
    expect(revoked).toEqual(['blob:cover-1']);
  });

  test('the position is told only with a known duration, and never past it', async () => {
    const { record, target } = recordingTarget();
    const service = new MediaSessionService(target);
    const handler = await service.init(() => new BaseAudioHandler(), audioServiceConfig());
    const ready = new PlaybackState({
      processingState: 'ready',
      playing: false,
      updatePosition: 45_000,
      speed: 1.5,
    });

    handler.playbackState.next(ready);
    handler.mediaItem.next(new MediaItem({ id: 'x', title: 'X', duration: 30_000 }));
    handler.mediaItem.next(new MediaItem({ id: 'y', title: 'Y', duration: null }));

    // Until an item with a duration arrives the entries are null. With X, the 45000 ms position is
    // cut to the 30000 ms duration and told in seconds, as 30 of 30; Y has no duration and yields
    // null again.
    expect(record.positions).toEqual([null, null, { duration: 30, position: 30, playbackRate: 1.5 }, null]);
    expect(record.states.at(-1)).toBe('paused');
  });

  test('unbinding clears the session and its buttons', async () => {
    const { record, target } = recordingTarget();
    const service = new MediaSessionService(target);
    const handler = await service.init(() => new TogglingHandler(), audioServiceConfig());
    handler.playbackState.next(playingState);
    // Shows that there are buttons to lose; the every() check further down would also hold for an
    // empty map.
    expect(offered(record)).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);

    await service.unbind();
    expect(service.handler).toBeNull();
    expect([...record.handlers.values()].every((handler) => handler === null)).toBe(true);
    expect(record.metadata.at(-1)).toBeNull();
    expect(record.states.at(-1)).toBe('none');
  });

  test('a failing builder leaves no handler bound', async () => {
    const { target } = recordingTarget();
    const service = new MediaSessionService(target);
    // A handler is bound first, so the failing init also has to drop the old one.
    await service.init(() => new TogglingHandler(), audioServiceConfig());
    await expect(
      service.init(() => Promise.reject(new Error('no player')), audioServiceConfig()),
    ).rejects.toThrow('no player');
    expect(service.handler).toBeNull();
    const next = await service.init(() => new TogglingHandler(), audioServiceConfig());
    expect(service.handler).toBe(next);
  });

  // Asset addresses become paths from the site root and https ones pass unchanged; the other three
  // give no picture. The last one starts in /tmp, but its .. step leads out to /etc/passwd.
  test.each([
    ['asset:///icons/music.png', '/icons/music.png'],
    ['https://example.com/a.jpg', 'https://example.com/a.jpg'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['file:///tmp/../etc/passwd', null],
  ])('artwork %s resolves to %s', async (artUri, expected) => {
    const resolved = await resolveArtwork(artUri);
    expect(resolved?.src ?? null).toBe(expected);
  });
});
