import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppUpdates } from '../platform/appUpdate';
import { configurePlatform } from '../platform/platformServices';
import { AudioHandlerSingleton } from '../audio/AudioHandlerSingleton';
import type { AudioHandlerBackgroundTask } from '../audio/AudioHandlerBackgroundTask';
import { PlaybackState } from '../platform/media/MediaSessionService';
import { RELOAD_STOPS_PLAYBACK_MESSAGE, UPDATE_MESSAGE, UpdatePrompt } from './UpdatePrompt';

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  AudioHandlerSingleton.resetForTest();
});

function fakeUpdates() {
  const listeners = new Set<() => void>();
  const updates: AppUpdates = {
    start: vi.fn(),
    onUpdateReady: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    applyUpdate: vi.fn(async () => {}),
  };
  restore = configurePlatform({ appUpdates: updates });
  return { updates, announce: () => listeners.forEach((listener) => listener()) };
}

describe('the update prompt', () => {
  it('stays away until a new version is ready, then RELOAD switches to it once', async () => {
    const { updates, announce } = fakeUpdates();
    render(<UpdatePrompt />);
    expect(screen.queryByText(UPDATE_MESSAGE)).toBeNull();
    act(() => announce());
    expect(screen.getByText('A new version is available')).toBeVisible();
    const reload = screen.getByRole('button', { name: 'RELOAD' });
    await userEvent.setup().click(reload);
    expect(updates.applyUpdate).toHaveBeenCalledTimes(1);
    expect(reload).toBeDisabled();
  });

  it('while a track plays, RELOAD asks first: CANCEL keeps the page, a second RELOAD switches', async () => {
    const { updates, announce } = fakeUpdates();
    AudioHandlerSingleton.instance.audioHandler = {
      playbackState: new BehaviorSubject(new PlaybackState({ playing: true })),
    } as unknown as AudioHandlerBackgroundTask;
    render(<UpdatePrompt />);
    act(() => announce());
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'RELOAD' }));
    expect(screen.getByText(RELOAD_STOPS_PLAYBACK_MESSAGE)).toBeVisible();
    expect(updates.applyUpdate).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.getByText(UPDATE_MESSAGE)).toBeVisible();
    expect(updates.applyUpdate).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'RELOAD' }));
    await user.click(screen.getByRole('button', { name: 'RELOAD' }));
    expect(updates.applyUpdate).toHaveBeenCalledTimes(1);
  });

  it('LATER puts the offer away without switching', async () => {
    const { updates, announce } = fakeUpdates();
    render(<UpdatePrompt />);
    act(() => announce());
    await userEvent.setup().click(screen.getByRole('button', { name: 'LATER' }));
    expect(screen.queryByText(UPDATE_MESSAGE)).toBeNull();
    expect(updates.applyUpdate).not.toHaveBeenCalled();
  });
});
