/**
 * Why a track did not load: the network did not bring it (it will load once the device is back
 * online), or the file itself is missing, broken or of a format the browser cannot play.
 */
export type TrackFailureCause = 'network' | 'file';

/** What the audio element reported, by the kind of its error code. */
export type ElementFailure = 'network' | 'decode' | 'source';

/** How the player finds out whether a track can be reached at all. */
export interface TrackReachability {
  /** The device says it has no link. */
  isOffline(): boolean;
  /** True when anything answers at `url`, whatever the status; false when no answer gets through. */
  answers(url: string): Promise<boolean>;
}

export const REACHABILITY_TIMEOUT_MS = 5000;

/**
 * The cause when the element's report and the device's link settle it; null when only a request to
 * the track can tell. Browsers report a file they could not fetch at all like one they cannot play
 * ("source not supported"), and a network error only once part of the file had arrived.
 */
export function causeOfElementFailure(failure: ElementFailure, offline: boolean): TrackFailureCause | null {
  if (failure === 'network') return 'network';
  // Bytes arrived and could not be decoded: the file is at fault, whatever the link does now.
  if (failure === 'decode') return 'file';
  return offline ? 'network' : null;
}

/** The cause of a failed load, asking the track's address only when the element's report leaves it open. */
export async function causeOfTrackFailure(
  failure: ElementFailure,
  url: string,
  reachability: TrackReachability,
): Promise<TrackFailureCause> {
  const settled = causeOfElementFailure(failure, reachability.isOffline());
  if (settled) return settled;
  try {
    return (await reachability.answers(url)) ? 'file' : 'network';
  } catch {
    // Not a failure to connect (a malformed address, say): nothing the network would fix.
    return 'file';
  }
}

type Fetch = (input: string, init: RequestInit) => Promise<unknown>;

/** The browser's online flag and a bodiless request to the track itself. */
export function webTrackReachability(
  fetchFn: Fetch = (input, init) => fetch(input, init),
  timeoutMs = REACHABILITY_TIMEOUT_MS,
): TrackReachability {
  return {
    isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
    async answers(url) {
      try {
        // An opaque answer from another origin still proves the request got through.
        await fetchFn(url, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          signal: AbortSignal.timeout(timeoutMs),
        });
        return true;
      } catch (error) {
        // fetch rejects with a TypeError without a network and with a TimeoutError past the time-out.
        if (error instanceof TypeError || (error as { name?: unknown } | null)?.name === 'TimeoutError') {
          return false;
        }
        throw error;
      }
    },
  };
}
