import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  initErrorReports,
  reportRenderError,
  resetErrorReports,
  startErrorReports,
} from '../services/errorReports/errorReports';
import { renderWithNavigator } from '../test/renderWithNavigator';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

function BrokenScreen(): never {
  throw new Error('screen failed to draw');
}

afterEach(() => resetErrorReports());

describe('a screen that fails to draw', () => {
  it('shows the fallback in its place and reports the error with the component stack', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    initErrorReports({
      packageName: 'app.test',
      versionName: '1',
      versionCode: 1,
      builderVersion: '1',
      sentryConfig: { sentryUserId: '1', dsn: 'https://k@example.invalid/1' },
    });
    const sdk = { init: vi.fn(), captureException: vi.fn() };
    renderWithNavigator(
      {
        '/': () => (
          <ScreenErrorBoundary>
            <BrokenScreen />
          </ScreenErrorBoundary>
        ),
      },
      { onCaughtError: reportRenderError(true) },
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');

    await startErrorReports(() => Promise.resolve(sdk as unknown as typeof import('@sentry/react')));
    await waitFor(() => expect(sdk.captureException).toHaveBeenCalledTimes(1));
    const [error, hint] = sdk.captureException.mock.calls[0];
    expect((error as Error).message).toBe('screen failed to draw');
    expect(hint.captureContext.contexts.react.componentStack).toContain('BrokenScreen');
  });

  it('draws the screen anew on "Try again", next to "Back"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function FlakyScreen() {
      if (broken) throw new Error('chunk failed');
      return <p>Screen drawn</p>;
    }
    const { navigator } = renderWithNavigator({
      '/': () => <p>Home</p>,
      '/flaky': () => (
        <ScreenErrorBoundary>
          <FlakyScreen />
        </ScreenErrorBoundary>
      ),
    });
    act(() => void navigator().pushNamed('/flaky'));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    broken = false;
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Screen drawn')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
