import { screen, waitFor } from '@testing-library/react';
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
});
