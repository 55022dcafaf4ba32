/*
 * Drives the media session service against Chromium's real navigator.mediaSession. A handler
 * publishes its item and state, the service carries them to the session, and the assertions read
 * the session back. In the other direction, a spy on setActionHandler keeps the registered
 * callbacks, so a test can press a button by calling one and then look at the handler's call list.
 * The session is shared by the whole page, so each test binds through a fresh service and unbinds
 * it afterwards. Results that need asynchronous work are polled with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getTemporaryDirectory } from '../temporaryFiles';
import {
  audioServiceConfig,
  BaseAudioHandler,
  MediaControl,
  MediaItem,
  MediaSessionService,
  PlaybackState,
  type SessionAction,
} from './MediaSessionService';

const ALBUM = 'asset:///downloaded_assets/audioplayer_1702318845_a3f19c0e7b';

class RecordingHandler extends BaseAudioHandler {
  readonly calls: unknown[][] = [];

  /**
   * Item and state are published here, before the service has the handler, so the tests rely on
   * the service picking up the values already present when it binds.
   */
  constructor(item: MediaItem) {
    super();
    this.mediaItem.next(item);
    // A handler that publishes every button and the seek steps, so each has a session action.
    this.playbackState.next(
      new PlaybackState({
        processingState: 'ready',
        playing: true,
        updatePosition: 4000,
        controls: [
          MediaControl.skipToPrevious,
          MediaControl.pause,
          MediaControl.stop,
          MediaControl.skipToNext,
        ],
        systemActions: ['seek', 'seekForward', 'seekBackward'],
      }),
    );
  }

  override async play() {
    this.calls.push(['play']);
  }
  override async pause() {
    this.calls.push(['pause']);
  }
  override async stop() {
    this.calls.push(['stop']);
    // The base stop publishes the idle state, which makes the service let go of the session;
    // without this call the stop test would see only the recorded entry.
    await super.stop();
  }
  /**
   * Positions arrive in milliseconds and are logged as whole seconds: 12.5 s arrives as 12500 and
   * is logged as 13.
   */
  override async seek(position: number) {
    this.calls.push(['seek', Math.round(position / 1000)]);
  }
  override async skipToNext() {
    this.calls.push(['skipToNext']);
  }
  override async skipToPrevious() {
    this.calls.push(['skipToPrevious']);
  }
}

/**
 * An omitted artUri gets the card picture, while an explicit null means no picture, since a
 * default parameter replaces only undefined.
 */
const item = (n: number, artUri: string | null = `${ALBUM}/card.jpg`) =>
  new MediaItem({
    id: `${ALBUM}/track_0${n}.mp3`,
    title: `Track ${n}`,
    artist: 'Garden Choir',
    album: 'Album',
    artUri,
    duration: 30_000,
  });

const config = audioServiceConfig({
  androidNotificationChannelId: 'app.test',
  androidNotificationOngoing: true,
});

let actions: Map<MediaSessionAction, MediaSessionActionHandler | null>;
let service: MediaSessionService;

beforeEach(() => {
  actions = new Map();
  // Bound to the session because the browser method throws when called without its own object.
  const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  // Keeps the latest callback for each action, or null once it is withdrawn, and still passes it
  // on to the browser.
  vi.spyOn(navigator.mediaSession, 'setActionHandler').mockImplementation((action, handler) => {
    actions.set(action, handler);
    original(action, handler);
  });
  service = new MediaSessionService();
});

afterEach(async () => {
  // Clears the page-wide session; metadata left from one test would satisfy metadataSettles in the
  // next before anything new was shown.
  await service.unbind();
});

const metadataSettles = () => vi.waitFor(() => expect(navigator.mediaSession.metadata).not.toBeNull());

describe('MediaSessionService in Chromium', () => {
  test('the session shows the current title, artist, album and artwork', async () => {
    const handler = await service.init(() => new RecordingHandler(item(1)), config);
    expect(service.handler).toBe(handler);
    expect(service.config?.androidNotificationChannelId).toBe('app.test');
    await metadataSettles();

    const metadata = navigator.mediaSession.metadata!;
    expect([metadata.title, metadata.artist, metadata.album]).toEqual(['Track 1', 'Garden Choir', 'Album']);
    expect(metadata.artwork).toHaveLength(1);
    expect(metadata.artwork[0].src).toBe(
      new URL('/downloaded_assets/audioplayer_1702318845_a3f19c0e7b/card.jpg', location.href).href,
    );
    expect(navigator.mediaSession.playbackState).toBe('playing');

    // The session is read right after publishing, without polling, so a state change has to reach
    // it synchronously.
    handler.playbackState.next(handler.playbackState.value.copyWith({ playing: false }));
    expect(navigator.mediaSession.playbackState).toBe('paused');
  });

  test('a picture in the temporary folder is shown through an object URL of its bytes', async () => {
    const directory = await getTemporaryDirectory();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const file = await directory!.writeFile('imageTrack 2.jpg', bytes);
    const handler = await service.init(() => new RecordingHandler(item(2, null)), config);
    await metadataSettles();
    expect(navigator.mediaSession.metadata!.artwork).toEqual([]);

    // The copy keeps its id and so equals the item already shown; the session must still be
    // updated for the new picture.
    handler.mediaItem.next(item(2).copyWith({ artUri: `file:///${file.path}` }));
    await vi.waitFor(() => expect(navigator.mediaSession.metadata!.artwork[0]?.src).toMatch(/^blob:/));
    const shown = await fetch(navigator.mediaSession.metadata!.artwork[0].src);
    expect(new Uint8Array(await shown.arrayBuffer())).toEqual(bytes);
    expect(navigator.mediaSession.metadata!.artwork[0].type).toBe('image/jpeg');
  });

  // Steps start from the published position of 4000 ms: forward gives 4 + 10 = 14, backward gives
  // 4 - 10 = -6, which is held at 0. A null in the second column sends just the action name.
  test.each<[SessionAction, MediaSessionActionDetails | null, unknown[]]>([
    ['play', null, ['play']],
    ['pause', null, ['pause']],
    ['nexttrack', null, ['skipToNext']],
    ['previoustrack', null, ['skipToPrevious']],
    ['seekto', { action: 'seekto', seekTime: 12.5 }, ['seek', 13]],
    ['seekforward', { action: 'seekforward' }, ['seek', 14]],
    ['seekbackward', { action: 'seekbackward' }, ['seek', 0]],
  ])('the session action %s calls the handler', async (action, details, call) => {
    const handler = await service.init(() => new RecordingHandler(item(1)), config);
    // Keep the position still so the 10 s steps are exact.
    handler.playbackState.next(handler.playbackState.value.copyWith({ playing: false }));
    actions.get(action)!(details ?? { action });
    await vi.waitFor(() => expect(handler.calls).toEqual([call]));
  });

  test('stop from the session stops the handler and the state goes idle', async () => {
    const handler = await service.init(() => new RecordingHandler(item(1)), config);
    actions.get('stop')!({ action: 'stop' });
    await vi.waitFor(() => expect(handler.calls).toEqual([['stop']]));
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(navigator.mediaSession.playbackState).toBe('none');
    // The stopped handler no longer holds the system's buttons.
    expect([...actions.values()].every((action) => action === null)).toBe(true);
    expect(service.handler).toBeNull();
  });

  test('a new handler replaces the previous one in the session', async () => {
    const first = await service.init(() => new RecordingHandler(item(1)), config);
    const second = await service.init(async () => new RecordingHandler(item(2)), config);
    await vi.waitFor(() => expect(navigator.mediaSession.metadata?.title).toBe('Track 2'));

    actions.get('pause')!({ action: 'pause' });
    // Published by the replaced handler; were the service still listening to it, the title would
    // turn into Track 3.
    first.mediaItem.next(item(3));
    await vi.waitFor(() => expect(second.calls).toEqual([['pause']]));
    expect(first.calls).toEqual([]);
    expect(navigator.mediaSession.metadata?.title).toBe('Track 2');
  });
});
