/*
 * Runs the handler with a real audio element and the browser's own media session, where the
 * sibling suite uses a fake player. Each test stores its handler in the shared `handler` variable,
 * so the teardown can dispose it and then unbind the one shared session service. Loading and
 * playing finish in their own time, so the checks poll with `vi.waitFor`.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AudioElementHost } from '../platform/media/AudioElementHost';
import { MediaItem, MediaSessionService } from '../platform/media/MediaSessionService';
import { GlobalAudioPlayerCubit } from '../services/globalAudioPlayer/GlobalAudioPlayerCubit';
import { AudioHandlerSingleton } from './AudioHandlerSingleton';
import { RegularAudioHandler } from './RegularAudioHandler';

const ALBUM = 'asset:///downloaded_assets/audioplayer_1702318845_a3f19c0e7b';
const track = (n: number, title = `Track ${n}`) =>
  new MediaItem({
    id: `${ALBUM}/track_${String(n).padStart(2, '0')}.mp3`,
    title,
    artist: 'Garden Voices',
    album: '',
  });

/**
 * The browser offers no way to read back or fire a registered action handler, so the spy below
 * keeps a copy a test can call as if the system had sent the action.
 */
let actions: Map<MediaSessionAction, MediaSessionActionHandler | null>;
let handler: RegularAudioHandler | null = null;

beforeEach(() => {
  actions = new Map();
  // Taken before the spy replaces the method, and bound because a detached platform method loses
  // its receiver.
  const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  vi.spyOn(navigator.mediaSession, 'setActionHandler').mockImplementation((action, fn) => {
    actions.set(action, fn);
    original(action, fn);
  });
});

afterEach(async () => {
  await handler?.customAction('dispose');
  handler = null;
  await MediaSessionService.shared.unbind();
});

// Index 0 is tried as the chosen start, again as the first recovery step, and then index 1 loads.
// The missing file has to count as broken, since a network failure would end the recovery there.
test('a playlist whose first file is broken starts at the first playable one and plays it', async () => {
  const globalPlayer = new GlobalAudioPlayerCubit();
  const broken = new MediaItem({ id: `${ALBUM}/missing.mp3`, title: 'Missing' });
  handler = await RegularAudioHandler.startInMediaSession(
    globalPlayer,
    0,
    [broken, track(1), track(2)],
    'app.test',
  );
  await AudioHandlerSingleton.instance.setHandler(handler);
  await vi.waitFor(() => expect(handler!.mediaItem.value?.title).toBe('Track 1'));
  await handler.play();
  await vi.waitFor(() => expect(handler!.player.position).toBeGreaterThan(0), { timeout: 5000 });
  // The session shows what plays.
  await vi.waitFor(() => expect(navigator.mediaSession.metadata?.title).toBe('Track 1'));
  expect(navigator.mediaSession.metadata?.artist).toBe('Garden Voices');
});

test('stop from the media session makes the global player "stopped" and the state idle', async () => {
  const globalPlayer = new GlobalAudioPlayerCubit();
  globalPlayer.setActivePlayer('/audioplayer_1702318845_a3f19c0e7b');
  handler = await RegularAudioHandler.startInMediaSession(globalPlayer, 0, [track(1), track(2)], 'app.test');
  await handler.play();
  await vi.waitFor(() => expect(handler!.playbackState.value.playing).toBe(true));
  // The action handler gives back nothing to await, so the results of the stop are polled for.
  actions.get('stop')!({ action: 'stop' });
  await vi.waitFor(() => expect(globalPlayer.state.activePlayer).toBe('stopped'));
  await vi.waitFor(() => expect(handler!.playbackState.value.processingState).toBe('idle'));
  expect(handler.player.playing).toBe(false);
});

test('playlists one after another play on one element; a handler made ahead waits while another plays', async () => {
  const globalPlayer = new GlobalAudioPlayerCubit();
  let made = 0;
  // Counting the factory's calls shows whether the second playlist borrows the same element or
  // gets another.
  const elementHost = new AudioElementHost(() => {
    made++;
    return new Audio();
  });
  const first = await RegularAudioHandler.start(globalPlayer, 0, [track(1)], { elementHost });
  handler = first;
  await first.play();
  await vi.waitFor(() => expect(first.player.position).toBeGreaterThan(0), { timeout: 5000 });

  // Made ahead while the first plays, it would cut that track off: it is not made.
  expect(
    RegularAudioHandler.prepareInMediaSession(globalPlayer, 0, [track(2)], 'app.test', { elementHost }),
  ).toBeNull();
  expect(first.player.playing).toBe(true);

  // The press on Play takes over.
  const prepared = RegularAudioHandler.prepareInMediaSession(globalPlayer, 0, [track(2)], 'app.test', {
    elementHost,
    takeOver: true,
  })!;
  expect(first.player.playing).toBe(false);
  // Play is requested before `start` has awaited the load, so the request has to survive loading.
  void prepared.handler.player.play();
  const second = await prepared.start();
  handler = second;
  expect(MediaSessionService.shared.handler).toBe(second);
  await vi.waitFor(() => expect(second.player.position).toBeGreaterThan(0), { timeout: 5000 });
  // The first handler no longer holds the element, so disposing it must leave the second one's
  // playback alone.
  await first.customAction('dispose');
  expect(second.player.playing).toBe(true);
  expect(made).toBe(1);
});
