// Measured in Chromium: the time from play to the first position past zero for an asset track, for a
// handler started on the press and for one made ahead (as a player screen does when it opens), and
// the cover-read time for the largest generated track. Run: `npm run bench:audio`.
import { expect, test, vi } from 'vitest';
import { MediaItem, MediaSessionService } from '../src/platform/media/MediaSessionService';
import { GlobalAudioPlayerCubit } from '../src/services/globalAudioPlayer/GlobalAudioPlayerCubit';
import { CoverImageRepository } from '../src/audio/CoverImageRepository';
import { RegularAudioHandler } from '../src/audio/RegularAudioHandler';

const ALBUM = 'asset:///downloaded_assets/audioplayer_1702318845_a3f19c0e7b';
const track = (n: number) =>
  new MediaItem({ id: `${ALBUM}/track_${String(n).padStart(2, '0')}.mp3`, title: `Track ${n}`, album: '' });

const RUNS = 5;
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
const text = (times: number[]) =>
  `${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`;

async function firstPosition(handler: RegularAudioHandler, started: number): Promise<number> {
  await vi.waitFor(() => expect(handler.player.position).toBeGreaterThan(0), { timeout: 5000, interval: 5 });
  return performance.now() - started;
}

test('play to first position, started on the press and made ahead; reading the cover of the largest track', async () => {
  const globalPlayer = new GlobalAudioPlayerCubit();
  const onPress: number[] = [];
  const ahead: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Started on the press: the handler is made, its track loaded, then played.
    let started = performance.now();
    const handler = await RegularAudioHandler.startInMediaSession(
      globalPlayer,
      0,
      [track(run + 1)],
      'app.test',
    );
    await handler.play();
    onPress.push(await firstPosition(handler, started));
    await handler.customAction('dispose');

    // Made ahead: the track loaded while nothing waits, then played within the press.
    const prepared = RegularAudioHandler.prepareInMediaSession(
      globalPlayer,
      0,
      [track(run + 7)],
      'app.test',
    )!;
    await vi.waitFor(() => expect(prepared.handler.player.processingState).toBe('ready'), { timeout: 5000 });
    started = performance.now();
    void prepared.handler.player.play();
    const madeAhead = await prepared.start();
    ahead.push(await firstPosition(madeAhead, started));
    await madeAhead.customAction('dispose');
  }
  await MediaSessionService.shared.unbind();
  const largest = 'asset:///downloaded_assets/audioplayer_1702319577_c81e4a6d09/track_04.mp3';
  const repository = new CoverImageRepository();
  await repository.getAlbumCover(`${ALBUM}/track_01.mp3`); // starts the worker
  const readStart = performance.now();
  const cover = await repository.getAlbumCover(largest);
  const readMs = performance.now() - readStart;
  console.log(
    `play → first position, median of ${RUNS}: started on the press ${text(onPress)}, made ahead ${text(ahead)}; ` +
      `cover read of the largest track: ${readMs.toFixed(0)} ms (${cover ? cover.length : 0} bytes)`,
  );
  expect(onPress).toHaveLength(RUNS);
  expect(ahead).toHaveLength(RUNS);
});
