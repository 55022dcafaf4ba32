import type { DevicePosition, LocationService } from '../../platform/location';
import { platformServices } from '../../platform/platformServices';
import { Cubit } from '../../platform/stateHolder';
import { reportUncaught } from '../../platform/uncaught';

/** One value of `GeolocationStatus`; compared by identity, written as "GeolocationStatus.<name>". */
export class GeolocationStatusValue {
  constructor(readonly name: string) {}
  toString(): string {
    return `GeolocationStatus.${this.name}`;
  }
}

export const GeolocationStatus = Object.freeze({
  initial: new GeolocationStatusValue('initial'),
  loaded: new GeolocationStatusValue('loaded'),
  locationServicesDisabled: new GeolocationStatusValue('locationServicesDisabled'),
  denied: new GeolocationStatusValue('denied'),
  deniedForever: new GeolocationStatusValue('deniedForever'),
  /** Allowed, but the position fix failed (no signal, a time-out). */
  positionUnavailable: new GeolocationStatusValue('positionUnavailable'),
});

export type GeolocationStatus = (typeof GeolocationStatus)[keyof typeof GeolocationStatus];

/** Where the device is, once known, and how far getting there went. */
export class GeolocationState {
  constructor(
    readonly status: GeolocationStatus = GeolocationStatus.initial,
    readonly position: DevicePosition | null = null,
  ) {}

  /** A copy with a new status; the position stays unless a new one is given. */
  copyWith(status: GeolocationStatus, position?: DevicePosition): GeolocationState {
    return new GeolocationState(status, position ?? this.position);
  }

  /** The status alone decides: a new fix under the same status is no new state. */
  equals(other: unknown): boolean {
    return other instanceof GeolocationState && other.status === this.status;
  }
}

/** Finds the device position once per run, telling on the way when services are off or permission refused. */
export class GeolocationCubit extends Cubit<GeolocationState> {
  private readonly location: () => LocationService;

  constructor(location?: LocationService) {
    super(new GeolocationState());
    this.location = location ? () => location : () => platformServices.location;
    // Nobody awaits the first run; a position that cannot be had is reported like any uncaught error.
    this.determinePosition().catch(reportUncaught);
  }

  /**
   * Every step runs, even after a refusal: the position is still asked for, and its failure
   * rejects this call.
   */
  async determinePosition(): Promise<void> {
    const location = this.location();
    // A new try after a failed fix is "finding the position" again.
    if (this.state.status === GeolocationStatus.positionUnavailable) {
      this.emit(this.state.copyWith(GeolocationStatus.initial));
    }
    if (!(await location.servicesEnabled())) {
      this.emit(this.state.copyWith(GeolocationStatus.locationServicesDisabled));
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') this.emit(this.state.copyWith(GeolocationStatus.denied));
    }
    if (permission === 'deniedForever') {
      this.emit(this.state.copyWith(GeolocationStatus.deniedForever));
    }
    let position;
    try {
      position = await location.currentPosition();
    } catch (error) {
      // Nothing else said why: the screen says the position could not be found.
      if (this.state.status === GeolocationStatus.initial) {
        this.emit(this.state.copyWith(GeolocationStatus.positionUnavailable));
      }
      throw error;
    }
    this.emit(this.state.copyWith(GeolocationStatus.loaded, position));
  }
}
