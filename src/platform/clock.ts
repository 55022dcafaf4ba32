import { platformServices } from './platformServices';

/** The wall clock. Everything that counts days (the rating prompt) reads it here, so tests can move it. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export function clockNow(): number {
  return platformServices.clock.now();
}
