import type { Observable } from 'rxjs';

/** One reading of the compass sensor. */
export interface CompassEvent {
  /** Degrees clockwise from north; null when the sensor gave no usable heading. */
  readonly heading: number | null;
  /** Degrees of possible error; null when the sensor reports none (or reports itself unreliable). */
  readonly accuracy: number | null;
}

/** The device's compass sensor. */
export interface CompassService {
  /** The sensor's readings, or null when the device has no compass at all. */
  events(): Observable<CompassEvent> | null;
  /** Asks for the sensor where the browser wants a tap for it first; true when it may be read. */
  requestAccess(): Promise<boolean>;
}
