import type { DevicePosition, LocationPermission, LocationService } from '../location';

const PERMISSIONS: readonly LocationPermission[] = ['denied', 'deniedForever', 'whileInUse', 'always'];

/** Where the simulated device stands; accuracy in metres. */
export interface SimulatedPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface LocationSetup {
  servicesEnabled: boolean;
  permission: LocationPermission;
  requestAnswer: LocationPermission;
  position: SimulatedPosition | null;
  positionError: string | null;
}

export const SIMULATED_LONDON: SimulatedPosition = { latitude: 51.5074, longitude: -0.1278, accuracy: 5 };

export const LOCATION_SERVICES_OFF_MESSAGE = 'Location services are switched off on this device.';
export const LOCATION_NOT_PERMITTED_MESSAGE = 'Location permission has not been granted.';
export const NO_POSITION_MESSAGE = 'No position is known to this device.';

function isPermission(value: unknown): value is LocationPermission {
  return typeof value === 'string' && PERMISSIONS.includes(value as LocationPermission);
}

function isPosition(value: unknown): value is SimulatedPosition {
  if (!value || typeof value !== 'object') return false;
  const { latitude, longitude, accuracy } = value as Record<string, unknown>;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    (accuracy === undefined || Number.isFinite(accuracy))
  );
}

/**
 * The device's location service as tests script it: the switch, the permission, what a prompt
 * answers, the position or the error a fix ends in. It counts prompts and fixes asked for.
 */
export class SimulatedLocation implements LocationService {
  /**
   * The system's location switch. (Not named `servicesEnabled`: that is the service's own query;
   * `applySetup({ servicesEnabled })` sets this too.)
   */
  enabled = true;
  /** Nobody has asked yet. */
  permission: LocationPermission = 'denied';
  /** What the permission prompt answers; the answer becomes `permission`. */
  requestAnswer: LocationPermission = 'whileInUse';
  position: SimulatedPosition | null = { ...SIMULATED_LONDON };
  /** When set, a position request rejects with an Error of this text. */
  positionError: string | null = null;
  permissionRequests = 0;
  positionRequests = 0;

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    // A phone prompts only while the permission is still open; otherwise it answers what it has.
    if (this.permission === 'denied') this.permission = this.requestAnswer;
    return this.permission;
  }

  async currentPosition(): Promise<DevicePosition> {
    this.positionRequests += 1;
    if (this.positionError !== null) throw new Error(this.positionError);
    if (!this.enabled) throw new Error(LOCATION_SERVICES_OFF_MESSAGE);
    if (this.permission !== 'whileInUse' && this.permission !== 'always') {
      throw new Error(LOCATION_NOT_PERMITTED_MESSAGE);
    }
    if (!this.position) throw new Error(NO_POSITION_MESSAGE);
    return {
      latitude: this.position.latitude,
      longitude: this.position.longitude,
      accuracy: this.position.accuracy ?? null,
      altitude: null,
      heading: null,
      speed: null,
      timestamp: Date.now(),
    };
  }

  /** Takes the fields of a set-up a browser test placed on the window; malformed ones are ignored. */
  applySetup(setup: Partial<LocationSetup>): void {
    if (typeof setup.servicesEnabled === 'boolean') this.enabled = setup.servicesEnabled;
    if (isPermission(setup.permission)) this.permission = setup.permission;
    if (isPermission(setup.requestAnswer)) this.requestAnswer = setup.requestAnswer;
    if (setup.position === null || isPosition(setup.position)) {
      this.position = setup.position && { ...setup.position };
    }
    if (typeof setup.positionError === 'string' || setup.positionError === null) {
      this.positionError = setup.positionError;
    }
  }

  reset(): void {
    this.enabled = true;
    this.permission = 'denied';
    this.requestAnswer = 'whileInUse';
    this.position = { ...SIMULATED_LONDON };
    this.positionError = null;
    this.permissionRequests = 0;
    this.positionRequests = 0;
  }
}
