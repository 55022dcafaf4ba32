import type { Breadcrumb, BrowserOptions, ErrorEvent, EventHint } from '@sentry/react';

type Integration = ReturnType<typeof import('./reportSdk').getDefaultIntegrations>[number];
import type { ErrorInfo } from 'react';
import { debugPrint } from '../../platform/log';
import { whenQuiet } from '../../platform/whenIdle';

type ReportSdk = typeof import('./reportSdk');

export interface ErrorReportIdentity {
  readonly packageName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly builderVersion: string;
  readonly sentryConfig: { readonly sentryUserId: string; readonly dsn: string };
}

export const ERROR_SAMPLE_RATE = 0.1;

export function releaseName(app: ErrorReportIdentity): string {
  return `${app.packageName}+${app.versionName}+${app.versionCode}@${app.builderVersion}`;
}

/** The text form of a hint: its data map written as {key: value, …}. */
export function hintText(hint: EventHint | undefined): string {
  const data: unknown = hint?.data;
  if (data && typeof data === 'object') {
    const entries = Object.entries(data as Record<string, unknown>).map(([k, v]) => `${k}: ${String(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return '{}';
}

/** Tags every event with the hint that came with it, under "activity". */
export function addActivityTag(event: ErrorEvent, hint: EventHint | undefined): ErrorEvent {
  const text = hintText(hint);
  if (!event.tags || Object.keys(event.tags).length === 0) {
    return { ...event, tags: { activity: text } };
  }
  event.tags.activity = text;
  return event;
}

export interface ErrorReportOptions {
  /** Replaces the configured DSN (builds made for tests point it at a local server). */
  readonly dsn?: string;
}

// The reporting SDK is loaded and started once the first screen is up, since starting it takes a
// while; every report, breadcrumb and scope change before then waits here and is replayed in order.
const MAX_WAITING = 100;
let sdk: ReportSdk | null = null;
let waiting: Array<(sdk: ReportSdk) => void> = [];
let clientOptions: BrowserOptions | null = null;
let started: Promise<void> | null = null;
let stopEarlyCapture: (() => void) | null = null;

// Wrapping every listener and timer costs each tap its time; errors thrown there still reach the
// global handlers, which report them as uncaught.
const LEFT_OUT = new Set(['BrowserApiErrors']);
// The automatic breadcrumbs and the session are the costly part of the start: each is set up in a
// quiet moment of its own, so that no single task holds a tap for long.
const ADDED_LATER = new Set(['Breadcrumbs', 'Console', 'BrowserSession']);
let laterIntegrations: Integration[] = [];

function withSdk(call: (sdk: ReportSdk) => void): void {
  if (sdk) call(sdk);
  else if (waiting.length < MAX_WAITING) waiting.push(call);
}

function captureUncaught(error: unknown, type: string): void {
  withSdk((s) => s.captureException(error, { mechanism: { type, handled: false } }));
}

/**
 * Sets up error reports: uncaught errors and unhandled rejections are captured from here on, and sent
 * once `startErrorReports` has started the client.
 */
export function initErrorReports(app: ErrorReportIdentity, options: ErrorReportOptions = {}): void {
  clientOptions = {
    dsn: options.dsn ?? app.sentryConfig.dsn,
    release: releaseName(app),
    sampleRate: ERROR_SAMPLE_RATE,
    beforeSend: addActivityTag,
    integrations: (defaults) => {
      laterIntegrations = defaults.filter((integration) => ADDED_LATER.has(integration.name));
      return defaults.filter(
        (integration) => !ADDED_LATER.has(integration.name) && !LEFT_OUT.has(integration.name),
      );
    },
  };
  if (stopEarlyCapture || typeof window === 'undefined') return;
  const onError = (event: globalThis.ErrorEvent) => captureUncaught(event.error ?? event.message, 'onerror');
  const onRejection = (event: PromiseRejectionEvent) => captureUncaught(event.reason, 'onunhandledrejection');
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  stopEarlyCapture = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

function addOneByOne(loaded: ReportSdk, integrations: readonly Integration[]): void {
  const [next, ...rest] = integrations;
  if (!next) return;
  whenQuiet(() => {
    if (sdk !== loaded) return;
    loaded.addIntegration(next);
    addOneByOne(loaded, rest);
  });
}

/** Loads and starts the client, then sends what waited; the client's own handlers take over. */
export function startErrorReports(
  load: () => Promise<ReportSdk> = () => import('./reportSdk'),
): Promise<void> {
  if (!clientOptions) return Promise.resolve();
  const options = clientOptions;
  started ??= load().then(
    (loaded) => {
      loaded.init(options);
      addOneByOne(loaded, laterIntegrations);
      laterIntegrations = [];
      stopEarlyCapture?.();
      stopEarlyCapture = null;
      sdk = loaded;
      const calls = waiting;
      waiting = [];
      for (const call of calls) {
        try {
          call(loaded);
        } catch (error) {
          debugPrint(`Error report failed: ${String(error)}`);
        }
      }
    },
    (error: unknown) => debugPrint(`Error reports not started: ${String(error)}`),
  );
  return started;
}

/** Forgets the client and what waited (tests start the reports afresh). */
export function resetErrorReports(): void {
  stopEarlyCapture?.();
  stopEarlyCapture = null;
  sdk = null;
  waiting = [];
  clientOptions = null;
  started = null;
}

/** Sets the user and the identifying tags on every later report. */
export function configureErrorReportScope(app: ErrorReportIdentity): void {
  withSdk((s) => {
    s.setUser({ id: app.sentryConfig.sentryUserId });
    s.setTag('builderVersion', app.builderVersion);
    s.setTag('appId', app.packageName);
    s.setTag('appVersion', app.versionName);
    s.setTag('versionCode', String(app.versionCode));
  });
}

/** Reports an error that nothing else handles. */
export function captureError(error: unknown): void {
  withSdk((s) => s.captureException(error));
}

/** Adds a breadcrumb, stamped now, to the reports that follow. */
export function addErrorReportBreadcrumb(breadcrumb: Breadcrumb): void {
  const stamped = { timestamp: Date.now() / 1000, ...breadcrumb };
  withSdk((s) => s.addBreadcrumb(stamped));
}

/** The React root's handler of errors in rendering, with the component stack. */
export function reportRenderError(caught: boolean): (error: unknown, info: ErrorInfo) => void {
  return (error, info) => {
    if (!caught) console.error(error);
    withSdk((s) =>
      s.captureException(error, {
        mechanism: { type: 'auto.function.react.error_handler', handled: caught },
        captureContext: { contexts: { react: { componentStack: info.componentStack ?? '' } } },
      }),
    );
  };
}

/** Captures a caught exception with a hint map; never throws to its caller. */
export async function reportException(
  error: unknown,
  stackTrace: string | undefined,
  hint: Readonly<Record<string, string>>,
): Promise<void> {
  try {
    const exception =
      error instanceof Error
        ? error
        : Object.assign(new Error(String(error)), stackTrace ? { stack: stackTrace } : {});
    withSdk((s) => s.captureException(exception, { data: { ...hint } }));
  } catch (e) {
    debugPrint(`Error report failed: ${String(e)}`);
  }
}
