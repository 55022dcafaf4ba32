import { debugPrint } from './log';
import { platformServices } from './platformServices';

/**
 * The installed app's updates: a new version waits until the user asks for it, so a running page
 * keeps the code it started with (its screens' chunks included).
 */
export interface AppUpdates {
  /** Starts looking for updates (registers the service worker); later calls do nothing. */
  start(): void;
  /** Hears when a new version is ready; returns the removal. Told at once if one already is. */
  onUpdateReady(listener: () => void): () => void;
  /** Switches to the waiting version; the page reloads once it has taken over. */
  applyUpdate(): Promise<void>;
}

/** Updates through the service worker of the offline build. */
export function serviceWorkerUpdates(): AppUpdates {
  const listeners = new Set<() => void>();
  let ready = false;
  let update: ((reloadPage?: boolean) => Promise<void>) | null = null;
  let started = false;
  return {
    start() {
      if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
      started = true;
      import('virtual:pwa-register')
        .then(({ registerSW }) => {
          update = registerSW({
            onNeedRefresh: () => {
              ready = true;
              for (const listener of [...listeners]) listener();
            },
            onRegisterError: (error: unknown) =>
              debugPrint(`Service worker not registered: ${String(error)}`),
          });
        })
        .catch((error: unknown) => debugPrint(`Service worker registration not loaded: ${String(error)}`));
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      if (ready) listener();
      return () => {
        listeners.delete(listener);
      };
    },
    async applyUpdate() {
      if (!update) return;
      // The waiting worker takes over once told to; the page then reloads onto the new version. (The
      // register helper reloads only for an update found in this page's first minute.)
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      await update(true);
    },
  };
}

export function appUpdates(): AppUpdates {
  return platformServices.appUpdates;
}
