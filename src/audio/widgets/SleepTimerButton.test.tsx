import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithPlayer, StubPlayerCubit } from './renderWithPlayer';
import { SleepTimerButton } from './SleepTimerButton';
import { SleepTimerCubit } from '../SleepTimerCubit';

/** An active player screen whose playback the timer pauses through `pause`. */
function activePlayer() {
  const cubit = new StubPlayerCubit({ isPlayerActive: true });
  cubit.globalPlayer.setActivePlayer(cubit.route);
  const pause = vi.fn();
  SleepTimerCubit.attach(cubit.globalPlayer, new SleepTimerCubit(cubit.globalPlayer, pause));
  return { cubit, pause };
}

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// Synchronous events: the timers stay fully under the test's control.
function startTimer(time: { hours?: number; minutes?: number; seconds?: number }) {
  fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
  for (const [label, value] of [
    ['Hours', time.hours],
    ['Minutes', time.minutes],
    ['Seconds', time.seconds],
  ] as const) {
    if (value === undefined) continue;
    fireEvent.change(screen.getByRole('spinbutton', { name: label }), { target: { value: String(value) } });
  }
  fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
}

describe('SleepTimerButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a 5-second timer pauses playback at the sixth firing', async () => {
    const { cubit, pause } = activePlayer();
    renderWithPlayer(<SleepTimerButton />, cubit);
    startTimer({ seconds: 5 });
    expect(screen.getByRole('button', { name: 'Cancel sleep timer' })).toHaveTextContent('5 sec');
    tick(5000);
    expect(screen.getByRole('button', { name: 'Cancel sleep timer' })).toHaveTextContent('0 sec');
    expect(pause).not.toHaveBeenCalled();
    tick(1000);
    await act(() => Promise.resolve());
    expect(pause).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
    tick(5000);
    expect(pause).toHaveBeenCalledOnce();
  });

  it('shows the remaining hours, minutes and seconds while running', () => {
    renderWithPlayer(<SleepTimerButton />, activePlayer().cubit);
    startTimer({ hours: 1, minutes: 15, seconds: 31 });
    tick(1000);
    expect(screen.getByRole('button', { name: 'Cancel sleep timer' })).toHaveTextContent(
      '1 hours : 15 min : 30 sec',
    );
  });

  it.each([
    ['another screen starts its playlist', '/audioplayer_other'],
    ['playback is stopped from the notification', 'stopped'],
  ])('the timer is cancelled when %s', async (_case, activePlayerNow) => {
    const { cubit, pause } = activePlayer();
    renderWithPlayer(<SleepTimerButton />, cubit);
    startTimer({ seconds: 2 });
    act(() => {
      cubit.globalPlayer.setActivePlayer(activePlayerNow);
      cubit.set({ isPlayerActive: false });
    });
    const button = screen.getByRole('button', { name: 'Sleep timer' });
    expect(button).toBeDisabled();
    tick(10_000);
    await act(() => Promise.resolve());
    expect(pause).not.toHaveBeenCalled();
  });

  it('a press while running cancels; Ok without changes starts from the time left', async () => {
    const { cubit, pause } = activePlayer();
    renderWithPlayer(<SleepTimerButton />, cubit);
    startTimer({ minutes: 2 });
    tick(3000);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel sleep timer' }));
    tick(200_000);
    await act(() => Promise.resolve());
    expect(pause).not.toHaveBeenCalled();
    startTimer({});
    expect(screen.getByRole('button', { name: 'Cancel sleep timer' })).toHaveTextContent('1 min : 57 sec');
  });

  it('Cancel starts nothing; leaving the screen keeps the timer, which still pauses and shows on return', async () => {
    const { cubit, pause } = activePlayer();
    const view = renderWithPlayer(<SleepTimerButton />, cubit);
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('spinbutton', { name: 'Hours' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();

    startTimer({ seconds: 10 });
    view.unmount();
    tick(4000);
    renderWithPlayer(<SleepTimerButton />, cubit);
    expect(screen.getByRole('button', { name: 'Cancel sleep timer' })).toHaveTextContent('6 sec');
    cleanup();
    tick(7000);
    await act(() => Promise.resolve());
    expect(pause).toHaveBeenCalledOnce();
  });

  it('offers no Ok at zero time, fills the fields from a preset, and starts from the time the sheet shows', () => {
    const { cubit } = activePlayer();
    renderWithPlayer(<SleepTimerButton />, cubit);
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    expect(screen.getByRole('dialog', { name: 'Sleep timer' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeDisabled();
    // The player does not know the track's length: no "End of track".
    expect(screen.queryByRole('button', { name: 'End of track' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '30 min' }));
    expect(screen.getByRole('spinbutton', { name: 'Minutes' })).toHaveValue(30);
    expect(screen.getByRole('button', { name: 'Ok' })).toBeEnabled();
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Minutes' }), { target: { value: '0' } });
    expect(screen.getByRole('button', { name: 'Ok' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '15 min' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByRole('button', { name: 'Cancel sleep timer' })).toHaveTextContent('15 min : 0 sec');
  });

  it('"End of track" counts down what is left of the playing track at its speed', () => {
    const { cubit } = activePlayer();
    cubit.set({ duration: 200_000, position: 50_000, speed: 1.5 });
    renderWithPlayer(<SleepTimerButton />, cubit);
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.click(screen.getByRole('button', { name: 'End of track' }));
    expect(screen.getByRole('spinbutton', { name: 'Minutes' })).toHaveValue(1);
    expect(screen.getByRole('spinbutton', { name: 'Seconds' })).toHaveValue(40);
  });
});
