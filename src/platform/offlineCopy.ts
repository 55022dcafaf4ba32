import { debugPrint } from './log';

/** Asks the service worker to fetch again what the browser cleared from the offline copy. */
export const REFILL_MESSAGE = 'REFILL_PRECACHE';

/**
 * Keeps the installed app working offline: at start, with a network, the service worker fills in
 * whatever its offline copy lost (the browser or the person cleared Cache Storage), in the
 * background; and once the app is installed or used offline, the browser is asked to keep its
 * storage rather than evict it when space runs low.
 */
export function keepOfflineCopy(): void {
  if (typeof navigator === 'undefined') return;
  const worker = navigator.serviceWorker?.controller;
  if (worker && navigator.onLine !== false) worker.postMessage({ type: REFILL_MESSAGE });
  askToKeepStorageWhenNeeded();
}

let asked = false;
/** Remembers across starts that the browser was asked: it answers once and keeps its answer. */
const ASKED_KEY = 'app.storageKeepAsked';

function askedBefore(): boolean {
  try {
    return localStorage.getItem(ASKED_KEY) === '1';
  } catch {
    return false;
  }
}

function askToKeepStorage(): void {
  const storage = navigator.storage;
  if (asked || askedBefore() || !storage?.persist) return;
  asked = true;
  try {
    localStorage.setItem(ASKED_KEY, '1');
  } catch {
    // A storage that refuses writes asks again next time, which does no harm.
  }
  void storage
    .persisted()
    .then((kept) => (kept ? true : storage.persist()))
    .then(
      (kept) => debugPrint(`Storage kept: ${kept}`),
      (error: unknown) => debugPrint(`Storage not kept: ${String(error)}`),
    );
}

function askToKeepStorageWhenNeeded(): void {
  const installed =
    typeof matchMedia === 'function' &&
    (matchMedia('(display-mode: standalone)').matches || matchMedia('(display-mode: fullscreen)').matches);
  if (installed || navigator.onLine === false) {
    askToKeepStorage();
    return;
  }
  window.addEventListener('appinstalled', askToKeepStorage, { once: true });
  window.addEventListener('offline', askToKeepStorage, { once: true });
}
