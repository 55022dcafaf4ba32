import { Subject, type Observable } from 'rxjs';
import type { AdReporterModel } from '../../framework/AppModel';
import type { AppLifecycleSource, AppLifecycleState } from '../../platform/appLifecycle';
import { debugPrint } from '../../platform/log';
import { platformServices } from '../../platform/platformServices';
import {
  publishAdReporter,
  currentAdReporter,
  type AdNetworkName,
  type AdReporting,
  type InterstitialIntervalTarget,
} from './adReporting';
import { eventSignature } from './eventSignature';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A request that never answers must not hold the pings up for ever. */
export const REQUEST_TIMEOUT_MS = 20_000;

export interface ReporterTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the reporter reaches outside itself; tests replace any of them. */
export interface AdReporterDeps {
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** Wall-clock milliseconds since the epoch. */
  readonly now: () => number;
  readonly timers: ReporterTimers;
  /** A draw in [0, 1). */
  readonly random: () => number;
  /** Read when the reporter starts. */
  readonly lifecycle: () => AppLifecycleSource;
  readonly requestTimeoutMs: number;
}

// Globals are looked up at each call, so fake timers installed after construction still apply.
const defaultDeps: AdReporterDeps = {
  fetch: (url, init) => globalThis.fetch(url, init),
  now: () => Date.now(),
  timers: {
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  random: () => Math.random(),
  lifecycle: () => platformServices.lifecycle,
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
};

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The service's origin: https, keeping a port if one is given. Plain http is accepted only for a
 * loopback host, which is where builds made for tests run their stand-in service.
 */
export function serviceOrigin(baseUrl: string): string {
  const url = new URL(baseUrl);
  if (url.protocol === 'https:') return `https://${url.host}`;
  if (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname)) return `http://${url.host}`;
  throw new Error(`Ad-report base URL is neither https nor a loopback address: ${url.protocol}//${url.host}`);
}

function queryString(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

class AnswerError extends Error {}

function optionalValue(answer: Record<string, unknown>, key: string): unknown {
  const value = answer[key];
  return value === null ? undefined : value;
}

function isDelay(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * The client of the ad-report service: pings at start, every 30 minutes in the foreground and on every
 * return to it (the answer may switch interstitials off, change their interval, or give a splash delay),
 * and a signed event for every interstitial impression.
 */
export class AdReporter implements AdReporting {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  private readonly splashDelaySubject = new Subject<number>();
  /** Delays the service chose for a splash screen, in milliseconds. */
  readonly splashDelays: Observable<number> = this.splashDelaySubject.asObservable();
  isFirstPing = true;
  returnedFromBackground = false;
  private pingTimer: unknown = null;
  interstitialManager: InterstitialIntervalTarget | null = null;
  /** The service's last verdict on ads; kept for the rest of the process. */
  isEnabled = true;
  model: AdReporterModel | null = null;
  private readonly deps: AdReporterDeps;
  private stopLifecycle: (() => void) | null = null;
  private inBackground = false;
  private disposed = false;

  constructor(deps: Partial<AdReporterDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  get mayShowAds(): boolean {
    return this.model?.enabled ? this.isEnabled : true;
  }

  get hasPingTimer(): boolean {
    return this.pingTimer !== null;
  }

  start(interstitialManager: InterstitialIntervalTarget, model: AdReporterModel): void {
    this.stopLifecycle?.();
    this.interstitialManager = interstitialManager;
    this.model = model;
    publishAdReporter(this);
    this.stopLifecycle = this.deps.lifecycle().subscribe((state) => this.onLifecycleChange(state));
    if (model.enabled) void this.pingRoutine();
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (!this.model?.enabled || this.disposed) return;
    if (state === 'paused') {
      this.returnedFromBackground = true;
      this.inBackground = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.pingRoutine();
    }
  }

  async pingRoutine(): Promise<void> {
    if (!this.model?.enabled || this.disposed) return;
    try {
      const model = this.model;
      const first = this.isFirstPing;
      this.isFirstPing = false;
      const fromBackground = this.returnedFromBackground;
      this.returnedFromBackground = false;
      const url = `${serviceOrigin(model.baseUrl)}${this.pingPath}?${queryString([
        ['_v', '3'],
        ['a', model.appKey],
        ['l', first ? '1' : '0'],
        ['f', fromBackground ? '1' : '0'],
        ['_cb', String(this.deps.now())],
      ])}`;
      debugPrint(`Ping url -> ${url}`);
      // The answer is read whatever the status: the service may explain itself in an error reply.
      const body = await this.withTimeout((signal) =>
        this.deps.fetch(url, { method: 'GET', credentials: 'omit', signal }).then((r) => r.text()),
      );
      const answer: unknown = JSON.parse(body);
      debugPrint(`Ping answer -> ${JSON.stringify(answer)}`);
      this.applyAnswer(answer);
    } catch (error) {
      debugPrint(`Ping failed: ${String(error)}`);
    } finally {
      this.armPingTimer();
    }
  }

  async reportEvent(network: AdNetworkName): Promise<void> {
    const model = this.model;
    if (!model?.enabled) return;
    try {
      const t = String(this.deps.now());
      const signature = await eventSignature(model.signingKey, `${model.appKey}:${t}:${network}:i`);
      // The signature is already URI-safe text; it goes in as it is.
      const url = `${serviceOrigin(model.baseUrl)}${this.eventPath}?${queryString([
        ['_v', '3'],
        ['a', model.appKey],
        ['n', network],
        ['e', 'i'],
        ['t', t],
      ])}&_s=${signature}`;
      debugPrint(`Report url -> ${url}`);
      await this.withTimeout((signal) =>
        this.deps.fetch(url, { method: 'GET', credentials: 'omit', signal }).then(() => undefined),
      );
    } catch (error) {
      debugPrint(`Report failed: ${String(error)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.cancelPingTimer();
    this.splashDelaySubject.complete();
    if (currentAdReporter() === this) publishAdReporter(null);
  }

  // Keys are applied in order; a value of the wrong type stops the rest, leaving what came before.
  private applyAnswer(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new AnswerError('Ping answer is not an object');
    }
    const fields = answer as Record<string, unknown>;
    const isEnabled = optionalValue(fields, 'isEnabled');
    if (isEnabled !== undefined) {
      if (typeof isEnabled !== 'boolean') throw new AnswerError('"isEnabled" is not a boolean');
      this.isEnabled = isEnabled;
    }
    const interstitialDelay = optionalValue(fields, 'interstitialDelay');
    if (interstitialDelay !== undefined) {
      if (!isDelay(interstitialDelay)) throw new AnswerError('"interstitialDelay" is not a delay');
      if (this.interstitialManager) this.interstitialManager.interstitialInterval = interstitialDelay;
    }
    const min = optionalValue(fields, 'splashDelayMin');
    const max = optionalValue(fields, 'splashDelayMax');
    if (min === undefined || max === undefined) return;
    if (!isDelay(min) || !isDelay(max) || min > max) {
      throw new AnswerError('"splashDelayMin" and "splashDelayMax" are not a range of delays');
    }
    const draw = min + Math.floor(this.deps.random() * (max - min + 1));
    this.splashDelaySubject.next(Math.min(draw, max));
  }

  private withTimeout<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    const { timers, requestTimeoutMs } = this.deps;
    return new Promise<T>((resolve, reject) => {
      // Rejects even when the request ignores the abort (or its body never ends).
      const handle = timers.setTimeout(() => {
        const error = new Error(`No answer within ${requestTimeoutMs} ms`);
        controller.abort(error);
        reject(error);
      }, requestTimeoutMs);
      request(controller.signal).then(
        (value) => {
          timers.clearTimeout(handle);
          resolve(value);
        },
        (error: unknown) => {
          timers.clearTimeout(handle);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  // One pending ping at most; none while the app is in the background, where the return pings anyway.
  private armPingTimer(): void {
    this.cancelPingTimer();
    if (this.disposed || this.inBackground) return;
    this.pingTimer = this.deps.timers.setTimeout(() => {
      this.pingTimer = null;
      void this.pingRoutine();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === null) return;
    this.deps.timers.clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }
}
