import { filter, firstValueFrom, timeout, type Observable } from 'rxjs';
import { afterEach, describe, expect, test } from 'vitest';
import {
  ConcatenatingAudioSource,
  MediaPlayer,
  MediaPlayerError,
  MediaPlayerErrorCode,
  UriAudioSource,
  type LoopMode,
  type PlaybackEvent,
} from './MediaPlayer';
import { AudioElementHost } from './AudioElementHost';
import { webTrackReachability, type TrackReachability } from './trackFailure';

const ALBUM = 'asset:///downloaded_assets/audioplayer_1702318845_a3f19c0e7b';
const track = (n: number) => new UriAudioSource(`${ALBUM}/track_${String(n).padStart(2, '0')}.mp3`, { n });
const missing = () => new UriAudioSource(`${ALBUM}/no_such_track.mp3`, { n: 0 });
// Nothing listens there: the request fails as it does without a network.
const unreachable = () => new UriAudioSource('http://127.0.0.1:4599/track_01.mp3', { n: 0 });

function waitFor<T>(stream: Observable<T>, predicate: (value: T) => boolean, ms = 8000): Promise<T> {
  return firstValueFrom(stream.pipe(filter(predicate), timeout(ms)));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let player: MediaPlayer | null = null;

function newPlayer(): MediaPlayer {
  player = new MediaPlayer();
  return player;
}

afterEach(async () => {
  await player?.dispose();
  player = null;
});

describe('MediaPlayer in Chromium', () => {
  test('a queue loads at its initial index, plays and its position advances', async () => {
    const p = newPlayer();
    const playlist = new ConcatenatingAudioSource([track(1), track(2), track(3)]);
    const duration = await p.setAudioSource(playlist, { initialIndex: 1 });

    expect(duration).toBeGreaterThan(5000);
    expect(p.duration).toBe(duration);
    expect(p.currentIndex).toBe(1);
    expect(p.processingState).toBe('ready');
    expect(p.sequenceState?.sequence.map((s) => s.tag)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect([...p.shuffleIndices].sort()).toEqual([0, 1, 2]);

    await p.play();
    expect(p.playing).toBe(true);
    const position = await waitFor(p.position$, (ms) => ms >= 600);
    expect(position).toBeLessThan(5000);

    // The event stream replays its latest value to a late listener.
    const event = await firstValueFrom(p.playbackEvent$);
    expect(event).toMatchObject<Partial<PlaybackEvent>>({
      processingState: 'ready',
      currentIndex: 1,
      duration,
    });
  });

  test('position updates arrive at least every 200 ms while playing', async () => {
    const p = newPlayer();
    await p.setAudioSource(new ConcatenatingAudioSource([track(4)]));
    await p.play();
    await waitFor(p.position$, (ms) => ms > 0);
    const times: number[] = [];
    const subscription = p.position$.subscribe(() => times.push(performance.now()));
    await sleep(1200);
    subscription.unsubscribe();
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    expect(times.length).toBeGreaterThanOrEqual(5);
    // The usual gap is the cadence; a busy machine may delay one timer now and then.
    const median = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
    expect(median).toBeLessThan(230);
    expect(Math.max(...gaps)).toBeLessThan(600);
  });

  test('seekToNext and seekToPrevious move through the playlist and stop at its ends', async () => {
    const p = newPlayer();
    await p.setAudioSource(new ConcatenatingAudioSource([track(1), track(2), track(3)]));
    const steps: Array<['next' | 'previous', number]> = [
      ['previous', 0],
      ['next', 1],
      ['next', 2],
      ['next', 2],
      ['previous', 1],
    ];
    for (const [step, expected] of steps) {
      if (step === 'next') await p.seekToNext();
      else await p.seekToPrevious();
      expect(p.currentIndex, `${step} → ${expected}`).toBe(expected);
      expect(p.sequenceState?.currentIndex).toBe(expected);
    }
    await waitFor(p.processingState$, (state) => state === 'ready');
    expect(p.duration).toBeGreaterThan(5000);

    await p.setLoopMode('all');
    await p.seek(0, { index: 2 });
    await p.seekToNext();
    expect(p.currentIndex).toBe(0);
  });

  test('with shuffle on, next follows the shuffle order', async () => {
    const p = newPlayer();
    await p.setAudioSource(new ConcatenatingAudioSource([track(1), track(2), track(3), track(4)]), {
      initialIndex: 2,
    });
    await p.setShuffleModeEnabled(true);
    await p.shuffle();
    const order = [...p.shuffleIndices];
    expect(order[0]).toBe(2);
    expect(p.sequenceState?.effectiveSequence).toEqual(order.map((i) => p.sequence[i]));
    await p.seekToNext();
    expect(p.currentIndex).toBe(order[1]);
    await p.seekToNext();
    expect(p.currentIndex).toBe(order[2]);
  });

  test('speed 2 plays about twice as fast as speed 1', async () => {
    const p = newPlayer();
    await p.setAudioSource(new ConcatenatingAudioSource([track(5)]));
    await p.play();
    await waitFor(p.position$, (ms) => ms > 100);

    const rate = async () => {
      const startPosition = p.position;
      const startTime = performance.now();
      await sleep(1500);
      return (p.position - startPosition) / (performance.now() - startTime);
    };
    const normal = await rate();
    await p.setSpeed(2);
    expect(p.speed).toBe(2);
    await sleep(200);
    const fast = await rate();
    const ratio = fast / normal;
    expect(ratio).toBeGreaterThan(1.6);
    expect(ratio).toBeLessThan(2.4);
  });

  test.each<[LoopMode, number, number | 'completed']>([
    ['one', 1, 1],
    ['off', 0, 1],
    ['all', 2, 0],
    ['off', 2, 'completed'],
  ])('at the end of a track, loop %s from index %i goes to %s', async (mode, index, expected) => {
    const p = newPlayer();
    await p.setAudioSource(new ConcatenatingAudioSource([track(1), track(2), track(3)]), {
      initialIndex: index,
    });
    await p.setLoopMode(mode);
    const duration = p.duration ?? 0;
    await p.seek(duration - 600);
    await p.play();
    await waitFor(p.position$, (ms) => ms >= duration - 400);

    if (expected === 'completed') {
      await waitFor(p.processingState$, (state) => state === 'completed');
      expect(p.playing).toBe(false);
      expect(p.currentIndex).toBe(index);
      // MP3 durations may be refined while playing, so compare with the latest one.
      expect(p.position).toBe(p.duration);
      return;
    }
    await waitFor(p.position$, (ms) => ms < 1000);
    expect(p.currentIndex).toBe(expected);
    expect(p.playing).toBe(true);
    await waitFor(p.position$, (ms) => ms > 200);
  });

  test('a playlist whose first file is broken rejects at index 0 and loads at index 1', async () => {
    const p = newPlayer();
    const playlist = new ConcatenatingAudioSource([missing(), track(2)]);
    const failure = await p.setAudioSource(playlist, { initialIndex: 0 }).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(MediaPlayerError);
    expect((failure as MediaPlayerError).code).toBeGreaterThan(0);
    expect((failure as MediaPlayerError).index).toBe(0);
    expect(p.processingState).toBe('idle');

    const duration = await p.setAudioSource(playlist, { initialIndex: 1 });
    expect(duration).toBeGreaterThan(5000);
    expect(p.currentIndex).toBe(1);
    await p.play();
    await waitFor(p.position$, (ms) => ms > 200);
  });

  test('a broken track reached by playing on is reported on playbackError$ without ending it', async () => {
    const p = newPlayer();
    const playlist = new ConcatenatingAudioSource([track(1), missing(), track(3)]);
    await p.setAudioSource(playlist);
    const errors: MediaPlayerError[] = [];
    let completed = false;
    p.playbackError$.subscribe({ next: (error) => errors.push(error), complete: () => (completed = true) });

    await p.seek((p.duration ?? 0) - 300);
    await p.play();
    await waitFor(p.currentIndex$, (index) => index === 1);
    await waitFor(p.processingState$, (state) => state === 'idle');
    expect(errors).toHaveLength(1);
    expect(errors[0].index).toBe(1);
    expect(completed).toBe(false);
    // Stopped by the error: a play button must offer Play again, not Pause.
    expect(p.playing).toBe(false);

    // The caller's recovery: drop the broken track; play loads what follows it.
    await playlist.removeAt(1);
    expect(p.currentIndex).toBe(1);
    expect(p.sequence.map((s) => s.tag)).toEqual([{ n: 1 }, { n: 3 }]);
    await p.play();
    expect(p.processingState).toBe('ready');
    expect(p.playing).toBe(true);
    await waitFor(p.position$, (ms) => ms > 200);
  });

  test('stop releases the track; play loads it again where it was', async () => {
    const p = newPlayer();
    await p.setAudioSource(new ConcatenatingAudioSource([track(1), track(2)]));
    await p.seek(3000);
    await p.stop();
    expect(p.processingState).toBe('idle');
    expect(p.playing).toBe(false);
    expect(p.currentIndex).toBe(0);

    await p.play();
    expect(p.processingState).toBe('ready');
    const position = await waitFor(p.position$, (ms) => ms > 3200);
    expect(position).toBeLessThan(6000);
  });

  test('dispose completes the streams', async () => {
    const p = newPlayer();
    await p.setAudioSource(new ConcatenatingAudioSource([track(1)]));
    const done: string[] = [];
    p.playing$.subscribe({ complete: () => done.push('playing') });
    p.playbackEvent$.subscribe({ complete: () => done.push('events') });
    p.playbackError$.subscribe({ complete: () => done.push('errors') });
    await p.dispose();
    expect(done).toEqual(['playing', 'events', 'errors']);
    await p.play();
    expect(p.playing).toBe(false);
  });
});

describe('a track the network does not bring', () => {
  const offline: TrackReachability = { isOffline: () => true, answers: async () => false };

  test.each<[string, 'network' | 'unsupported', () => UriAudioSource, TrackReachability]>([
    ['a missing file', 'unsupported', missing, webTrackReachability()],
    ['a missing file while the device is offline', 'network', missing, offline],
    ['a track on a server no request reaches', 'network', unreachable, webTrackReachability()],
  ])('%s fails with the %s code', async (_case, codeName, source, reachability) => {
    const code = MediaPlayerErrorCode[codeName];
    player = new MediaPlayer({ reachability });
    const p = player;
    const playlist = new ConcatenatingAudioSource([track(1), source()]);
    const failure = await p.setAudioSource(playlist, { initialIndex: 1 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MediaPlayerError);
    expect((failure as MediaPlayerError).code).toBe(code);
    expect((failure as MediaPlayerError).index).toBe(1);
    expect((failure as MediaPlayerError).whilePlaying).toBe(false);
    // The failed track stays the current one.
    expect(p.currentIndex).toBe(1);
    expect(p.processingState).toBe('idle');
  });

  test('a press on Play while it loads is in the failure, and the player shows it is not playing', async () => {
    player = new MediaPlayer({ reachability: offline });
    const p = player;
    const loading = p
      .setAudioSource(new ConcatenatingAudioSource([missing()]))
      .catch((error: unknown) => error);
    await p.play();
    const failure = (await loading) as MediaPlayerError;
    expect([failure.code, failure.whilePlaying]).toEqual([MediaPlayerErrorCode.network, true]);
    expect(p.playing).toBe(false);
  });

  test("reached by playing on, it is reported as the network's and play tries it again", async () => {
    player = new MediaPlayer({ reachability: offline });
    const p = player;
    await p.setAudioSource(new ConcatenatingAudioSource([track(1), missing()]));
    const errors: MediaPlayerError[] = [];
    p.playbackError$.subscribe((error) => errors.push(error));
    await p.seek((p.duration ?? 0) - 300);
    await p.play();
    await waitFor(p.currentIndex$, (index) => index === 1);
    await waitFor(p.processingState$, (state) => state === 'idle');
    expect(errors.map((e) => [e.code, e.index, e.whilePlaying])).toEqual([
      [MediaPlayerErrorCode.network, 1, true],
    ]);
    expect(p.playing).toBe(false);

    await p.play();
    await waitFor(p.processingState$, (state) => state === 'idle');
    expect(errors).toHaveLength(2);
    expect(p.currentIndex).toBe(1);
  });
});

describe('players sharing one element', () => {
  const made: HTMLAudioElement[] = [];
  const host = () =>
    new AudioElementHost(() => {
      const element = new Audio();
      made.push(element);
      return element;
    });
  const players: MediaPlayer[] = [];
  const sharing = (elementHost: AudioElementHost) => {
    const p = new MediaPlayer({ elementHost });
    players.push(p);
    return p;
  };

  afterEach(async () => {
    await Promise.all(players.splice(0).map((p) => p.dispose()));
    made.length = 0;
  });

  test('a second playlist plays on the same element; the first stops where it was and plays again on demand', async () => {
    const elementHost = host();
    const first = sharing(elementHost);
    await first.setAudioSource(new ConcatenatingAudioSource([track(1), track(2)]));
    await first.play();
    const reached = await waitFor(first.position$, (ms) => ms >= 400);

    const second = sharing(elementHost);
    await second.setAudioSource(new ConcatenatingAudioSource([track(3)]));
    // Taking the element stopped the first player at once, keeping its place.
    expect(first.playing).toBe(false);
    expect(first.processingState).toBe('idle');
    expect(first.position).toBeGreaterThanOrEqual(reached);
    await second.play();
    await waitFor(second.position$, (ms) => ms >= 300);
    expect(made).toHaveLength(1);
    expect(made[0].src).toMatch(/track_03\.mp3$/);
    // The first one's streams stay quiet while the second plays.
    const events: PlaybackEvent[] = [];
    const subscription = first.playbackEvent$.subscribe((event) => events.push(event));
    await sleep(400);
    subscription.unsubscribe();
    expect(events).toHaveLength(1);

    await first.play();
    await waitFor(first.position$, (ms) => ms > reached);
    expect(made).toHaveLength(1);
    expect(made[0].src).toMatch(/track_01\.mp3$/);
    expect(second.playing).toBe(false);
  });

  test.each([
    ['only loaded', false, false],
    ['asked to play', true, true],
  ])('a player that was %s keeps the element in use: %s', async (_case, played, inUse) => {
    const elementHost = host();
    const p = sharing(elementHost);
    await p.setAudioSource(new ConcatenatingAudioSource([track(1)]));
    if (played) {
      await p.play();
      await p.pause();
    }
    expect(elementHost.inUse).toBe(inUse);
    await p.stop();
    expect(elementHost.inUse).toBe(false);
  });

  test('dispose gives the element back clean', async () => {
    const elementHost = host();
    const p = sharing(elementHost);
    await p.setAudioSource(new ConcatenatingAudioSource([track(1)]));
    await p.play();
    await waitFor(p.position$, (ms) => ms > 0);
    await p.dispose();
    expect(made[0].paused).toBe(true);
    expect(made[0].hasAttribute('src')).toBe(false);
    expect(elementHost.inUse).toBe(false);
  });
});
