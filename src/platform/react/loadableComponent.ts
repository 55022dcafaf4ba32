import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

export interface LoadableComponent<P extends object> {
  (props: P): ReactElement;
  /** Loads the code; once it has loaded, the component renders at once instead of suspending. */
  load(): Promise<void>;
}

// Components whose code failed to load: each gets a fresh loader on the next attempt.
const failedLoads = new Set<() => void>();

/**
 * Lets every component whose code failed to load try again when it is next drawn. Called when a
 * screen is opened anew or the user asks to try again, never while React retries the failed render,
 * which would fetch again and again.
 */
export function retryFailedLoads(): void {
  const renewals = [...failedLoads];
  failedLoads.clear();
  for (const renew of renewals) renew();
}

/**
 * A component whose code is its own chunk. Unlike a bare `lazy`, it can be loaded ahead of its first
 * render (start-up loads the first screen while the rest starts), and then renders without suspending;
 * and a load that failed (offline, a dropped request) is tried again after `retryFailedLoads`, where
 * a bare `lazy` keeps the failure until the page reloads.
 */
export function loadableComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LoadableComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        failedLoads.add(renew);
        throw error;
      },
    ));
  let Lazy = lazy(start);
  const renew = () => {
    Lazy = lazy(start);
  };
  const render = (props: P): ReactElement => createElement(loaded ?? Lazy, props);
  return Object.assign(render, { load: () => start().then(() => undefined) });
}
