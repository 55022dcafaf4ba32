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

  it('paints good news in the primary colours', () => {
    const bar = renderBar();
    act(() => bar().show('Done', { success: true }));
    expect(screen.getByRole('alert')).toHaveStyle({
      backgroundColor: 'rgb(25, 118, 210)',
      color: 'rgb(255, 255, 255)',
    });
  });

  it('paints error messages in the error colours and hides on request', async () => {
    const bar = renderBar();
    act(() => bar().show('Broken', { error: true }));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: 'rgb(211, 47, 47)' });
    act(() => bar().hide());
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });
});
