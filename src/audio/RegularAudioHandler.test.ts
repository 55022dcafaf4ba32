import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentSocketError } from '../content/contentFailure';
import {
  MediaPlayerError,
  MediaPlayerErrorCode,
  UriAudioSource,
  type LoopMode,
  type ProcessingState,
} from '../platform/media/MediaPlayer';
import { MediaItem, MediaSessionService } from '../platform/media/MediaSessionService';
import { GlobalAudioPlayerCubit } from '../services/globalAudioPlayer/GlobalAudioPlayerCubit';
import { FakeConnectivity } from '../test/fakeConnectivity';
import { FakeMediaPlayer } from '../test/fakeMediaPlayer';
import { ErrorState } from './ErrorState';
import {
  NO_TRACK_PLAYS,
  OFFLINE_PRESS_PLAY,
  OFFLINE_WILL_PLAY,
  RegularAudioHandler,
} from './RegularAudioHandler';

const NOW = 1_700_000_000_000;

function tracks(count: number): MediaItem[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new MediaItem({
        id: `asset:///downloaded_assets/audioplayer_1/track_${i + 1}.mp3`,
        title: `Track ${i + 1}`,
        album: '',
        artist: 'Garden choir',
      }),
  );
}

interface Started {
  handler: RegularAudioHandler;
  player: FakeMediaPlayer;
  globalPlayer: GlobalAudioPlayerCubit;
  queue: MediaItem[];
  errors: ErrorState[];
}

async function start(
  count = 3,
  initialIndex = 0,
  prepare: (player: FakeMediaPlayer) => void = () => {},
  queue: MediaItem[] = tracks(count),
): Promise<Started> {
  const player = new FakeMediaPlayer();
  prepare(player);
  const globalPlayer = new GlobalAudioPlayerCubit();
  const handler = await RegularAudioHandler.start(globalPlayer, initialIndex, queue, {
    createPlayer: () => player,
  });
  const errors: ErrorState[] = [];
  handler.errorStream.subscribe((error) => errors.push(error));
  return { handler, player, globalPlayer, queue, errors };
}

const ids = (items: readonly MediaItem[]) => items.map((item) => item.id);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('gives the player one source per queue item, tagged with the item, at the initial index', async () => {
    const { handler, player, queue, errors } = await start(3, 2);
    expect(player.calls).toEqual(['setAudioSource(2)']);
    const children = handler.playlistSource.children;
    expect(children.map((child) => child.uri)).toEqual(ids(queue));
    expect(children.map((child) => child.tag)).toEqual(queue);
    expect(ids(handler.queue.value)).toEqual(ids(queue));
    expect(handler.mediaItem.value).toBe(queue[2]);
    expect(handler.reportFirstError).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each([
    // [queue length, broken indices, initial index, attempts, index it settles on]
    [3, [0], 0, [0, 0, 1], 1],
    [4, [2], 2, [2, 0], 0],
    [5, [3, 0, 1], 3, [3, 0, 1, 2], 2],
  ])(
    'with %i tracks and %j broken, starting at %i, loads at the first track that works',
    async (count, broken, initialIndex, attempts, settled) => {
      const { handler, player, queue, errors } = await start(count, initialIndex, (p) => {
        for (const index of broken) p.brokenIndices.add(index);
      });
      expect(player.calls).toEqual(attempts.map((i) => `setAudioSource(${i})`));
      expect(player.currentIndex).toBe(settled);
      expect(handler.mediaItem.value).toBe(queue[settled]);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    [10, 7],
    [3, 4],
  ])('with all %i tracks broken tries %i times in all, then says so once', async (count, calls) => {
    const { player, errors } = await start(count, 0, (p) => {
      for (let i = 0; i < count; i++) p.brokenIndices.add(i);
    });
    expect(player.calls).toHaveLength(calls);
    expect(player.calls.slice(1)).toEqual(
      Array.from({ length: calls - 1 }, (_, i) => `setAudioSource(${i})`),
    );
    expect(errors).toEqual([new ErrorState('Track Error', NO_TRACK_PLAYS)]);
  });

  it('after giving up, Play tries every track again, says so again if none loads, and plays one that does', async () => {
    const { handler, player, errors, queue } = await start(3, 0, (p) => {
      for (let i = 0; i < 3; i++) p.brokenIndices.add(i);
    });
    // The screen shows the track the start was for, not the last one tried.
    expect(handler.mediaItem.value).toBe(queue[0]);
    player.calls.length = 0;
    await handler.play();
    expect(player.calls).toEqual([
      'setAudioSource(0)',
      'setAudioSource(0)',
      'setAudioSource(1)',
      'setAudioSource(2)',
    ]);
    expect(player.playing).toBe(false);
    expect(errors.map((e) => e.message)).toEqual([NO_TRACK_PLAYS, NO_TRACK_PLAYS]);

    player.brokenIndices.delete(1);
    player.calls.length = 0;
    await handler.play();
    expect(player.calls).toEqual(['setAudioSource(0)', 'setAudioSource(0)', 'setAudioSource(1)', 'play']);
    expect(player.playing).toBe(true);
    expect(errors).toHaveLength(2);
  });

  it.each([
    [
      'the player fails for another reason',
      (p: FakeMediaPlayer) => (p.setAudioSourceFailure = new Error('gone')),
      tracks(2),
    ],
    ['an id is no address', () => {}, [new MediaItem({ id: 'not an address', title: 'x' })]],
  ])('records "Player Error" when %s', async (_case, prepare, queue) => {
    const { errors } = await start(queue.length, 0, prepare, queue);
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      ['Player Error', 'An error has occurred while trying to set Audios Source...'],
    ]);
  });
});

describe('playback state', () => {
  it.each<[boolean, ProcessingState, LoopMode, boolean, string, string, string]>([
    [true, 'ready', 'off', false, 'Pause', 'none', 'none'],
    [false, 'buffering', 'one', true, 'Play', 'one', 'all'],
    [false, 'completed', 'all', false, 'Play', 'all', 'none'],
    [true, 'loading', 'off', true, 'Pause', 'none', 'all'],
    [false, 'idle', 'one', false, 'Play', 'one', 'none'],
  ])(
    'playing %s, %s, loop %s, shuffle %s → second control "%s", repeat %s, shuffle %s',
    async (playing, processing, loop, shuffle, label, repeatMode, shuffleMode) => {
      const { handler, player } = await start(3, 1);
      player.playingSubject.next(playing);
      player.processingSubject.next(processing);
      player.loopSubject.next(loop);
      player.shuffleSubject.next(shuffle);
      player.positionSubject.next(4_200);
      player.bufferedSubject.next(9_000);
      player.speedSubject.next(1.5);
      player.emitEvent({ currentIndex: 2 });

      const state = handler.playbackState.value;
      expect(state.controls.map((c) => [c.action, c.label])).toEqual([
        ['skipToPrevious', 'Previous'],
        [playing ? 'pause' : 'play', label],
        ['stop', 'Stop'],
        ['skipToNext', 'Next'],
      ]);
      expect(state.controls.every((c) => c.androidIcon.startsWith('drawable/'))).toBe(true);
      expect([...state.systemActions]).toEqual(['seek']);
      expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
      expect(state.processingState).toBe(processing);
      expect(state.repeatMode).toBe(repeatMode);
      expect(state.shuffleMode).toBe(shuffleMode);
      expect(state.playing).toBe(playing);
      expect(state.updatePosition).toBe(4_200);
      expect(state.updateTime).toBe(NOW);
      expect(state.bufferedPosition).toBe(9_000);
      expect(state.speed).toBe(1.5);
      // The queue index is the event's, not the player's current index.
      expect(state.queueIndex).toBe(2);
    },
  );
});

describe('current index and sequence', () => {
  it('publishes the queue item at the current index, through the shuffle order, ignoring bad indices', async () => {
    const { handler, player, queue } = await start(3);
    player.indexSubject.next(2);
    expect(handler.mediaItem.value).toBe(queue[2]);
    for (const ignored of [null, 3, -1]) {
      player.indexSubject.next(ignored);
      expect(handler.mediaItem.value).toBe(queue[2]);
    }
    player.order = [1, 2, 0];
    player.shuffleSubject.next(true);
    player.indexSubject.next(0);
    expect(handler.mediaItem.value?.id).toBe(handler.queue.value[1].id);
  });

  it('publishes the tags of the effective sequence as the queue, skipping untagged sources', async () => {
    const { handler, player, queue } = await start(3);
    player.setShuffleOrder([2, 0, 1]);
    expect(ids(handler.queue.value)).toEqual(ids([queue[2], queue[0], queue[1]]));

    const before = handler.queue.value;
    player.sequenceSubject.next(null);
    player.sequenceSubject.next({ ...player.sequenceState!, effectiveSequence: [] });
    expect(handler.queue.value).toBe(before);

    const untagged = new UriAudioSource('asset:///x.mp3', 'not a media item');
    const sequence = [player.sequence[1], untagged];
    player.sequenceSubject.next({ ...player.sequenceState!, sequence, effectiveSequence: sequence });
    expect(ids(handler.queue.value)).toEqual([queue[1].id]);
  });
});

describe('playback errors', () => {
  const trackError = ['Track Error', 'An error has occurred while trying to play audio tack'];

  it('reports one "Track Error" per handler until "handleError" resets it', async () => {
    const { handler, player, queue, errors } = await start(3, 1);
    player.failPlayback();
    player.failPlayback();
    expect(errors.map((e) => [e.title, e.message])).toEqual([trackError]);
    expect(handler.reportFirstError).toBe(false);

    await handler.customAction('handleError', {
      error: new MediaPlayerError(MediaPlayerErrorCode.decode, 'bad'),
    });
    expect(ids(handler.queue.value)).toEqual(ids([queue[0], queue[2]]));
    expect(ids(handler.playlistSource.children.map((c) => c.tag as MediaItem))).toEqual(
      ids([queue[0], queue[2]]),
    );
    expect(player.calls.slice(-2)).toEqual(['pause', 'seek(0, 0)']);
    expect(handler.reportFirstError).toBe(true);

    player.failPlayback();
    player.failPlayback();
    expect(errors).toHaveLength(2);
  });

  it('gives a new handler its own first report', async () => {
    const first = await start();
    first.player.failPlayback();
    const second = await start();
    second.player.failPlayback();
    expect([first.errors.length, second.errors.length]).toEqual([1, 1]);
  });

  it.each([
    ['a media-player error', new MediaPlayerError(MediaPlayerErrorCode.network, 'lost'), true],
    ['a platform error', new DOMException('no', 'NotSupportedError'), true],
    ['a socket error', new ContentSocketError(), true],
    [
      'the ErrorState the screen sends',
      new ErrorState('Track Error', 'An error has occurred while trying to play audio tack'),
      false,
    ],
    ['a plain error', new Error('other'), false],
    ['nothing', undefined, false],
  ])('"handleError" with %s changes the playlist: %s', async (_case, error, handled) => {
    const { handler, player, queue } = await start(3, 1);
    player.failPlayback();
    const calls = [...player.calls];
    await handler.customAction('handleError', { error });
    expect(handler.queue.value).toHaveLength(handled ? 2 : 3);
    expect(handler.playlistSource.length).toBe(handled ? 2 : 3);
    expect(handler.reportFirstError).toBe(handled);
    if (!handled) {
      expect(player.calls).toEqual(calls);
      expect(handler.queue.value).toEqual(queue);
    }
  });

  it('"handleError" without a current index changes nothing', async () => {
    const { handler, player } = await start(3, 1);
    player.indexSubject.next(null);
    await handler.customAction('handleError', {
      error: new MediaPlayerError(MediaPlayerErrorCode.decode, 'x'),
    });
    expect(handler.playlistSource.length).toBe(3);
  });
});

describe('custom actions', () => {
  it.each([
    [900, 900],
    ['900', 900],
    ['abc', null],
    ['9.5', null],
    [undefined, null],
  ])('"updateTrackDuration" with %j sets the duration to %j', async (duration, expected) => {
    const { handler, queue } = await start(3, 1);
    await handler.customAction('updateTrackDuration', { duration });
    if (expected === null) {
      expect(handler.queue.value).toEqual(queue);
      expect(handler.mediaItem.value).toBe(queue[1]);
      expect(handler.queue.value.every((item) => item.duration === null)).toBe(true);
    } else {
      expect(handler.queue.value[1].duration).toBe(expected);
      expect(handler.mediaItem.value?.duration).toBe(expected);
      expect(handler.queue.value[0].duration).toBeNull();
    }
  });

  it('"updateTrackDuration" follows the shuffle order and ends without shuffle indices', async () => {
    const { handler, player } = await start(3, 0);
    player.order = [2, 0, 1];
    player.shuffleSubject.next(true);
    await handler.customAction('updateTrackDuration', { duration: 900 });
    expect(handler.queue.value.map((item) => item.duration)).toEqual([null, null, 900]);

    player.order = [];
    await handler.customAction('updateTrackDuration', { duration: 500 });
    expect(handler.queue.value.map((item) => item.duration)).toEqual([null, null, 900]);
  });

  it('"loadBackgroundImage" sets the art of the current item and publishes it', async () => {
    const { handler } = await start(3, 1);
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/imageTrack 2.jpg' });
    expect(handler.queue.value[1].artUri).toBe('file:///tmp/imageTrack 2.jpg');
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/imageTrack 2.jpg');
  });

  it('"loadBackgroundImage" without a current index changes nothing', async () => {
    const { handler, player, queue } = await start(3, 1);
    player.indexSubject.next(null);
    const published = vi.fn();
    handler.queue.subscribe(published);
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(published).toHaveBeenCalledTimes(1); // only the replayed value
    expect(handler.queue.value.every((item) => item.artUri === null)).toBe(true);
    expect(handler.mediaItem.value).toBe(queue[1]);
  });

  it('"dispose" disposes the player, drops its streams and publishes idle', async () => {
    const { handler, player } = await start(3, 1);
    player.processingSubject.next('ready');
    player.emitEvent();
    expect(handler.playbackState.value.processingState).toBe('ready');
    await handler.customAction('dispose');
    expect(player.disposed).toBe(true);
    expect(
      [player.eventSubject, player.indexSubject, player.sequenceSubject, player.errorSubject].some(
        (s) => s.observed,
      ),
    ).toBe(false);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it('ignores an unknown action', async () => {
    const { handler, player, queue } = await start(3, 1);
    await handler.customAction('shuffleEverything', { duration: 900 });
    expect(player.calls).toEqual(['setAudioSource(1)']);
    expect(handler.queue.value).toEqual(queue);
  });
});

describe('media-session operations', () => {
  it.each([
    [-1, null],
    [3, null],
    [0, 'seek(0, 0)'],
    [2, 'seek(0, 2)'],
  ])('skip to queue item %i → %s', async (index, call) => {
    const { handler, player } = await start(3, 1);
    await handler.skipToQueueItem(index);
    expect(player.calls.slice(1)).toEqual(call ? [call] : []);
  });

  it('skips to a queue item through the shuffle indices', async () => {
    const { handler, player } = await start(3, 1);
    player.order = [2, 0, 1];
    player.shuffleSubject.next(true);
    await handler.skipToQueueItem(0);
    await handler.skipToQueueItem(2);
    expect(player.calls.slice(1)).toEqual(['seek(0, 2)', 'seek(0, 1)']);
  });

  it('passes the plain operations to the player', async () => {
    const { handler, player } = await start(3, 1);
    await handler.play();
    await handler.pause();
    await handler.seek(1_500);
    await handler.skipToNext();
    await handler.skipToPrevious();
    await handler.setSpeed(1.25);
    for (const mode of ['none', 'one', 'all', 'group'] as const) await handler.setRepeatMode(mode);
    expect(player.calls.slice(1)).toEqual([
      'play',
      'pause',
      'seek(1500)',
      'seekToNext',
      'seekToPrevious',
      'setSpeed(1.25)',
      'setLoopMode(off)',
      'setLoopMode(one)',
      'setLoopMode(all)',
      'setLoopMode(all)',
    ]);
  });

  it.each([
    [true, ['pause', 'seek(0)', 'stop']],
    [false, ['seek(0)', 'stop']],
  ])(
    'stop while playing %s sets the app-wide player to "stopped" and publishes idle',
    async (playing, calls) => {
      const { handler, player, globalPlayer } = await start(3, 1);
      globalPlayer.setActivePlayer('/audio-player/1');
      if (playing) await handler.play();
      player.calls.length = 0;
      await handler.stop();
      expect(globalPlayer.state.activePlayer).toBe('stopped');
      expect(player.calls).toEqual(calls);
      expect(handler.playbackState.value.processingState).toBe('idle');
    },
  );

  it('registers with the media session under the given channel id', async () => {
    const player = new FakeMediaPlayer();
    const handler = await RegularAudioHandler.startInMediaSession(
      new GlobalAudioPlayerCubit(),
      0,
      tracks(2),
      'app.nasheedgarden.songs',
      { createPlayer: () => player },
    );
    const service = MediaSessionService.shared;
    expect(service.handler).toBe(handler);
    expect(service.config).toMatchObject({
      androidResumeOnClick: true,
      androidNotificationChannelId: 'app.nasheedgarden.songs',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidShowNotificationBadge: false,
      androidNotificationClickStartsActivity: true,
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      preloadArtwork: false,
    });
    await service.unbind();
  });
});

describe('a track the network keeps away', () => {
  const offlineWillPlay = ['You are offline', OFFLINE_WILL_PLAY];
  const trackError = ['Track Error', 'An error has occurred while trying to play audio tack'];
  const texts = (errors: readonly ErrorState[]) => errors.map((e) => [e.title, e.message]);

  async function startOffline(
    count: number,
    initialIndex: number,
    prepare: (player: FakeMediaPlayer) => void,
  ): Promise<Started & { connectivity: FakeConnectivity }> {
    const connectivity = new FakeConnectivity();
    const player = new FakeMediaPlayer();
    prepare(player);
    const globalPlayer = new GlobalAudioPlayerCubit();
    const queue = tracks(count);
    const handler = await RegularAudioHandler.start(globalPlayer, initialIndex, queue, {
      createPlayer: () => player,
      connectivity: () => connectivity,
    });
    const errors: ErrorState[] = [];
    handler.errorStream.subscribe((error) => errors.push(error));
    return { handler, player, globalPlayer, queue, errors, connectivity };
  }

  it.each([
    // [case, play asked for while it loaded, what the screen is told]
    ['made ready before Play', false, []],
    ['loading after a press on Play', true, [offlineWillPlay]],
  ])('%s: the chosen track stays, no other is tried', async (_case, playing, told) => {
    const { handler, player, queue, errors } = await startOffline(8, 2, (p) => {
      p.unreachableIndices.add(2);
      if (playing) p.playingSubject.next(true);
    });
    expect(player.calls).toEqual(['setAudioSource(2)']);
    expect(player.currentIndex).toBe(2);
    expect(handler.mediaItem.value).toBe(queue[2]);
    expect(texts(errors)).toEqual(told);
    expect(handler.reportFirstError).toBe(true);
    expect(handler.awaitsNetwork).toEqual({ resume: playing });
  });

  it('the recovery from a broken first track stops at a track out of reach and waits there', async () => {
    const { player, handler } = await startOffline(8, 0, (p) => {
      p.brokenIndices.add(0);
      p.unreachableIndices.add(1);
    });
    expect(player.calls).toEqual(['setAudioSource(0)', 'setAudioSource(0)', 'setAudioSource(1)']);
    expect(player.currentIndex).toBe(1);
    expect(handler.awaitsNetwork).toEqual({ resume: false });
  });

  it.each([
    // [case, playback asked for, what the screen is told]
    ['while playing on', true, OFFLINE_WILL_PLAY],
    ['on a skip while paused', false, OFFLINE_PRESS_PLAY],
  ])('failing %s it says the device is offline, which is no track error', async (_case, playing, text) => {
    const { handler, player, errors } = await startOffline(3, 1, () => {});
    player.failPlayback(new MediaPlayerError(MediaPlayerErrorCode.network, 'gone', 1, playing));
    expect(texts(errors)).toEqual([['You are offline', text]]);
    expect(handler.reportFirstError).toBe(true);
    expect(handler.queue.value).toHaveLength(3);

    // A broken track after that still gets its one report.
    player.failPlayback();
    player.failPlayback();
    expect(texts(errors).slice(1)).toEqual([trackError]);
  });

  it.each<[string, number, boolean, (started: Started) => Promise<void> | void]>([
    // [case, plays on reconnect, play asked for, what happens before the link is back]
    ['asked to play', 1, true, () => {}],
    ['not asked to play', 0, false, () => {}],
    ['paused from the system controls meanwhile', 0, true, ({ handler }) => handler.pause()],
    ['stopped from the notification meanwhile', 0, true, ({ handler }) => handler.stop()],
    ['disposed meanwhile', 0, true, ({ handler }) => handler.customAction('dispose')],
    [
      'the track loaded meanwhile',
      0,
      true,
      ({ player }) => {
        player.processingSubject.next('ready');
      },
    ],
  ])('back online, %s: plays %i times', async (_case, plays, playing, meanwhile) => {
    const started = await startOffline(3, 1, (p) => {
      p.unreachableIndices.add(1);
      if (playing) p.playingSubject.next(true);
    });
    const { player, connectivity } = started;
    await meanwhile(started);
    player.unreachableIndices.clear();
    const before = player.calls.filter((call) => call === 'play').length;
    connectivity.change('none');
    connectivity.change('wifi');
    connectivity.change('mobile');
    expect(player.calls.filter((call) => call === 'play').length - before).toBe(plays);
    // Once back online (or no longer waiting) the link is not watched any more.
    expect(connectivity.listenerCount).toBe(0);
  });

  it('a press on Play while still offline keeps the wait and says so again', async () => {
    const { handler, player, connectivity, errors } = await startOffline(3, 1, (p) => {
      p.unreachableIndices.add(1);
    });
    await player.play();
    await player.play();
    expect(texts(errors)).toEqual([offlineWillPlay, offlineWillPlay]);
    expect(player.currentIndex).toBe(1);
    expect(player.playing).toBe(false);
    expect(connectivity.listenerCount).toBe(1);
    expect(handler.awaitsNetwork).toEqual({ resume: true });
  });
});
