import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevicePosition, LocationPermission, LocationService } from '../../platform/location';
import { setUncaughtErrorHandler } from '../../platform/uncaught';
import { GeolocationCubit, GeolocationState, GeolocationStatus } from './GeolocationCubit';

const position = (latitude: number, longitude: number): DevicePosition => ({
  latitude,
  longitude,
  accuracy: 5,
  altitude: null,
  heading: null,
  speed: null,
  timestamp: 1_700_000_000_000,
});
const LONDON = position(51.5074, -0.1278);
const NEW_YORK = position(40.7128, -74.006);

/** A location service scripted field by field; records what it was asked. */
class ScriptedLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  requestAnswer: LocationPermission = 'whileInUse';
  fix: DevicePosition | Error = LONDON;
  requests = 0;
  fixes = 0;

  async servicesEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests += 1;
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async currentPosition() {
    this.fixes += 1;
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }
}

let uncaught: unknown[];
const cubits: GeolocationCubit[] = [];

beforeEach(() => {
  uncaught = [];
  setUncaughtErrorHandler((error) => uncaught.push(error));
});
afterEach(async () => {
  await Promise.all(cubits.splice(0).map((c) => c.close()));
  setUncaughtErrorHandler(null);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A cubit over the scripted service, with every status it went through, the first run finished. */
async function cubitOver(script: Partial<ScriptedLocation>) {
  const location = Object.assign(new ScriptedLocation(), script);
  const cubit = new GeolocationCubit(location);
  cubits.push(cubit);
  const statuses: string[] = [];
  cubit.subscribe((s) => statuses.push(String(s.status)));
  await settle();
  return { cubit, location, statuses };
}

describe('GeolocationState', () => {
  it('starts with status initial and no position', () => {
    const state = new GeolocationState();
    expect(state.status).toBe(GeolocationStatus.initial);
    expect(state.position).toBeNull();
  });

  it('is equal to another state of the same status whatever the position', () => {
    const loaded = new GeolocationState(GeolocationStatus.loaded, LONDON);
    expect(loaded.equals(new GeolocationState(GeolocationStatus.loaded, NEW_YORK))).toBe(true);
    expect(loaded.equals(new GeolocationState(GeolocationStatus.denied, LONDON))).toBe(false);
  });

  it('copies with a new status, keeping the position unless given a new one', () => {
    const loaded = new GeolocationState(GeolocationStatus.loaded, LONDON);
    const denied = loaded.copyWith(GeolocationStatus.denied);
    expect([denied.status, denied.position]).toEqual([GeolocationStatus.denied, LONDON]);
    expect(denied.copyWith(GeolocationStatus.loaded, NEW_YORK).position).toBe(NEW_YORK);
  });

  it.each([
    ['initial', GeolocationStatus.initial],
    ['loaded', GeolocationStatus.loaded],
    ['locationServicesDisabled', GeolocationStatus.locationServicesDisabled],
    ['denied', GeolocationStatus.denied],
    ['deniedForever', GeolocationStatus.deniedForever],
  ])('writes status %s as "GeolocationStatus.%s"', (name, status) => {
    expect(status.name).toBe(name);
    expect(`${status}`).toBe(`GeolocationStatus.${name}`);
  });
});

describe('GeolocationCubit', () => {
  it.each<[string, Partial<ScriptedLocation>, string[], number]>([
    ['permission already given', {}, ['loaded'], 0],
    ['always allowed', { permission: 'always' }, ['loaded'], 0],
    ['granted on request', { permission: 'denied', requestAnswer: 'whileInUse' }, ['loaded'], 1],
    ['services off, then a fix', { enabled: false }, ['locationServicesDisabled', 'loaded'], 0],
    // No step ends the run: a refusal is told, and a fix that still comes in is loaded after it.
    ['refused, yet a fix', { permission: 'denied', requestAnswer: 'denied' }, ['denied', 'loaded'], 1],
    [
      'refused for ever on request',
      { permission: 'denied', requestAnswer: 'deniedForever' },
      ['deniedForever', 'loaded'],
      1,
    ],
    [
      'refused for ever before, not asked again',
      { permission: 'deniedForever' },
      ['deniedForever', 'loaded'],
      0,
    ],
  ])('runs at once when created: %s', async (_name, script, statuses, requests) => {
    const made = await cubitOver(script);
    expect(made.statuses).toEqual(statuses.map((s) => `GeolocationStatus.${s}`));
    expect(made.location.requests).toBe(requests);
    expect(made.location.fixes).toBe(1);
    expect(made.cubit.state.position).toBe(LONDON);
    expect(uncaught).toEqual([]);
  });

  it.each<[string, Partial<ScriptedLocation>, string[]]>([
    ['refused', { permission: 'denied', requestAnswer: 'denied' }, ['denied']],
    ['refused for ever', { permission: 'denied', requestAnswer: 'deniedForever' }, ['deniedForever']],
    [
      'services off and refused',
      { enabled: false, permission: 'denied', requestAnswer: 'denied' },
      ['locationServicesDisabled', 'denied'],
    ],
    // Allowed, yet no fix: the screen is told the position could not be found.
    ['no fix although allowed', {}, ['positionUnavailable']],
  ])('ends a run without a position when %s, and reports the failed fix', async (_name, script, statuses) => {
    const failure = new Error('Position unavailable');
    const made = await cubitOver({ ...script, fix: failure });
    expect(made.statuses).toEqual(statuses.map((s) => `GeolocationStatus.${s}`));
    expect(made.cubit.state.position).toBeNull();
    expect(made.location.fixes).toBe(1);
    expect(uncaught).toEqual([failure]);
  });

  it('rejects a retry whose fix fails, for the caller to see', async () => {
    const failure = new Error('timed out');
    const { cubit, location } = await cubitOver({ fix: failure });
    uncaught.length = 0;
    await expect(cubit.determinePosition()).rejects.toBe(failure);
    expect(location.fixes).toBe(2);
  });

  it('moves from a refusal to loaded on a retry once permission is given', async () => {
    const { cubit, location, statuses } = await cubitOver({
      permission: 'denied',
      requestAnswer: 'denied',
      fix: new Error('Location permission denied'),
    });
    location.requestAnswer = 'whileInUse';
    location.fix = NEW_YORK;
    await cubit.determinePosition();
    expect(statuses).toEqual(['GeolocationStatus.denied', 'GeolocationStatus.loaded']);
    expect(cubit.state.position).toBe(NEW_YORK);
  });

  it('keeps the first position when a retry loads again: the same status is no new state', async () => {
    const { cubit, location, statuses } = await cubitOver({});
    location.fix = NEW_YORK;
    await cubit.determinePosition();
    expect(statuses).toEqual(['GeolocationStatus.loaded']);
    expect(cubit.state.position).toBe(LONDON);
  });

  it('takes a position back after services come on: disabled, then loaded', async () => {
    const { cubit, location, statuses } = await cubitOver({ enabled: false, fix: new Error('off') });
    location.enabled = true;
    location.fix = LONDON;
    await cubit.determinePosition();
    expect(statuses).toEqual(['GeolocationStatus.locationServicesDisabled', 'GeolocationStatus.loaded']);
    expect(cubit.state.position).toBe(LONDON);
  });
});
