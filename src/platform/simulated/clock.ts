import type { Clock } from '../clock';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface ClockSetup {
  /** How far the device's clock runs ahead of the real one, in days (fractions allowed). */
  clockOffsetDays: number;
}

/** The real clock moved by an offset that tests set; it keeps running. */
export class SimulatedClock implements Clock {
  offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Moves the clock forward (or back, for a negative count) by whole or partial days. */
  advanceDays(days: number): void {
    if (Number.isFinite(days)) this.offsetMs += days * DAY_MS;
  }

  applySetup(setup: Partial<ClockSetup>): void {
    if (typeof setup.clockOffsetDays === 'number' && Number.isFinite(setup.clockOffsetDays)) {
      this.offsetMs = setup.clockOffsetDays * DAY_MS;
    }
  }

  reset(): void {
    this.offsetMs = 0;
  }
}
