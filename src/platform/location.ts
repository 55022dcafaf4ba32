/** The answers a location-permission check or request gives, as a phone's location plug-in does. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** A position fix from the device's location service. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; null when unknown. */
  readonly accuracy: number | null;
  readonly altitude: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/** The device's location service and its permission. */
export interface LocationService {
  /** Whether location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy; rejects when none can be had. */
  currentPosition(): Promise<DevicePosition>;
}

/** How long a fix may take once the permission is settled. */
export const POSITION_TIMEOUT_MS = 15_000;

// The error codes of GeolocationPositionError (the class is missing outside browsers).
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/** The parts of `navigator` the web location service reads. */
export interface LocationNavigator {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly permissions?: Pick<Permissions, 'query'>;
}

type BrowserPermission = 'granted' | 'prompt' | 'denied';

function fix(geolocation: LocationNavigator['geolocation'] & object, options: PositionOptions) {
  return new Promise<GeolocationPosition>((resolve, reject) => {
    geolocation.getCurrentPosition(resolve, reject, options);
  });
}

function positionErrorCode(error: unknown): number | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : null;
}

function positionErrorText(error: unknown): string {
  const detail = (error as { message?: unknown } | null)?.message;
  const suffix = typeof detail === 'string' && detail !== '' ? ` (${detail})` : '';
  switch (positionErrorCode(error)) {
    case PERMISSION_DENIED:
      return `Location permission denied${suffix}`;
    case POSITION_UNAVAILABLE:
      return `Position unavailable: location services may be switched off${suffix}`;
    case TIMEOUT:
      return `No position within ${POSITION_TIMEOUT_MS / 1000} s${suffix}`;
    default:
      return `Position failed: ${String(error)}`;
  }
}

function orNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function toDevicePosition(position: GeolocationPosition): DevicePosition {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: orNull(coords.accuracy),
    altitude: orNull(coords.altitude),
    heading: orNull(coords.heading),
    speed: orNull(coords.speed),
    timestamp: position.timestamp,
  };
}

/**
 * Location over the Geolocation and Permissions APIs. A page only ever holds a while-in-use
 * permission; "prompt" counts as denied (not asked yet) and "denied" as denied for ever (only the
 * site settings can lift it).
 */
export function webLocationService(
  nav: LocationNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): LocationService {
  const geolocation = nav?.geolocation;
  // What the page learnt itself, for browsers whose Permissions API does not know geolocation.
  let learnt: LocationPermission = 'denied';
  // A browser cannot read the system's location switch; a fix that ended in "position
  // unavailable" is the closest sign that it is off, until a later fix succeeds.
  let unavailable = false;

  async function browserPermission(): Promise<BrowserPermission | null> {
    try {
      const status = await nav?.permissions?.query({ name: 'geolocation' });
      return status ? status.state : null;
    } catch {
      return null;
    }
  }

  function fromBrowser(state: BrowserPermission): LocationPermission {
    if (state === 'granted') return 'whileInUse';
    return state === 'denied' ? 'deniedForever' : 'denied';
  }

  function noteFailure(error: unknown): void {
    const code = positionErrorCode(error);
    if (code === POSITION_UNAVAILABLE) unavailable = true;
    // Unavailable and time-out only follow a granted permission.
    if (code === POSITION_UNAVAILABLE || code === TIMEOUT) learnt = 'whileInUse';
    if (code === PERMISSION_DENIED) learnt = 'denied';
  }

  return {
    async servicesEnabled() {
      return geolocation !== undefined && !unavailable;
    },

    async checkPermission() {
      const state = await browserPermission();
      return state ? fromBrowser(state) : learnt;
    },

    async requestPermission() {
      // Nothing to prompt with: the permission stays as it is.
      if (!geolocation) return learnt;
      try {
        // Asking for a fix is the only way a page can prompt; any old fix will do here.
        await fix(geolocation, { maximumAge: Infinity, timeout: POSITION_TIMEOUT_MS });
        unavailable = false;
        learnt = 'whileInUse';
      } catch (error) {
        noteFailure(error);
        if (positionErrorCode(error) === PERMISSION_DENIED) {
          // A dismissed prompt leaves "prompt"; a refusal the browser remembers leaves "denied".
          const state = await browserPermission();
          return state ? fromBrowser(state) : 'denied';
        }
      }
      return learnt;
    },

    async currentPosition() {
      if (!geolocation) throw new Error('This browser has no location service');
      try {
        const position = await fix(geolocation, {
          enableHighAccuracy: true,
          timeout: POSITION_TIMEOUT_MS,
          maximumAge: 0,
        });
        unavailable = false;
        learnt = 'whileInUse';
        return toDevicePosition(position);
      } catch (error) {
        noteFailure(error);
        throw new Error(positionErrorText(error), { cause: error });
      }
    },
  };
}
