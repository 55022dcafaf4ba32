import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ErrorEvent } from '@sentry/react';
import {
  addActivityTag,
  addErrorReportBreadcrumb,
  captureError,
  configureErrorReportScope,
  hintText,
  initErrorReports,
  releaseName,
  reportException,
  resetErrorReports,
  startErrorReports,
} from './errorReports';

describe('error reports', () => {
  it('names the release after the app id, version name and code, and the framework version', () => {
    expect(
      releaseName({
        packageName: 'app.nasheedgarden.songs',
        versionName: '1.2',
        versionCode: 1012,
        builderVersion: '2.79.2',
        sentryConfig: { sentryUserId: '1', dsn: 'https://k@example.invalid/1' },
      }),
    ).toBe('app.nasheedgarden.songs+1.2+1012@2.79.2');
  });

  it('gives an event without tags exactly the "activity" tag, as a copy', () => {
    const event: ErrorEvent = { type: undefined, message: 'x' };
    const result = addActivityTag(event, { data: { exception: 'Error when navigating to X' } });
    expect(result.tags).toEqual({ activity: '{exception: Error when navigating to X}' });
    expect(result).not.toBe(event);
    expect(event.tags).toBeUndefined();
  });

  it('adds the tag to existing tags and returns the same event', () => {
    const event: ErrorEvent = { type: undefined, tags: { appId: 'a' } };
    const result = addActivityTag(event, undefined);
    expect(result).toBe(event);
    expect(result.tags).toEqual({ appId: 'a', activity: '{}' });
  });

  it('writes a hint map as {key: value, …}', () => {
    expect(hintText({ data: { 'Exception in ads initialization: ': 'boom', n: 2 } })).toBe(
      '{Exception in ads initialization: : boom, n: 2}',
    );
  });
});

describe('reports before the client has started', () => {
  const app = {
    packageName: 'app.nasheedgarden.songs',
    versionName: '1.2',
    versionCode: 1012,
    builderVersion: '2.79.2',
    sentryConfig: { sentryUserId: '583104', dsn: 'https://k@example.invalid/1' },
  };
  const fakeSdk = () => {
    const calls: string[] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        const first = args[0];
        calls.push(`${name} ${first instanceof Error ? first.message : JSON.stringify(first)}`);
      };
    const sdk = {
      init: vi.fn(record('init')),
      captureException: vi.fn(record('captureException')),
      addBreadcrumb: vi.fn(record('addBreadcrumb')),
      setUser: vi.fn(record('setUser')),
      setTag: vi.fn(record('setTag')),
    };
    return { calls, sdk, load: () => Promise.resolve(sdk as unknown as typeof import('@sentry/react')) };
  };
  afterEach(() => resetErrorReports());

  it('keeps uncaught errors, breadcrumbs and the scope and sends them in order once started', async () => {
    initErrorReports(app);
    configureErrorReportScope(app);
    window.dispatchEvent(
      new ErrorEvent('error', { error: new Error('early crash'), message: 'early crash' }),
    );
    addErrorReportBreadcrumb({ category: 'navigation', data: { to: '/qibla' } });
    await reportException('not an Error', 'at somewhere', { exception: 'while navigating' });
    captureError(new Error('fire-and-forget failed'));

    const { calls, sdk, load } = fakeSdk();
    await startErrorReports(load);
    expect(calls.map((c) => c.split(' ')[0])).toEqual([
      'init',
      'setUser',
      'setTag',
      'setTag',
      'setTag',
      'setTag',
      'captureException',
      'addBreadcrumb',
      'captureException',
      'captureException',
    ]);
    expect(sdk.init).toHaveBeenCalledWith(
      expect.objectContaining({ release: 'app.nasheedgarden.songs+1.2+1012@2.79.2', sampleRate: 0.1 }),
    );
    expect(sdk.captureException.mock.calls.map(([e]) => (e as Error).message)).toEqual([
      'early crash',
      'not an Error',
      'fire-and-forget failed',
    ]);
    expect(sdk.captureException.mock.calls[0][1]).toEqual({ mechanism: { type: 'onerror', handled: false } });
    expect(sdk.captureException.mock.calls[1][1]).toEqual({ data: { exception: 'while navigating' } });
    expect(sdk.addBreadcrumb.mock.calls[0][0]).toMatchObject({
      category: 'navigation',
      timestamp: expect.any(Number),
    });

    // Once started, the client's own handlers hear window errors and later calls go straight through.
    const clientHandler = vi.fn();
    window.addEventListener('error', clientHandler);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late crash'), message: 'late crash' }));
    window.removeEventListener('error', clientHandler);
    expect(clientHandler).toHaveBeenCalledTimes(1);
    captureError(new Error('later failure'));
    expect(sdk.captureException.mock.calls.map(([e]) => (e as Error).message).slice(3)).toEqual([
      'later failure',
    ]);
  });

  it('starts once, and a client that fails to load leaves the app running', async () => {
    initErrorReports(app);
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(startErrorReports(failing)).resolves.toBeUndefined();
    await startErrorReports(failing);
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it('keeps at most a hundred waiting reports', async () => {
    initErrorReports(app);
    for (let i = 0; i < 150; i++) captureError(new Error(`failure ${i}`));
    const { sdk, load } = fakeSdk();
    await startErrorReports(load);
    expect(sdk.captureException).toHaveBeenCalledTimes(100);
    expect((sdk.captureException.mock.calls[99][0] as Error).message).toBe('failure 99');
  });
});
