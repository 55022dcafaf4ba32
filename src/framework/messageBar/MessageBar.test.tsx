import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageBarProvider, useMessageBar, type MessageBar } from './MessageBar';

function renderBar() {
  let bar: MessageBar | null = null;
  function Grab() {
    bar = useMessageBar();
    return null;
  }
  render(
    <MessageBarProvider>
      <Grab />
    </MessageBarProvider>,
  );
  return () => bar as unknown as MessageBar;
}

describe('MessageBarProvider', () => {
  it('shows one message at a time, the newest replacing the last', () => {
    const bar = renderBar();
    act(() => bar().show('First'));
    act(() => bar().show('Second', { error: true }));
    expect(screen.queryByText('First')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Second');
  });

  it('lets each text keep its own direction, so an English sentence ends with its full stop in a right-to-left layout', () => {
    const bar = renderBar();
    act(() => bar().show('You are offline.'));
    expect(screen.getByText('You are offline.')).toHaveAttribute('dir', 'auto');
  });

  // The colours each tone stands for are checked in the browser (the wallpaper journey).
  it('shows good news in the success tone', () => {
    const bar = renderBar();
    act(() => bar().show('Done', { success: true }));
    expect(screen.getByRole('alert')).toHaveAttribute('data-tone', 'success');
  });

  it('shows errors in the error tone and hides on request', async () => {
    const bar = renderBar();
    act(() => bar().show('Broken', { error: true }));
    expect(screen.getByRole('alert')).toHaveAttribute('data-tone', 'error');
    act(() => bar().hide());
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });
});
