import { Observable, Subject } from 'rxjs';
import type { CompassEvent, CompassService } from '../compass';

export interface CompassSetup {
  available: boolean;
  accessAnswer: boolean;
}

function isReading(value: unknown): value is number | null {
  return value === null || (typeof value === 'number' && Number.isFinite(value));
}

/** The compass sensor as tests drive it: they emit readings and decide whether it exists at all. */
export class SimulatedCompass implements CompassService {
  /** False: the device has no compass and `events()` answers null. */
  available = true;
  /** What asking for the sensor answers. */
  accessAnswer = true;
  accessRequests = 0;
  /** Open subscriptions to the readings. */
  subscribers = 0;

  private readonly readings = new Subject<CompassEvent>();

  private readonly stream = new Observable<CompassEvent>((subscriber) => {
    this.subscribers += 1;
    const subscription = this.readings.subscribe(subscriber);
    return () => {
      this.subscribers -= 1;
      subscription.unsubscribe();
    };
  });

  events(): Observable<CompassEvent> | null {
    return this.available ? this.stream : null;
  }

  async requestAccess(): Promise<boolean> {
    this.accessRequests += 1;
    return this.accessAnswer;
  }

  /** Sends a reading to every subscriber: heading and accuracy in degrees, null for none. */
  emit(heading: number | null, accuracy: number | null = null): void {
    // Browser tests call this from outside; a malformed reading is dropped rather than sent on.
    if (!isReading(heading) || !isReading(accuracy)) return;
    this.readings.next({ heading, accuracy });
  }

  applySetup(setup: Partial<CompassSetup>): void {
    if (typeof setup.available === 'boolean') this.available = setup.available;
    if (typeof setup.accessAnswer === 'boolean') this.accessAnswer = setup.accessAnswer;
  }

  reset(): void {
    this.available = true;
    this.accessAnswer = true;
    this.accessRequests = 0;
  }
}
