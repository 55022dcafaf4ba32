import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerModel } from '../activities/audio-player/AudioPlayerModel';
import { loadGeneratedConfig } from '../config/generatedConfig';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../content/AudioModel';
import { AudiosListContentSource } from '../content/AudiosListContentSource';
import { ContentSourceResponse } from '../content/ContentSourceResponse';
import { ContentSocketError, ContentTimeoutError } from '../content/contentFailure';
import type { AudioPlayerRepository } from '../content/AudioPlayerAudiosListRepository';
import { MediaItem, type AudioServiceRepeatMode } from '../platform/media/MediaSessionService';
import type { ProcessingState } from '../platform/media/MediaPlayer';
import { MemoryTemporaryDirectory } from '../platform/temporaryFiles';
import { GlobalAudioPlayerCubit } from '../services/globalAudioPlayer/GlobalAudioPlayerCubit';
import { captureDebugPrint, type DebugPrintCapture } from '../test/captureDebugPrint';
import {
  ActivePlayerCubit,
  type ActivePlayerCubitOptions,
  type PlayerAudioHandler,
  type PlayerHandlerSingleton,
} from './ActivePlayerCubit';
import { ActivePlayerStatus, TracksStatus } from './audioEnums';
import { AudioPlayerCubit } from './AudioPlayerCubit';
import { ErrorState } from './ErrorState';
import { AudioHandlerSingleton } from './AudioHandlerSingleton';
import { OFFLINE_WILL_PLAY, RegularAudioHandler } from './RegularAudioHandler';
import { PLAYBACK_KEY, PlaybackMemory } from './playbackMemory';
import { MemoryStringStore, StoredPreferences } from '../platform/preferences';
import { FakeConnectivity } from '../test/fakeConnectivity';
import { FakeMediaPlayer } from '../test/fakeMediaPlayer';

const ROUTE_A = '/audioplayer_a';
const ROUTE_B = '/audioplayer_b';

const track = (id: string, title = id) =>
  new MediaItem({ id, title, album: '', artist: 'Artist', playable: true });

/** A deterministic handler: replaying streams that follow the commands at once, and a log of calls. */
class FakeHandler implements PlayerAudioHandler {
  readonly calls: string[] = [];
  /** Milliseconds into the first track the handler was made to start at. */
  startedAt = 0;
  readonly actions: Array<[string, Record<string, unknown> | undefined]> = [];
  readonly mediaItem: BehaviorSubject<MediaItem | null>;
  readonly queue: BehaviorSubject<MediaItem[]>;
  readonly playbackState = new BehaviorSubject<{
    processingState: ProcessingState;
    playing: boolean;
    repeatMode: AudioServiceRepeatMode;
  }>({
    processingState: 'ready',
    playing: false,
    repeatMode: 'none',
  });
  readonly errorStream = new ReplaySubject<ErrorState>(1);
  readonly player = {
    duration: new BehaviorSubject<number | null>(null),
    position: new BehaviorSubject(0),
    duration$: null as unknown as BehaviorSubject<number | null>,
    position$: null as unknown as BehaviorSubject<number>,
    play: async () => {
      this.calls.push('player.play');
      this.setPlaying(true);
    },
    seek: async (position: number | null, options: { index?: number } = {}) => {
      this.calls.push(`player.seek ${position} ${options.index}`);
      this.player.position.next(position ?? 0);
    },
  };

  constructor(
    private readonly globalPlayer: GlobalAudioPlayerCubit,
    index: number,
    queue: readonly MediaItem[],
  ) {
    this.player.duration$ = this.player.duration;
    this.player.position$ = this.player.position;
    this.queue = new BehaviorSubject([...queue]);
    this.mediaItem = new BehaviorSubject<MediaItem | null>(queue[index] ?? null);
  }

  private setPlaying(playing: boolean) {
    this.playbackState.next({ ...this.playbackState.value, playing });
  }

  async play() {
    this.calls.push('play');
    this.setPlaying(true);
  }
  async pause() {
    this.calls.push('pause');
    this.setPlaying(false);
  }
  async seek(position: number) {
    this.calls.push(`seek ${position}`);
  }
  async stop() {
    this.calls.push('stop');
    this.globalPlayer.setActivePlayer('stopped');
    this.setPlaying(false);
  }
  async setSpeed(speed: number) {
    this.calls.push(`setSpeed ${speed}`);
  }
  async skipToQueueItem(index: number) {
    this.calls.push(`skipToQueueItem ${index}`);
    this.mediaItem.next(this.queue.value[index]);
  }
  async setRepeatMode(mode: AudioServiceRepeatMode) {
    this.calls.push(`setRepeatMode ${mode}`);
    this.playbackState.next({ ...this.playbackState.value, repeatMode: mode });
  }
  async customAction(name: string, extras?: Record<string, unknown>) {
    this.calls.push(name);
    this.actions.push([name, extras]);
  }

  /** Moves to another track of the queue, as the player does at the end of a track. */
  advanceTo(index: number, durationMs: number) {
    this.player.duration.next(durationMs);
    this.mediaItem.next(this.queue.value[index]);
  }
}

class FakeSingleton implements PlayerHandlerSingleton {
  audioHandler: FakeHandler | null = null;
  async setHandler(handler: PlayerAudioHandler) {
    await this.audioHandler?.stop();
    this.audioHandler = handler as FakeHandler;
  }
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

let global: GlobalAudioPlayerCubit;
let singleton: FakeSingleton;
let handlers: FakeHandler[];
let directory: MemoryTemporaryDirectory;
let covers: Map<string, Uint8Array>;
let getAlbumCover: ReturnType<typeof vi.fn<(id: string) => Promise<Uint8Array | null>>>;
let log: DebugPrintCapture;
let memoryStore: MemoryStringStore;
let memory: PlaybackMemory;
const cubits: ActivePlayerCubit[] = [];

function options(extra: Partial<ActivePlayerCubitOptions> = {}): ActivePlayerCubitOptions {
  return {
    audioHandlerSingleton: singleton,
    handlerFactory: async (globalPlayer, index, queue, initialPosition = 0) => {
      const handler = new FakeHandler(globalPlayer, index, queue);
      handler.startedAt = initialPosition;
      handlers.push(handler);
      return handler;
    },
    coverImageRepository: { getAlbumCover },
    playbackMemory: memory,
    temporaryDirectory: async () => directory,
    loadAsset: async (path) => new TextEncoder().encode(path),
    ...extra,
  };
}

function makeCubit(route: string, extra: Partial<ActivePlayerCubitOptions> = {}) {
  const cubit = new AudioPlayerCubit(route, global, options(extra));
  cubits.push(cubit);
  return cubit;
}

const QUEUE = [track('asset:///a/one.mp3', 'One'), track('asset:///a/two.mp3', 'Two')];
const OTHER = [track('asset:///b/three.mp3', 'Three'), track('https://example.org/four.mp3', 'Four')];

beforeEach(() => {
  global = new GlobalAudioPlayerCubit();
  singleton = new FakeSingleton();
  handlers = [];
  directory = new MemoryTemporaryDirectory();
  covers = new Map();
  getAlbumCover = vi.fn(async (id: string) => covers.get(id) ?? null);
  log = captureDebugPrint();
  memoryStore = new MemoryStringStore();
  const prefs = new StoredPreferences(memoryStore);
  memory = new PlaybackMemory(async () => prefs);
});

afterEach(async () => {
  log.restore();
  await Promise.all(cubits.splice(0).map((c) => c.close()));
});

const repository = (fetchAudios: AudioPlayerRepository['fetchAudios']) => () => ({ fetchAudios });

describe('a playback kept across a reload', () => {
  const kept = (trackId: string) =>
    JSON.stringify({
      route: ROUTE_A,
      trackId,
      index: 1,
      position: 83_000,
      duration: 200_000,
      speed: 1.5,
      loopMode: 'one',
    });

  it('shows the track where it was left, paused, and Play goes on from there at its speed and loop', async () => {
    memoryStore.set(PLAYBACK_KEY, kept(QUEUE[1].id));
    const cubit = makeCubit(ROUTE_A, {
      repositoryFactory: repository(async () => new ContentSourceResponse(QUEUE)),
    });
    await cubit.loadTracks(new AudiosListContentSource([]));
    expect(cubit.state).toMatchObject({
      inactivePlayerIndex: 1,
      resumePosition: 83_000,
      resumeDuration: 200_000,
      speed: 1.5,
      loopMode: 'one',
      isPlayerActive: false,
    });
    expect(cubit.state.currentInactiveMediaItem?.id).toBe(QUEUE[1].id);

    await cubit.playQueue(ROUTE_A, 1, QUEUE);
    const handler = handlers.at(-1)!;
    expect(handler.startedAt).toBe(83_000);
    expect(handler.calls).toEqual(expect.arrayContaining(['setSpeed 1.5', 'setRepeatMode one']));
    expect(cubit.state.resumePosition).toBe(0);
  });

  it('is not used for an album whose track at that place changed', async () => {
    memoryStore.set(PLAYBACK_KEY, kept('asset:///a/gone.mp3'));
    const cubit = makeCubit(ROUTE_A, {
      repositoryFactory: repository(async () => new ContentSourceResponse(QUEUE)),
    });
    await cubit.loadTracks(new AudiosListContentSource([]));
    expect(cubit.state).toMatchObject({ inactivePlayerIndex: 0, resumePosition: 0, speed: 1 });
  });
});

describe('loadTracks', () => {
  it('loads the first configured player playlist and selects its first track', async () => {
    const model = loadGeneratedConfig().activityList()[0].model as AudioPlayerModel;
    const cubit = makeCubit(model.route);
    const statuses: TracksStatus[] = [];
    cubit.subscribe((s) => statuses.push(s.tracksStatus));
    await cubit.loadTracks(model.contentSource);
    expect(statuses).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(cubit.state.inactiveQueue).toHaveLength(model.contentSource.audios.length);
    expect(cubit.state.currentInactiveMediaItem?.id).toBe(
      `asset:///${model.contentSource.audios[0].source.trim()}`,
    );
    expect(cubit.state.isPlayerActive).toBe(false);
  });

  it('an empty playlist is tracksEmpty with its own message', async () => {
    const cubit = makeCubit(ROUTE_A);
    await cubit.loadTracks(new AudiosListContentSource([]));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(cubit.state.errorState).toMatchObject({
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    });
  });

  it.each([
    [new ContentTimeoutError(), 'Network error', 'Failed to get audio tracks. Is the device online?.', false],
    [new ContentSocketError(), 'Network error', 'Failed to get audio track. Is the device online?.', false],
    [new Error('disk on fire'), 'Error', 'There was an error while trying to open audio tracks.', true],
  ])('a failure %s is tracksError with the matching record', async (error, title, message, logged) => {
    const cubit = makeCubit(ROUTE_A, { repositoryFactory: repository(() => Promise.reject(error)) });
    await cubit.loadTracks(new AudiosListContentSource([]));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(cubit.state.errorState).toMatchObject({ title, message });
    expect(log.lines.includes(`Audio Player Cubit error: ${String(error)}`)).toBe(logged);
  });

  it('a bad source type fails through the general branch', async () => {
    const cubit = makeCubit(ROUTE_A);
    await cubit.loadTracks(
      new AudiosListContentSource([
        new AudioModel(3 as AudioSourceType, 'x.mp3', new AudioMetaModel('X', '')),
      ]),
    );
    expect(cubit.state.errorState.title).toBe('Error');
    expect(
      log.lines.some(
        (line) => line.startsWith('Audio Player Cubit error: ') && line.includes('Wrong audio type'),
      ),
    ).toBe(true);
  });

  it('a retry starts again from tracksLoading', async () => {
    let answer: Promise<ContentSourceResponse<MediaItem>> = Promise.reject(new ContentSocketError());
    const cubit = makeCubit(ROUTE_A, { repositoryFactory: repository(() => answer) });
    await cubit.loadTracks(new AudiosListContentSource([]));
    answer = Promise.resolve(new ContentSourceResponse(QUEUE));
    const statuses: TracksStatus[] = [];
    cubit.subscribe((s) => statuses.push(s.tracksStatus));
    await cubit.loadTracks(new AudiosListContentSource([]));
    expect(statuses).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
  });
});

describe('playing a playlist', () => {
  it('starts the handler at the index, plays and becomes the active player', async () => {
    const cubit = makeCubit(ROUTE_A);
    await cubit.playQueue(ROUTE_A, 1, QUEUE);
    const [handler] = handlers;
    expect(singleton.audioHandler).toBe(handler);
    expect(global.state.activePlayer).toBe(ROUTE_A);
    expect(handler.calls).toContain('player.play');
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1, speed: 1 });
    expect(cubit.state.currentMediaItem?.id).toBe(QUEUE[1].id);
    expect(cubit.state.currentInactiveMediaItem?.id).toBe(QUEUE[1].id);
    expect(cubit.audioHandlerSingleton).toBe(singleton);
  });

  it('a second screen shows its own first track inactive; its play makes it active and the first inactive', async () => {
    const first = makeCubit(ROUTE_A);
    await first.playQueue(ROUTE_A, 0, QUEUE);
    const second = makeCubit(ROUTE_B, {
      repositoryFactory: repository(async () => new ContentSourceResponse(OTHER)),
    });
    await second.loadTracks(new AudiosListContentSource([]));
    await flush();
    expect(second.state.isPlayerActive).toBe(false);
    expect(second.state.currentInactiveMediaItem?.id).toBe(OTHER[0].id);
    expect(first.state.isPlayerActive).toBe(true);

    const seen: Array<string | null> = [];
    global.subscribe((s) => seen.push(s.activePlayer));
    await second.playQueue(ROUTE_B, 0, second.state.inactiveQueue);
    const [old, replacement] = handlers;
    // Stopped and disposed before the new one exists; keeping the new one stops the old once more.
    expect(old.calls.slice(old.calls.indexOf('stop'))).toEqual(['stop', 'dispose', 'stop']);
    expect(singleton.audioHandler).toBe(replacement);
    expect(seen).toEqual([ROUTE_B, 'stopped', ROUTE_B]);
    expect(second.state.isPlayerActive).toBe(true);
    expect(first.state.isPlayerActive).toBe(false);
    expect(second.state.queue.map((i) => i.id)).toEqual(OTHER.map((i) => i.id));
  });

  it('a handler that cannot be created leaves the error record and nothing else', async () => {
    const cubit = makeCubit(ROUTE_A, {
      handlerFactory: () => Promise.reject(new Error('no media session')),
    });
    await cubit.playQueue(ROUTE_A, 0, QUEUE);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorState).toMatchObject({
      title: 'Error',
      message: 'An error has occurred while initializing audio handler.',
    });
    expect(log.lines).toContain('Error: no media session');
    expect(singleton.audioHandler).toBeNull();
  });

  it('writes the hint when the singleton ends up without a handler', async () => {
    const empty: PlayerHandlerSingleton = { audioHandler: null, setHandler: async () => {} };
    const cubit = makeCubit(ROUTE_A, { audioHandlerSingleton: empty });
    await cubit.playQueue(ROUTE_A, 0, QUEUE);
    expect(log.lines).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
  });

  it('reopening the active screen shows the playing track and position at once', async () => {
    const first = makeCubit(ROUTE_A);
    await first.playQueue(ROUTE_A, 0, QUEUE);
    const handler = handlers[0];
    handler.advanceTo(1, 30_000);
    handler.player.position.next(12_000);
    await first.close();

    const reopened = makeCubit(ROUTE_A);
    await flush();
    expect(reopened.state).toMatchObject({
      isPlayerActive: true,
      playing: true,
      currentIndex: 1,
      position: 12_000,
      duration: 30_000,
    });
    expect(reopened.state.currentMediaItem?.id).toBe(QUEUE[1].id);
    expect(handlers).toHaveLength(1);
  });

  it('a handler error is sent back as "handleError" and shown', async () => {
    const cubit = makeCubit(ROUTE_A);
    await cubit.playQueue(ROUTE_A, 0, QUEUE);
    const handler = handlers[0];
    const first = new ErrorState('Track Error', 'An error has occurred while trying to play audio tack');
    handler.errorStream.next(first);
    expect(handler.actions.at(-1)).toEqual(['handleError', { error: first }]);
    expect(cubit.state.errorState).toBe(first);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    // The same error again is passed on again, but it is no new state for the screen.
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    handler.errorStream.next(new ErrorState(first.title, first.message));
    expect(handler.actions.filter(([name]) => name === 'handleError')).toHaveLength(2);
    expect(states).toEqual([]);
  });
});

describe('end of the playlist', () => {
  async function atLastTrack(loopOne: boolean) {
    const cubit = makeCubit(ROUTE_A);
    await cubit.playQueue(ROUTE_A, 0, QUEUE);
    if (loopOne) cubit.toggleLoopMode();
    const handler = handlers[0];
    handler.advanceTo(1, 20_000);
    cubit.setSpeed(1.5);
    await flush();
    handler.calls.length = 0;
    return { cubit, handler };
  }

  it('with loop off, 200 ms before the end it returns to the first track, paused, at normal speed', async () => {
    const { cubit, handler } = await atLastTrack(false);
    handler.player.position.next(19_799);
    await flush();
    expect(handler.calls).toEqual([]);
    handler.player.position.next(19_800);
    await flush();
    // The cover of the first track is loaded meanwhile; the rest runs in this order.
    expect(handler.calls.filter((call) => call !== 'loadBackgroundImage')).toEqual([
      'pause',
      'skipToQueueItem 0',
      'setSpeed 1',
      'player.seek 0 0',
    ]);
    expect(cubit.state).toMatchObject({ currentIndex: 0, playing: false, speed: 1, position: 0 });
    expect(cubit.state.currentMediaItem?.id).toBe(QUEUE[0].id);
  });

  it('with loop one the last track simply repeats', async () => {
    const { cubit, handler } = await atLastTrack(true);
    handler.player.position.next(19_950);
    await flush();
    expect(handler.calls).toEqual([]);
    expect(cubit.state).toMatchObject({ currentIndex: 1, loopMode: 'one' });
  });

  it.each([
    ['not the last track', 0, 20_000, 19_900],
    ['no duration yet', 1, 0, 100],
    ['at position zero', 1, 150, 0],
  ])('does nothing when %s', async (_case, index, duration, position) => {
    const cubit = makeCubit(ROUTE_A);
    await cubit.playQueue(ROUTE_A, 0, QUEUE);
    const handler = handlers[0];
    handler.advanceTo(index, duration);
    await flush();
    handler.calls.length = 0;
    handler.player.position.next(position);
    await flush();
    expect(handler.calls).toEqual([]);
  });
});

describe('cover art', () => {
  it('an asset track with a picture writes it and hands its file to the notification', async () => {
    const picture = new Uint8Array([0xff, 0xd8, 1, 2]);
    covers.set(QUEUE[0].id, picture);
    const cubit = makeCubit(ROUTE_A);
    const statuses: ActivePlayerStatus[] = [];
    cubit.subscribe((s) => {
      if (s.activePlayerStatus !== (statuses.at(-1) ?? ActivePlayerStatus.initial))
        statuses.push(s.activePlayerStatus);
    });
    await cubit.playQueue(ROUTE_A, 0, QUEUE);
    await flush();
    const paths = handlers[0].actions
      .filter(([name]) => name === 'loadBackgroundImage')
      .map(([, e]) => e?.path);
    expect(paths).toEqual(['file:////tmp/music.png', 'file:////tmp/music.png', 'file:////tmp/imageOne.jpg']);
    expect(await directory.readFile('imageOne.jpg')).toEqual(picture);
    expect(await directory.readFile('music.png')).toEqual(new TextEncoder().encode('assets/music_icon.png'));
    expect(statuses).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageChanged]);
    expect(cubit.state.coverImage).toEqual(picture);
  });

  it('an asset track without a picture is imageError and keeps the last bytes', async () => {
    covers.set(QUEUE[0].id, new Uint8Array([9]));
    const cubit = makeCubit(ROUTE_A);
    await cubit.playQueue(ROUTE_A, 0, QUEUE);
    await flush();
    handlers[0].advanceTo(1, 10_000);
    await flush();
    expect(getAlbumCover).toHaveBeenLastCalledWith(QUEUE[1].id);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(cubit.state.coverImage).toEqual(new Uint8Array([9]));
  });

  it('a remote track is imageError without reading any file', async () => {
    const cubit = makeCubit(ROUTE_B);
    const write = vi.spyOn(directory, 'writeFile');
    await cubit.playQueue(ROUTE_B, 1, OTHER);
    await flush();
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(getAlbumCover).not.toHaveBeenCalled();
    // Only the default icon is written, once, when the cover listener starts.
    expect(write.mock.calls.map(([name]) => name)).toEqual(['music.png']);
  });

  it('copies of the same item published by the handler do not start the cover again', async () => {
    const cubit = makeCubit(ROUTE_A);
    await cubit.playQueue(ROUTE_A, 0, QUEUE);
    await flush();
    const handler = handlers[0];
    handler.mediaItem.next(new MediaItem({ ...QUEUE[0], duration: 5000 }));
    handler.mediaItem.next(new MediaItem({ ...QUEUE[0], artUri: 'file:////tmp/music.png' }));
    await flush();
    expect(getAlbumCover).toHaveBeenCalledTimes(1);
    expect(cubit.state.isPlayerActive).toBe(true);
  });
});

describe('commands', () => {
  it('do nothing without a handler, except selecting an own track', async () => {
    const cubit = makeCubit(ROUTE_A, {
      repositoryFactory: repository(async () => new ContentSourceResponse(QUEUE)),
    });
    await cubit.loadTracks(new AudiosListContentSource([]));
    const before = cubit.state;
    cubit.playPlayer();
    cubit.pausePlayer();
    cubit.setSpeed(2);
    cubit.toggleLoopMode();
    cubit.sendTrackDuration();
    await cubit.seek(1000);
    await cubit.skipToIndex(1);
    expect(cubit.state).toBe(before);
    await cubit.selectInactiveTrack(1);
    expect(cubit.state).toMatchObject({ inactivePlayerIndex: 1 });
    expect(cubit.state.currentInactiveMediaItem?.id).toBe(QUEUE[1].id);
  });

  it('reach the handler and the state', async () => {
    const cubit = makeCubit(ROUTE_A);
    await cubit.playQueue(ROUTE_A, 0, QUEUE);
    const handler = handlers[0];
    handler.calls.length = 0;

    cubit.toggleLoopMode();
    expect(cubit.state.loopMode).toBe('one');
    cubit.toggleLoopMode();
    expect(cubit.state.loopMode).toBe('off');
    cubit.setSpeed(1.25);
    expect(cubit.state.speed).toBe(1.25);
    cubit.pausePlayer();
    expect(cubit.state.playing).toBe(false);
    await cubit.skipToIndex(1);
    await cubit.seek(4200);
    cubit.sendTrackDuration();
    handler.player.duration.next(12_345.6);
    cubit.sendTrackDuration();
    cubit.playPlayer();
    expect(cubit.state.playing).toBe(true);
    // The cover of the track skipped to is written along the way; its timing is its own.
    expect(handler.calls.filter((call) => call !== 'loadBackgroundImage')).toEqual([
      'setRepeatMode one',
      'setRepeatMode none',
      'setSpeed 1.25',
      'pause',
      'skipToQueueItem 1',
      'player.seek 4200 1',
      'updateTrackDuration',
      'player.play',
    ]);
    expect(handler.actions.filter(([n]) => n === 'updateTrackDuration').map(([, e]) => e)).toEqual([
      { duration: 12_345 },
    ]);
  });

  it('sends a duration once per track and handler, however often the controls rebuild', async () => {
    const cubit = makeCubit(ROUTE_A);
    await cubit.playQueue(ROUTE_A, 0, QUEUE);
    const sent = () =>
      handlers.flatMap((h, i) =>
        h.actions.filter(([n]) => n === 'updateTrackDuration').map(([, e]) => `${i}:${String(e!.duration)}`),
      );
    handlers[0].player.duration.next(1000);
    for (let i = 0; i < 5; i++) cubit.sendTrackDuration();
    handlers[0].advanceTo(1, 2000);
    await flush();
    for (let i = 0; i < 5; i++) cubit.sendTrackDuration();
    expect(sent()).toEqual(['0:1000', '0:2000']);

    await cubit.playQueue(ROUTE_A, 1, QUEUE);
    handlers[1].player.duration.next(2000);
    cubit.sendTrackDuration();
    cubit.sendTrackDuration();
    expect(sent()).toEqual(['0:1000', '0:2000', '1:2000']);
  });
});

describe('loop mode', () => {
  it("shows the handler's own repeat mode, also after a stop and a new handler", async () => {
    const cubit = makeCubit(ROUTE_A);
    await cubit.playQueue(ROUTE_A, 0, QUEUE);
    cubit.toggleLoopMode();
    await flush();
    expect(cubit.state.loopMode).toBe('one');
    expect(handlers[0].playbackState.value.repeatMode).toBe('one');

    // Stopped from the notification, then played again: the new handler does not loop.
    await handlers[0].stop();
    await cubit.playQueue(ROUTE_A, 0, QUEUE);
    await flush();
    expect(handlers[1].playbackState.value.repeatMode).toBe('none');
    expect(cubit.state.loopMode).toBe('off');

    // A screen opened again over a handler that loops shows it looping.
    handlers[1].playbackState.next({ ...handlers[1].playbackState.value, repeatMode: 'one' });
    const reopened = makeCubit(ROUTE_A);
    await flush();
    expect(reopened.state.loopMode).toBe('one');
  });
});

describe('starting a playlist twice', () => {
  it('a second press while the first start is still loading joins it: one handler, nothing left over', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const cubit = makeCubit(ROUTE_A, {
      handlerFactory: async (globalPlayer, index, queue) => {
        await gate;
        const handler = new FakeHandler(globalPlayer, index, queue);
        handlers.push(handler);
        return handler;
      },
    });
    const first = cubit.playQueue(ROUTE_A, 0, QUEUE);
    const second = cubit.playQueue(ROUTE_A, 0, [...QUEUE]);
    release();
    await Promise.all([first, second]);
    expect(handlers).toHaveLength(1);
    expect(singleton.audioHandler).toBe(handlers[0]);
  });

  it('another track chosen while the first start loads replaces it only once it has started', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const cubit = makeCubit(ROUTE_A, {
      handlerFactory: async (globalPlayer, index, queue) => {
        if (handlers.length === 0) await gate;
        const handler = new FakeHandler(globalPlayer, index, queue);
        handlers.push(handler);
        return handler;
      },
    });
    const first = cubit.playQueue(ROUTE_A, 0, QUEUE);
    const second = cubit.playQueue(ROUTE_A, 1, QUEUE);
    release();
    await Promise.all([first, second]);
    expect(handlers).toHaveLength(2);
    // The first was stopped and disposed before the second was made: no player is left running.
    expect(handlers[0].calls).toEqual(expect.arrayContaining(['stop', 'dispose']));
    expect(singleton.audioHandler).toBe(handlers[1]);
  });
});

describe('closing', () => {
  it('lets go of every stream and leaves playback running', async () => {
    const cubit = makeCubit(ROUTE_A);
    await cubit.playQueue(ROUTE_A, 0, QUEUE);
    await flush();
    const handler = handlers[0];
    await cubit.close();
    expect(handler.calls).not.toContain('stop');
    expect(handler.calls).not.toContain('pause');
    for (const subject of [handler.mediaItem, handler.queue, handler.playbackState, handler.errorStream]) {
      expect(subject.observed).toBe(false);
    }
    expect(handler.player.position.observed).toBe(false);
    expect(handler.player.duration.observed).toBe(false);
    expect(global.state.activePlayer).toBe(ROUTE_A);
    const last = cubit.state;
    handler.player.position.next(5000);
    global.setActivePlayer(ROUTE_B);
    expect(cubit.state).toBe(last);
  });
});

describe('with the regular handler over a fake media player', () => {
  afterEach(() => AudioHandlerSingleton.resetForTest());

  it('plays, hands over to a second screen and reattaches a reopened one', async () => {
    AudioHandlerSingleton.resetForTest();
    const players: FakeMediaPlayer[] = [];
    const real: Partial<ActivePlayerCubitOptions> = {
      audioHandlerSingleton: undefined,
      handlerFactory: (globalPlayer, index, queue) =>
        RegularAudioHandler.start(globalPlayer, index, queue, {
          createPlayer: () => {
            const player = new FakeMediaPlayer();
            players.push(player);
            return player;
          },
        }),
    };
    const first = makeCubit(ROUTE_A, real);
    await first.playQueue(ROUTE_A, 1, QUEUE);
    await flush();
    expect(first.state).toMatchObject({
      isPlayerActive: true,
      playing: true,
      currentIndex: 1,
      duration: 60_000,
    });
    expect(players[0].calls).toContain('play');
    await first.close();
    expect(players[0].calls).not.toContain('pause');

    const reopened = makeCubit(ROUTE_A, real);
    await flush();
    expect(reopened.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1 });

    const second = makeCubit(ROUTE_B, real);
    await second.playQueue(ROUTE_B, 0, OTHER);
    await flush();
    expect(players[0].disposed).toBe(true);
    expect(AudioHandlerSingleton.instance.audioHandler).toBeInstanceOf(RegularAudioHandler);
    expect(second.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 0 });
    expect(reopened.state.isPlayerActive).toBe(false);
    expect(global.state.activePlayer).toBe(ROUTE_B);
  });

  const SIX = Array.from({ length: 6 }, (_, i) => track(`asset:///a/${i + 1}.mp3`, `Track ${i + 1}`));

  /** A screen over the regular handler whose player fails the given tracks, out of reach or broken. */
  function playerWith(failing: (player: FakeMediaPlayer) => void) {
    AudioHandlerSingleton.resetForTest();
    const connectivity = new FakeConnectivity();
    const players: FakeMediaPlayer[] = [];
    const cubit = makeCubit(ROUTE_A, {
      audioHandlerSingleton: undefined,
      handlerFactory: (globalPlayer, index, queue) =>
        RegularAudioHandler.start(globalPlayer, index, queue, {
          connectivity: () => connectivity,
          createPlayer: () => {
            const player = new FakeMediaPlayer();
            failing(player);
            players.push(player);
            return player;
          },
        }),
    });
    return { cubit, connectivity, players };
  }

  it('Play on a track out of reach keeps it, shows Play and the offline message, and plays once back online', async () => {
    const { cubit, connectivity, players } = playerWith((p) => p.unreachableIndices.add(2));
    const shown: string[] = [];
    cubit.stream.subscribe((state) => {
      if (state.activePlayerStatus === ActivePlayerStatus.error) shown.push(state.errorState.message);
    });
    await cubit.playQueue(ROUTE_A, 2, SIX);
    await flush();
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: false, currentIndex: 2 });
    expect(cubit.state.currentMediaItem?.title).toBe('Track 3');
    expect(new Set(shown)).toEqual(new Set([OFFLINE_WILL_PLAY]));
    // No other track was tried.
    expect(players[0].calls.filter((call) => call.startsWith('setAudioSource'))).toEqual([
      'setAudioSource(2)',
    ]);

    players[0].unreachableIndices.clear();
    connectivity.change('wifi');
    await flush();
    expect(cubit.state).toMatchObject({ playing: true, currentIndex: 2 });
    expect(players).toHaveLength(1);
  });

  it('Play on a broken track still moves on to the first one that loads', async () => {
    const { cubit, players } = playerWith((p) => {
      for (const index of [0, 1, 2]) p.brokenIndices.add(index);
    });
    await cubit.playQueue(ROUTE_A, 2, SIX);
    await flush();
    expect(players[0].calls.filter((call) => call.startsWith('setAudioSource'))).toEqual(
      [2, 0, 1, 2, 3].map((i) => `setAudioSource(${i})`),
    );
    expect(cubit.state).toMatchObject({ playing: true, currentIndex: 3 });
    expect(cubit.state.currentMediaItem?.title).toBe('Track 4');
  });
});

describe('a handler made ahead of Play', () => {
  /** A preparer over fake handlers that records what it was asked and what became of each. */
  function preparing(declineAhead = false) {
    const made: Array<{
      handler: FakeHandler;
      index: number;
      takeOver: boolean;
      started: boolean;
      discarded: boolean;
    }> = [];
    const handlerPreparer: ActivePlayerCubitOptions['handlerPreparer'] = (
      globalPlayer,
      index,
      queue,
      takeOver,
    ) => {
      if (declineAhead && !takeOver) return null;
      const handler = new FakeHandler(globalPlayer, index, queue);
      const entry = { handler, index, takeOver, started: false, discarded: false };
      made.push(entry);
      return {
        handler,
        start: async () => {
          entry.started = true;
          return handler;
        },
        discard: async () => {
          entry.discarded = true;
        },
      };
    };
    return { made, handlerPreparer };
  }

  const loaded = (items: readonly MediaItem[]) => repository(async () => new ContentSourceResponse(items));
  const source = () => new AudiosListContentSource([]);
  // Each part of the start runs in a task of its own.
  const settle = async () => {
    for (let i = 0; i < 8; i++) await flush();
  };

  it('is made when the playlist loads, without sound, media session or a change of the active player', async () => {
    const { made, handlerPreparer } = preparing();
    const cubit = makeCubit(ROUTE_A, { handlerPreparer, repositoryFactory: loaded(QUEUE) });
    const before = global.state;
    await cubit.loadTracks(source());
    await settle();
    expect(made.map((m) => [m.index, m.takeOver, m.started])).toEqual([[0, false, false]]);
    expect(made[0].handler.calls).toEqual([]);
    expect(singleton.audioHandler).toBeNull();
    expect(global.state).toBe(before);
    expect(cubit.state.isPlayerActive).toBe(false);
  });

  it('starts playing within the press on Play, before any wait, then becomes the active handler', async () => {
    const { made, handlerPreparer } = preparing();
    const cubit = makeCubit(ROUTE_A, { handlerPreparer, repositoryFactory: loaded(QUEUE) });
    await cubit.loadTracks(source());
    await settle();
    const handler = made[0].handler;

    const done = cubit.playQueue(ROUTE_A, 0, QUEUE);
    // Nothing has been awaited yet: the press itself started the player.
    expect(handler.calls).toEqual(['player.play']);
    expect(handlers).toEqual([]);
    await done;
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0].started).toBe(true);
    expect(singleton.audioHandler).toBe(handler);
    expect(global.state.activePlayer).toBe(ROUTE_A);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 0 });
  });

  it('follows the chosen track and is let go when the screen closes without playing', async () => {
    const { made, handlerPreparer } = preparing();
    const cubit = makeCubit(ROUTE_A, { handlerPreparer, repositoryFactory: loaded(QUEUE) });
    await cubit.loadTracks(source());
    await settle();
    await cubit.selectInactiveTrack(1);
    expect(made.map((m) => [m.index, m.discarded])).toEqual([
      [0, true],
      [1, false],
    ]);
    await cubit.close();
    expect(made[1].discarded).toBe(true);
    expect(made.every((m) => !m.started && m.handler.calls.length === 0)).toBe(true);
    expect(global.state.activePlayer).toBeNull();
  });

  it('when another player holds the element, the press itself takes over and plays at once', async () => {
    const { made, handlerPreparer } = preparing(true);
    const cubit = makeCubit(ROUTE_B, { handlerPreparer, repositoryFactory: loaded(OTHER) });
    await cubit.loadTracks(source());
    await settle();
    expect(made).toEqual([]);

    const done = cubit.playQueue(ROUTE_B, 1, OTHER);
    expect(made.map((m) => [m.index, m.takeOver])).toEqual([[1, true]]);
    expect(made[0].handler.calls).toEqual(['player.play']);
    await done;
    await settle();
    expect(singleton.audioHandler).toBe(made[0].handler);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1 });
  });

  it('a refused start shows the error and lets the handler go', async () => {
    const { made, handlerPreparer } = preparing();
    const refusing: ActivePlayerCubitOptions['handlerPreparer'] = (...args) => {
      const prepared = handlerPreparer!(...args);
      return prepared && { ...prepared, start: () => Promise.reject(new Error('no session')) };
    };
    const cubit = makeCubit(ROUTE_A, { handlerPreparer: refusing, repositoryFactory: loaded(QUEUE) });
    await cubit.loadTracks(source());
    await settle();
    await cubit.playQueue(ROUTE_A, 0, QUEUE);
    await settle();
    expect(made[0].discarded).toBe(true);
    expect(singleton.audioHandler).toBeNull();
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorState.message).toBe('An error has occurred while initializing audio handler.');
  });
});
