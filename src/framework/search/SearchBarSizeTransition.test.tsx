import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchBarSizeTransition } from './SearchBarSizeTransition';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const bar = (isOpen: boolean) => (
  <SearchBarSizeTransition isOpen={isOpen}>
    <input aria-label="field" />
  </SearchBarSizeTransition>
);

// Found by its label whatever the accessibility tree says, to check what is drawn.
const drawnField = () => screen.getByLabelText('field');

// Focus, taps and the slide direction need layout and are checked in the browser (tests/e2e/searchBar.spec.ts).
describe('SearchBarSizeTransition', () => {
  it('closed from the start, the field is neither drawn nor offered to assistive tech', () => {
    render(bar(false));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(drawnField()).not.toBeVisible();
  });

  it('open, the field is drawn and reachable', () => {
    const { rerender } = render(bar(false));
    rerender(bar(true));
    expect(screen.getByRole('textbox', { name: 'field' })).toBeVisible();
  });

  it('closing, it stays drawn but out of reach while it shrinks, and is gone after 400 ms', () => {
    const { rerender } = render(bar(true));
    rerender(bar(false));
    expect(screen.queryByRole('textbox')).toBeNull();
    act(() => void vi.advanceTimersByTime(399));
    expect(drawnField()).toBeVisible();
    expect(screen.queryByRole('textbox')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(drawnField()).not.toBeVisible();
  });

  it('closed again after reopening mid-shrink, it takes its full 400 ms from the second close', () => {
    const { rerender } = render(bar(true));
    rerender(bar(false));
    act(() => void vi.advanceTimersByTime(200));
    rerender(bar(true));
    act(() => void vi.advanceTimersByTime(100));
    rerender(bar(false));
    act(() => void vi.advanceTimersByTime(399));
    expect(drawnField()).toBeVisible();
    act(() => void vi.advanceTimersByTime(1));
    expect(drawnField()).not.toBeVisible();
  });
});
