import { Observable, share } from 'rxjs';
import { debugPrint } from './log';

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

/** What an orientation event carries; Safari adds its own compass fields. */
interface OrientationReading {
  readonly alpha?: number | null;
  readonly absolute?: boolean;
  readonly webkitCompassHeading?: number | null;
  readonly webkitCompassAccuracy?: number | null;
}

type OrientationEventClass = {
  requestPermission?: () => Promise<string>;
};

function usable(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function normalise(degrees: number): number {
  return ((degrees % 360) + 360) % 360;
}

/** An earth-framed orientation event as a compass reading: alpha turns anticlockwise. */
export function absoluteReading(event: OrientationReading): CompassEvent {
  return { heading: usable(event.alpha) ? normalise(360 - event.alpha) : null, accuracy: null };
}

/** Safari's own compass reading; an accuracy of −1 means the sensor is not calibrated. */
export function webkitReading(event: OrientationReading): CompassEvent {
  const accuracy = event.webkitCompassAccuracy;
  return {
    heading: usable(event.webkitCompassHeading) ? normalise(event.webkitCompassHeading) : null,
    accuracy: usable(accuracy) && accuracy >= 0 ? accuracy : null,
  };
}

/**
 * The compass from orientation events: `deviceorientationabsolute` where the browser has it, else
 * Safari's `webkitCompassHeading` (or an earth-framed reading) on `deviceorientation`. One listener
 * serves every subscriber and goes with the last one.
 */
export function webCompassService(
  target: Window | undefined = typeof window === 'undefined' ? undefined : window,
): CompassService {
  const eventClass = target
    ? (target as Window & { DeviceOrientationEvent?: OrientationEventClass }).DeviceOrientationEvent
    : undefined;

  const stream =
    target && eventClass
      ? new Observable<CompassEvent>((subscriber) => {
          // Where the earth-framed event exists, the plain one is relative to the starting pose.
          const type =
            'ondeviceorientationabsolute' in target ? 'deviceorientationabsolute' : 'deviceorientation';
          const onEvent = (event: Event) => {
            const reading = event as OrientationReading;
            if (type === 'deviceorientationabsolute') subscriber.next(absoluteReading(reading));
            else if ('webkitCompassHeading' in event) subscriber.next(webkitReading(reading));
            else if (reading.absolute === true) subscriber.next(absoluteReading(reading));
          };
          target.addEventListener(type, onEvent);
          return () => target.removeEventListener(type, onEvent);
        }).pipe(share())
      : null;

  return {
    events: () => stream,
    async requestAccess() {
      const request = eventClass?.requestPermission;
      if (typeof request !== 'function') return true;
      try {
        return (await request.call(eventClass)) === 'granted';
      } catch (error) {
        // Safari refuses the request outside a tap.
        debugPrint(`Compass access refused: ${String(error)}`);
        return false;
      }
    },
  };
}
