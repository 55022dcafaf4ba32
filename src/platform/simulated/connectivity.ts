import { Subject, type Observable } from 'rxjs';
import { HostLookupError, type Connectivity, type ConnectivityResult } from '../connectivity';

const RESULTS: readonly ConnectivityResult[] = ['wifi', 'mobile', 'none'];

/** The address a successful simulated look-up answers with (a documentation address). */
export const SIMULATED_HOST_ADDRESS = '192.0.2.1';

/**
 * The device's link as browser tests drive it: they push changes and decide what the host look-up
 * answers; the device records how often the app looked the host up.
 */
export class SimulatedConnectivity implements Connectivity {
  /** True reaches the host, false fails as without a network, null follows the browser's online flag. */
  reachable: boolean | null = null;
  lookUps = 0;

  private readonly subject = new Subject<ConnectivityResult>();

  get changes(): Observable<ConnectivityResult> {
    return this.subject.asObservable();
  }

  /** Reports a change of link, as the system would; anything but a known result is ignored. */
  change(result: unknown): void {
    if (typeof result !== 'string' || !RESULTS.includes(result as ConnectivityResult)) return;
    this.subject.next(result as ConnectivityResult);
  }

  async lookUpHost(): Promise<readonly string[]> {
    this.lookUps += 1;
    const online = typeof navigator === 'undefined' ? true : navigator.onLine;
    if (!(this.reachable ?? online)) throw new HostLookupError();
    return [SIMULATED_HOST_ADDRESS];
  }

  reset(): void {
    this.reachable = null;
    this.lookUps = 0;
  }
}
