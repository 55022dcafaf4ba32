import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CompassEvent, CompassService } from '../../platform/compass';
import type { DevicePosition, LocationPermission, LocationService } from '../../platform/location';
import { configurePlatform } from '../../platform/platformServices';
import type { Preferences } from '../../platform/preferences';
import { setUncaughtErrorHandler } from '../../platform/uncaught';
import { captureDebugPrint, type DebugPrintCapture } from '../../test/captureDebugPrint';
import { fakePreferences } from '../../test/fakePreferences';
import { GeolocationCubit } from './GeolocationCubit';
import { QIBLA_POINT_GREY, QIBLA_POINT_RED, QiblaCubit } from './QiblaCubit';
import {
  QiblaBearingReceived,
  QiblaCalibrateDegreesDialog,
  QiblaCalibrateDegreesMessage,
  QiblaCompassChanged,
  QiblaCompassInitial,
  QiblaCompassUnavailable,
  QiblaError,
  QiblaInitialCalibration,
  type QiblaCompassState,
} from './QiblaState';

const LONDON: DevicePosition = {
  latitude: 51.5074,
  longitude: -0.1278,
  accuracy: 5,
  altitude: null,
  heading: null,
  speed: null,
  timestamp: 1_700_000_000_000,
};
// From London the Kaaba lies about 118.99° east of north.
const LONDON_QIBLA = (118.99 * Math.PI) / 180;
const CALIBRATED = { initialCalibrationCompleted: 'true' };

class FakeLocation implements LocationService {
  permission: LocationPermission = 'whileInUse';
  fix: DevicePosition | Error = LONDON;
  checkFailure: Error | null = null;
  async servicesEnabled() {
    return true;
  }
  async checkPermission() {
    if (this.checkFailure) throw this.checkFailure;
    return this.permission;
  }
  async requestPermission() {
    return this.permission;
  }
  async currentPosition() {
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }
}

/** A compass whose readings the test sends; counts open subscriptions. */
class FakeCompass implements CompassService {
  available = true;
  /** Readings handed to each new subscriber while it subscribes. */
  onSubscribe: CompassEvent[] = [];
  subscribeFailure: Error | null = null;
  subscribers = 0;
  subscriptions = 0;
  private readonly readings = new Subject<CompassEvent>();

  events() {
    if (!this.available) return null;
    return new Observable<CompassEvent>((subscriber) => {
      if (this.subscribeFailure) throw this.subscribeFailure;
      this.subscribers += 1;
      this.subscriptions += 1;
      for (const event of this.onSubscribe) subscriber.next(event);
      const inner = this.readings.subscribe(subscriber);
      return () => {
        this.subscribers -= 1;
        inner.unsubscribe();
      };
    });
  }
  emit(heading: number | null, accuracy: number | null = null) {
    this.readings.next({ heading, accuracy });
  }
  fail(error: Error) {
    this.readings.error(error);
  }
  async requestAccess() {
    return true;
  }
}

let log: DebugPrintCapture;
let uncaught: unknown[];
const holders: Array<{ close(): Promise<void> }> = [];

beforeEach(() => {
  log = captureDebugPrint();
  uncaught = [];
  setUncaughtErrorHandler((error) => uncaught.push(error));
});
afterEach(async () => {
  await Promise.all(holders.splice(0).map((h) => h.close()));
  setUncaughtErrorHandler(null);
  log.restore();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  stored?: Record<string, string>;
  preferences?: () => Promise<Preferences>;
  location?: FakeLocation;
  compass?: FakeCompass;
}

/** A qibla cubit over fakes, its geolocation run finished, with every state it emits from then on. */
async function qiblaOver(setup: Setup = {}) {
  const location = setup.location ?? new FakeLocation();
  const compass = setup.compass ?? new FakeCompass();
  const preferences = fakePreferences(setup.stored ?? CALIBRATED);
  const geolocation = new GeolocationCubit(location);
  holders.push(geolocation);
  await settle();
  const cubit = new QiblaCubit(geolocation, {
    location,
    compass,
    preferences: setup.preferences ?? (async () => preferences),
  });
  holders.push(cubit);
  const states: QiblaCompassState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, location, compass, preferences, states };
}

/** Started, with the bearing state already taken off the list. */
async function started(setup: Setup = {}) {
  const made = await qiblaOver(setup);
  await made.cubit.start();
  expect(made.states).toHaveLength(1);
  expect(made.states[0]).toBeInstanceOf(QiblaBearingReceived);
  made.states.length = 0;
  return made;
}

const bearingOf = (state: QiblaCompassState) => (state as QiblaBearingReceived).qiblaDirection;

describe('QiblaCubit start', () => {
  it('computes the bearing from the position, turns the point red and follows the compass', async () => {
    const { cubit, compass, states } = await qiblaOver();
    expect(cubit.state).toStrictEqual(new QiblaCompassInitial());
    expect([cubit.pointColor, cubit.qiblaDirection]).toEqual([QIBLA_POINT_GREY, 0]);
    await cubit.start();
    expect(states).toHaveLength(1);
    expect(bearingOf(states[0])).toBeCloseTo(LONDON_QIBLA, 3);
    expect(cubit.qiblaDirection).toBe(bearingOf(states[0]));
    expect(cubit.pointColor).toBe(QIBLA_POINT_RED);
    expect(QIBLA_POINT_RED).not.toBe(QIBLA_POINT_GREY);
    expect([cubit.hasPermission, cubit.initialCalibrationCompleted]).toEqual([true, true]);
    expect(compass.subscribers).toBe(1);
  });

  it.each<[LocationPermission, boolean]>([
    ['always', true],
    ['whileInUse', true],
    ['denied', false],
    ['deniedForever', false],
  ])('with permission %s follows the compass: %s', async (permission, follows) => {
    const location = new FakeLocation();
    const { cubit, compass, states } = await qiblaOver({ location });
    location.permission = permission;
    await cubit.start();
    expect(cubit.hasPermission).toBe(follows);
    expect(compass.subscribers).toBe(follows ? 1 : 0);
    // Without permission no dial pretends to work: the compass is unavailable, and stays so.
    expect(states.map((s) => s.constructor)).toEqual(
      follows ? [QiblaBearingReceived] : [QiblaCompassUnavailable],
    );
    compass.emit(40, 5);
    expect(states.map((s) => s.constructor)).toEqual(
      follows ? [QiblaBearingReceived, QiblaCompassChanged] : [QiblaCompassUnavailable],
    );
  });

  it('tells that the compass is unavailable on a device without one, and the bearing does not cover it', async () => {
    const compass = new FakeCompass();
    compass.available = false;
    const { cubit, states } = await qiblaOver({ compass });
    await cubit.start();
    expect(states.map((s) => s.constructor)).toEqual([QiblaCompassUnavailable]);
    expect(cubit.pointColor).toBe(QIBLA_POINT_RED);
    expect(log.lines).toHaveLength(1);
  });

  it('shows the error of a failed subscription and logs it; the bearing does not cover it', async () => {
    const compass = new FakeCompass();
    compass.subscribeFailure = new Error('Sensor busy');
    const { cubit, states } = await qiblaOver({ compass });
    await cubit.start();
    expect(states).toStrictEqual([new QiblaError('Sensor busy')]);
    expect(log.lines.some((line) => line.includes('Sensor busy'))).toBe(true);
    expect(compass.subscribers).toBe(0);
  });

  it.each<[string, () => Setup, string]>([
    [
      'the permission check fails',
      () => {
        const location = new FakeLocation();
        location.checkFailure = new Error('Permission service gone');
        return { location };
      },
      'Permission service gone',
    ],
    [
      'the preferences cannot be opened',
      () => ({ preferences: () => Promise.reject(new Error('Storage locked')) }),
      'Storage locked',
    ],
  ])('ends in an error with its text, following nothing, when %s', async (_name, arrange, text) => {
    const { cubit, compass, states } = await qiblaOver(arrange());
    await cubit.start();
    expect(states).toStrictEqual([new QiblaError(text)]);
    expect(compass.subscriptions).toBe(0);
    expect(cubit.pointColor).toBe(QIBLA_POINT_GREY);
  });

  it('follows the compass but ends in an error while the position is unknown', async () => {
    const location = new FakeLocation();
    location.fix = new Error('No fix');
    const { cubit, compass, states } = await qiblaOver({ location });
    await cubit.start();
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(QiblaError);
    expect((states[0] as QiblaError).message).not.toBe('');
    expect([cubit.pointColor, cubit.qiblaDirection]).toEqual([QIBLA_POINT_GREY, 0]);
    expect(compass.subscribers).toBe(1);
  });

  it('handles readings that come while starting, then shows the bearing', async () => {
    const compass = new FakeCompass();
    compass.onSubscribe = [{ heading: 30, accuracy: 5 }];
    const { cubit, states } = await qiblaOver({ compass });
    await cubit.start();
    expect(states.map((s) => s.constructor)).toEqual([QiblaCompassChanged, QiblaBearingReceived]);
    expect(states[0]).toStrictEqual(new QiblaCompassChanged(30));
  });

  it('stops at once on a reading without heading that comes while subscribing', async () => {
    const compass = new FakeCompass();
    compass.onSubscribe = [
      { heading: null, accuracy: null },
      { heading: 30, accuracy: 5 },
    ];
    const { cubit, states } = await qiblaOver({ compass });
    await cubit.start();
    expect(states.map((s) => s.constructor)).toEqual([QiblaCompassUnavailable]);
    expect(compass.subscribers).toBe(0);
  });

  it('keeps one subscription when started again', async () => {
    const { cubit, compass } = await started();
    await cubit.start();
    expect([compass.subscriptions, compass.subscribers]).toEqual([2, 1]);
  });

  it('reads the platform services of the time when given none', async () => {
    const location = new FakeLocation();
    const compass = new FakeCompass();
    const preferences = fakePreferences(CALIBRATED);
    const geolocation = new GeolocationCubit(location);
    holders.push(geolocation);
    await settle();
    const cubit = new QiblaCubit(geolocation);
    holders.push(cubit);
    const restore = configurePlatform({ location, compass, preferences: async () => preferences });
    try {
      await cubit.start();
      compass.emit(12, 3);
      expect(cubit.state).toStrictEqual(new QiblaCompassChanged(12));
    } finally {
      restore();
    }
  });
});

describe('QiblaCubit compass readings', () => {
  type Reading = [heading: number | null, accuracy: number | null];
  it.each<[string, Reading[], QiblaCompassState[]]>([
    ['no accuracy counts as good', [[10, null]], [new QiblaCompassChanged(10)]],
    ['accuracy of exactly 15 is good', [[10, 15]], [new QiblaCompassChanged(10)]],
    ['accuracy of 15.1 is bad', [[10, 15.1]], [new QiblaCalibrateDegreesDialog(10)]],
    [
      'the dialog comes for the first bad reading, the message for every later one',
      [
        [10, 20],
        [20, 20],
        [30, 45],
      ],
      [
        new QiblaCalibrateDegreesDialog(10),
        new QiblaCalibrateDegreesMessage(20),
        new QiblaCalibrateDegreesMessage(30),
      ],
    ],
    [
      'good readings between do not bring the dialog back',
      [
        [10, 20],
        [20, 5],
        [30, 20],
      ],
      [
        new QiblaCalibrateDegreesDialog(10),
        new QiblaCompassChanged(20),
        new QiblaCalibrateDegreesMessage(30),
      ],
    ],
    [
      'equal headings in a row make one state',
      [
        [10, 5],
        [10, 8],
        [11, 5],
      ],
      [new QiblaCompassChanged(10), new QiblaCompassChanged(11)],
    ],
    [
      'a reading without heading stops every later state',
      [
        [10, 5],
        [null, null],
        [20, 5],
        [30, 20],
      ],
      [new QiblaCompassChanged(10), new QiblaCompassUnavailable()],
    ],
  ])('%s', async (_name, readings, expected) => {
    const { compass, states } = await started();
    for (const [heading, accuracy] of readings) compass.emit(heading, accuracy);
    expect(states).toStrictEqual(expected);
  });

  it('stops following the sensor after a reading without heading, until started again', async () => {
    const { cubit, compass, states } = await started();
    compass.emit(20, 30);
    compass.emit(null);
    expect(compass.subscribers).toBe(0);
    await cubit.start();
    states.length = 0;
    compass.emit(25, 30);
    // Still the same holder: the dialog was shown already.
    expect(states).toStrictEqual([new QiblaCalibrateDegreesMessage(25)]);
  });

  it('shows the dialog once per holder: a new holder shows it again', async () => {
    const first = await started();
    first.compass.emit(10, 20);
    first.compass.emit(20, 20);
    const second = await started();
    second.compass.emit(30, 20);
    expect(first.states.map((s) => s.constructor)).toEqual([
      QiblaCalibrateDegreesDialog,
      QiblaCalibrateDegreesMessage,
    ]);
    expect(second.states).toStrictEqual([new QiblaCalibrateDegreesDialog(30)]);
  });

  it('ends in an error with its text when the sensor stream fails', async () => {
    const { compass, states } = await started();
    compass.fail(new Error('Sensor stopped'));
    expect(states).toStrictEqual([new QiblaError('Sensor stopped')]);
    expect(compass.subscribers).toBe(0);
  });
});

describe('QiblaCubit initial calibration', () => {
  it.each([
    ['missing', {}],
    ['stored false', { initialCalibrationCompleted: 'false' }],
  ])('with the preference %s, asks once for the calibration until it is confirmed', async (_name, stored) => {
    const { cubit, compass, preferences, states } = await started({ stored });
    expect(cubit.initialCalibrationCompleted).toBe(false);
    compass.emit(10, 5);
    compass.emit(20, 30);
    compass.emit(30, 5);
    expect(states).toStrictEqual([new QiblaInitialCalibration()]);

    await cubit.completeInitialCalibration();
    expect(preferences.getBool('initialCalibrationCompleted')).toBe(true);
    expect(cubit.initialCalibrationCompleted).toBe(true);
    compass.emit(40, 5);
    compass.emit(50, 30);
    expect(states.slice(1)).toStrictEqual([new QiblaCompassChanged(40), new QiblaCalibrateDegreesDialog(50)]);
  });

  it('keeps asking when the store does not keep the answer: the dial does not turn', async () => {
    const stored = fakePreferences();
    const refusing: Preferences = Object.assign(Object.create(stored) as Preferences, {
      setBool: () => Promise.reject(new Error('Quota exceeded')),
    });
    const { cubit, compass, states } = await started({ preferences: async () => refusing });
    compass.emit(10, 5);
    await cubit.completeInitialCalibration();
    expect(cubit.initialCalibrationCompleted).toBe(false);
    compass.emit(20, 5);
    expect(states).toStrictEqual([new QiblaInitialCalibration()]);
    expect(stored.getBool('initialCalibrationCompleted')).toBeUndefined();
    expect(uncaught).toEqual([]);
  });

  it('remembers the confirmation for the next visit', async () => {
    const preferences = fakePreferences();
    const first = await started({ preferences: async () => preferences });
    await first.cubit.completeInitialCalibration();
    const next = await started({ preferences: async () => preferences });
    next.compass.emit(70, 5);
    expect(next.states).toStrictEqual([new QiblaCompassChanged(70)]);
  });
});

describe('QiblaCubit close', () => {
  it('stops the compass and emits nothing more', async () => {
    const { cubit, compass, states } = await started();
    compass.emit(10, 5);
    await cubit.close();
    expect(compass.subscribers).toBe(0);
    compass.emit(20, 5);
    compass.emit(null);
    expect(states).toStrictEqual([new QiblaCompassChanged(10)]);
    expect(cubit.state).toStrictEqual(new QiblaCompassChanged(10));
  });

  it('follows no compass when closed while starting', async () => {
    let open!: (preferences: Preferences) => void;
    const pending = new Promise<Preferences>((resolve) => (open = resolve));
    const { cubit, compass, states } = await qiblaOver({ preferences: () => pending });
    const starting = cubit.start();
    await settle();
    await cubit.close();
    open(fakePreferences(CALIBRATED));
    await starting;
    expect(compass.subscriptions).toBe(0);
    expect(states).toStrictEqual([]);
  });
});
