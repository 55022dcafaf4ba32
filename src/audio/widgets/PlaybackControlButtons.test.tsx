import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerState } from '../ActivePlayerState';
import { PlaybackControlButtons, play } from './PlaybackControlButtons';
import { renderWithPlayer, StubPlayerCubit, track } from './renderWithPlayer';

const ROUTE = '/audioplayer_a';
const own = [track('a'), track('b'), track('c')];
const handle = () => ({ value: 0, forward: vi.fn(), reverse: vi.fn() });

function renderRow(cubit: StubPlayerCubit, playlist = handle()) {
  renderWithPlayer(
    <PlaybackControlButtons playlist={playlist} inactiveQueue={own} model={{ route: ROUTE }} />,
    cubit,
  );
  return playlist;
}

describe('play', () => {
  it.each([
    [
      'inactive: own playlist at the chosen track',
      { isPlayerActive: false, inactivePlayerIndex: 2, currentIndex: 1 },
      ['playQueue', 2],
    ],
    [
      'active but idle: own playlist at the current track',
      { isPlayerActive: true, processingState: 'idle' as const, inactivePlayerIndex: 2, currentIndex: 1 },
      ['playQueue', 1],
    ],
    [
      'active and ready: resumes',
      { isPlayerActive: true, processingState: 'ready' as const, currentIndex: 1 },
      ['playPlayer'],
    ],
  ])('%s', (_, fields, [operation, index]) => {
    const cubit = new StubPlayerCubit();
    play(cubit, new ActivePlayerState(fields), ROUTE, own);
    if (operation === 'playQueue') {
      expect(cubit.playQueue).toHaveBeenCalledWith(ROUTE, index, own);
      expect(cubit.playPlayer).not.toHaveBeenCalled();
    } else {
      expect(cubit.playPlayer).toHaveBeenCalledOnce();
      expect(cubit.playQueue).not.toHaveBeenCalled();
    }
  });
});

describe('PlaybackControlButtons', () => {
  it('on an inactive screen offers only play and the playlist toggle', () => {
    renderRow(new StubPlayerCubit({ isPlayerActive: false }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Show playlist' })).toBeEnabled();
    for (const name of ['Loop', 'Previous track', 'Next track']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  });

  it('pressing Play on an inactive screen starts its own playlist', async () => {
    const cubit = new StubPlayerCubit({ isPlayerActive: false, inactivePlayerIndex: 1 });
    renderRow(cubit);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(cubit.playQueue).toHaveBeenCalledWith(ROUTE, 1, own);
  });

  it('while playing shows Pause, which pauses', async () => {
    const cubit = new StubPlayerCubit({ isPlayerActive: true, playing: true, processingState: 'ready' });
    renderRow(cubit);
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(cubit.pausePlayer).toHaveBeenCalledOnce();
    expect(cubit.playPlayer).not.toHaveBeenCalled();
  });

  it('with one track in the queue disables both previous and next', () => {
    const only = track('a');
    renderRow(new StubPlayerCubit({ isPlayerActive: true, queue: [only], currentMediaItem: only }));
    expect(screen.getByRole('button', { name: 'Previous track' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next track' })).toBeDisabled();
  });

  it('in the middle of the queue skips through the handler and reports the duration', async () => {
    const cubit = new StubPlayerCubit({
      isPlayerActive: true,
      queue: own,
      currentMediaItem: own[1],
      duration: 5000,
    });
    renderRow(cubit);
    expect(cubit.sendTrackDuration).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Next track' }));
    await userEvent.click(screen.getByRole('button', { name: 'Previous track' }));
    expect(cubit.handler.skipToNext).toHaveBeenCalledOnce();
    expect(cubit.handler.skipToPrevious).toHaveBeenCalledOnce();
  });

  it('on the last track enables only previous', () => {
    renderRow(new StubPlayerCubit({ isPlayerActive: true, queue: own, currentMediaItem: own[2] }));
    expect(screen.getByRole('button', { name: 'Previous track' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Next track' })).toBeDisabled();
  });

  it('the ring spins while the active player prepares the track and is full otherwise', () => {
    const cubit = new StubPlayerCubit({ isPlayerActive: true, processingState: 'buffering' });
    renderRow(cubit);
    expect(screen.getByTestId('play-pause-ring')).not.toHaveAttribute('aria-valuenow');
    act(() => cubit.set({ processingState: 'ready' }));
    expect(screen.getByTestId('play-pause-ring')).toHaveAttribute('aria-valuenow', '100');
    // Idle while a play is asked for is a start under way; idle and paused is a player that gave up.
    act(() => cubit.set({ processingState: 'idle', playing: true }));
    expect(screen.getByTestId('play-pause-ring')).not.toHaveAttribute('aria-valuenow');
    act(() => cubit.set({ processingState: 'idle', playing: false }));
    expect(screen.getByTestId('play-pause-ring')).toHaveAttribute('aria-valuenow', '100');
  });

  it('the loop button toggles the loop mode while active', async () => {
    const cubit = new StubPlayerCubit({ isPlayerActive: true });
    renderRow(cubit);
    await userEvent.click(screen.getByRole('button', { name: 'Loop' }));
    expect(cubit.toggleLoopMode).toHaveBeenCalledOnce();
  });

  it.each([
    [0, 'forward'],
    [0.5, 'forward'],
    [1, 'reverse'],
  ] as const)('the playlist toggle at %s runs the animation %s', async (value, direction) => {
    const playlist = { ...handle(), value };
    renderRow(new StubPlayerCubit(), playlist);
    const button = screen.getByRole('button', { name: 'Show playlist' });
    expect(button).toHaveAttribute('aria-expanded', String(value > 0));
    await userEvent.click(button);
    expect(playlist[direction]).toHaveBeenCalledOnce();
  });
});
