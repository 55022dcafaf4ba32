import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PLAYBACK_SPEEDS, PlaybackSpeedButton, speedText } from './PlaybackSpeedButton';
import { renderWithPlayer, StubPlayerCubit } from './renderWithPlayer';

describe('speedText', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
  ])('%s reads %s', (speed, text) => expect(speedText(speed)).toBe(text));
});

describe('PlaybackSpeedButton', () => {
  it('choosing "2x" sets the speed to 2 and the button then reads 2.0x', async () => {
    const cubit = new StubPlayerCubit({ isPlayerActive: true });
    renderWithPlayer(<PlaybackSpeedButton />, cubit);
    const button = screen.getByRole('button', { name: 'Change playback speed, 1.0x' });
    expect(button).toHaveTextContent('1.0x');
    await userEvent.click(button);
    const entries = await screen.findAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(PLAYBACK_SPEEDS.map((s) => s.text));
    // The speed in use stands out and has the focus.
    await vi.waitFor(() => expect(document.activeElement).toHaveTextContent(/^1\.0x$/));
    await userEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    expect(cubit.setSpeed).toHaveBeenCalledWith(2);
    await vi.waitFor(() => expect(button).toHaveTextContent('2.0x'));
    expect(button).toHaveAccessibleName('Change playback speed, 2.0x');
  });

  it('carries the tooltip and offers only disabled entries while inactive', async () => {
    const cubit = new StubPlayerCubit({ isPlayerActive: false });
    renderWithPlayer(<PlaybackSpeedButton />, cubit);
    const button = screen.getByRole('button', { name: 'Change playback speed, 1.0x' });
    expect(button).toHaveTextContent('1.0x');
    await userEvent.hover(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent(/^Change playback speed$/);
    await userEvent.click(button);
    const entries = await screen.findAllByRole('menuitem');
    expect(entries).toHaveLength(PLAYBACK_SPEEDS.length);
    for (const entry of entries) expect(entry).toHaveAttribute('aria-disabled', 'true');
  });
});
