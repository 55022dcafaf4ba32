import { onAppLifecycleChange } from './appLifecycle';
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

/** How often an open app asks the server whether a new version is out, besides on coming back. */
export const UPDATE_CHECK_INTERVAL_MS = 30 * 60 * 1000;
/** Coming back to the app asks again only after this long: switching apps back and forth asks once. */
export const FOREGROUND_CHECK_SPACING_MS = 60 * 1000;

/** Updates through the service worker of the offline build. */
export function serviceWorkerUpdates(): AppUpdates {
  const listeners = new Set<() => void>();
  let ready = false;
  let update: ((reloadPage?: boolean) => Promise<void>) | null = null;
  let started = false;
  // Only the window where RELOAD was pressed reloads; every other one keeps running the version it
  // started with (its chunks are kept) until its own RELOAD.
  let applying = false;
  let registration: ServiceWorkerRegistration | null = null;
  let lastCheck = 0;
  const check = () => {
    if (!registration || typeof navigator === 'undefined' || navigator.onLine === false) return;
    lastCheck = Date.now();
    registration.update().catch((error: unknown) => debugPrint(`Update check failed: ${String(error)}`));
  };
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
            // Told in every window when the new worker takes over, whichever window asked for it.
            onNeedReload: () => {
              if (applying) window.location.reload();
            },
            onRegisteredSW: (_url: string, registered: ServiceWorkerRegistration | undefined) => {
              registration = registered ?? null;
              lastCheck = Date.now();
              // An open tab that goes nowhere still learns of a new version: on coming back to the
              // app, and now and then while it stays open.
              onAppLifecycleChange((state) => {
                if (state === 'resumed' && Date.now() - lastCheck >= FOREGROUND_CHECK_SPACING_MS) check();
              });
              setInterval(check, UPDATE_CHECK_INTERVAL_MS);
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
      applying = true;
      const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
      if (!waiting) {
        // Another window already let the new version take over: this one only has to reload onto it.
        window.location.reload();
        return;
      }
      // The waiting worker takes over once told to; the page then reloads onto the new version.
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
