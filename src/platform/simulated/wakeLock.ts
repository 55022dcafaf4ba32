import type { WakeLockService } from '../wakeLock';

/** Newest calls kept, as the device's other records do. */
const KEPT_CALLS = 500;

/** The screen's wake lock on the simulated device: whether it is held and every call. */
export class SimulatedWakeLock implements WakeLockService {
  held = false;
  /** Each `keepAwake` argument, oldest first. */
  readonly calls: boolean[] = [];

  async keepAwake(on: boolean): Promise<void> {
    this.calls.push(on);
    if (this.calls.length > KEPT_CALLS) this.calls.splice(0, this.calls.length - KEPT_CALLS);
    this.held = on;
  }

  reset(): void {
    this.held = false;
    this.calls.length = 0;
  }
}
