import { Observable } from 'rxjs';

/** The kind of link the device has, as the system reports it. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

/** A look-up that could not reach the network: no link, or no answer in time. */
export class HostLookupError extends Error {
  constructor(message = 'Failed host lookup') {
    super(message);
    this.name = 'SocketException';
  }
}

export interface Connectivity {
  /** Each change of the device's link, from the moment of subscription on. */
  readonly changes: Observable<ConnectivityResult>;
  /**
   * Stands in for resolving a well-known public host name: the addresses found. Rejects with
   * `HostLookupError` when the network cannot be reached.
   */
  lookUpHost(): Promise<readonly string[]>;
}

/**
 * The probe: a small file of the app's own server, asked past every cache (the query keeps the
 * service worker's precache out of it). Any answer at all proves the network reaches the server the
 * app needs, and the page's security policy allows it, as it would not allow an outside host.
 */
export const REACHABILITY_PATH = 'favicon.svg';

/** The probe's address for this page (a fresh one each time). */
export function reachabilityUrl(origin: string, base = '/', now = Date.now()): URL {
  const url = new URL(`${base}${REACHABILITY_PATH}`, origin);
  url.searchParams.set('reachability', String(now));
  return url;
}
export const LOOKUP_TIMEOUT_MS = 5000;

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** What the browser says about its link; most browsers hide the link type, so an online link of unknown kind counts as Wi-Fi. */
export function connectivityOf(online: boolean, connectionType: string | undefined): ConnectivityResult {
  if (!online || connectionType === 'none') return 'none';
  if (connectionType === 'cellular') return 'mobile';
  return 'wifi';
}

type Fetch = (input: string, init: RequestInit) => Promise<unknown>;

/** Connectivity from the `online`/`offline` events and the Network Information API where present. */
export function webConnectivity(
  target: Window | undefined = typeof window === 'undefined' ? undefined : window,
  fetchFn: Fetch = (input, init) => fetch(input, init),
  timeoutMs = LOOKUP_TIMEOUT_MS,
): Connectivity {
  const changes = new Observable<ConnectivityResult>((subscriber) => {
    if (!target) return;
    const connection = (target.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    const read = () => connectivityOf(target.navigator.onLine, connection?.type);
    let last = read();
    const onChange = () => {
      const next = read();
      // One switch often fires both an online event and a connection change.
      if (next === last) return;
      last = next;
      subscriber.next(next);
    };
    target.addEventListener('online', onChange);
    target.addEventListener('offline', onChange);
    connection?.addEventListener('change', onChange);
    return () => {
      target.removeEventListener('online', onChange);
      target.removeEventListener('offline', onChange);
      connection?.removeEventListener('change', onChange);
    };
  });

  return {
    changes,
    async lookUpHost() {
      const origin = target?.location?.origin ?? 'http://localhost';
      const url = reachabilityUrl(origin, import.meta.env.BASE_URL);
      try {
        await fetchFn(url.href, {
          method: 'HEAD',
          cache: 'no-store',
          credentials: 'omit',
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (error) {
        // fetch rejects with a TypeError without a network and with a TimeoutError past the time-out.
        // (checked by name: the DOMException class differs between realms).
        if (error instanceof TypeError || (error as { name?: unknown } | null)?.name === 'TimeoutError') {
          throw new HostLookupError(`Failed host lookup: '${url.hostname}'`);
        }
        throw error;
      }
      return [url.hostname];
    },
  };
}
