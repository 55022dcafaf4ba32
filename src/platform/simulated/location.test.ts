import { afterEach, describe, expect, it } from 'vitest';
import { installTestDevice as exposeDevice } from './testBuildServices';
import type { LocationPermission } from '../location';
import { simulatedDevice } from '../simulatedDevice';
import { SimulatedLocation } from './location';

afterEach(() => {
  simulatedDevice.reset();
  delete window.__device;
  delete window.__deviceSetup;
});

describe('simulated location', () => {
  it('starts unasked and switched on, at London, prompting once and keeping the answer', async () => {
    const location = new SimulatedLocation();
    expect(await location.servicesEnabled()).toBe(true);
    expect(await location.checkPermission()).toBe('denied');
    expect(await location.requestPermission()).toBe('whileInUse');
    expect(await location.checkPermission()).toBe('whileInUse');
    const position = await location.currentPosition();
    expect(position).toMatchObject({ latitude: 51.5074, longitude: -0.1278, accuracy: 5 });
    expect(location.permissionRequests).toBe(1);
    expect(location.positionRequests).toBe(1);
  });

  it.each<[LocationPermission, LocationPermission, LocationPermission]>([
    ['denied', 'denied', 'denied'],
    ['denied', 'deniedForever', 'deniedForever'],
    ['denied', 'always', 'always'],
    // Only an open permission brings up a prompt; a settled one is answered as it stands.
    ['deniedForever', 'whileInUse', 'deniedForever'],
    ['always', 'denied', 'always'],
  ])(
    'with permission %s and a prompt answering %s, a request answers %s',
    async (permission, answer, expected) => {
      const location = new SimulatedLocation();
      location.permission = permission;
      location.requestAnswer = answer;
      expect(await location.requestPermission()).toBe(expected);
      expect(await location.checkPermission()).toBe(expected);
      expect(location.permissionRequests).toBe(1);
    },
  );

  it.each([
    ['location services are off', { enabled: false }, /switched off/],
    ['the permission is not granted', { permission: 'denied' }, /not been granted/],
    [
      'it was set to fail',
      { positionError: 'Position update is unavailable' },
      /^Position update is unavailable$/,
    ],
    ['no position is known', { position: null }, /no position/i],
  ] as const)('fails a position request when %s', async (_, changes, text) => {
    const location = Object.assign(new SimulatedLocation(), { permission: 'whileInUse' }, changes);
    await expect(location.currentPosition()).rejects.toThrow(text);
    expect(location.positionRequests).toBe(1);
  });

  it('takes the set-up placed on the window, ignores malformed fields and resets with the device', async () => {
    window.__deviceSetup = {
      location: {
        servicesEnabled: false,
        permission: 'deniedForever',
        requestAnswer: 'sometimes' as LocationPermission,
        position: { latitude: 40.7128, longitude: -74.006 },
        positionError: 42 as unknown as string,
      },
    };
    exposeDevice();
    const location = window.__device!.location;
    expect(await location.servicesEnabled()).toBe(false);
    expect(await location.checkPermission()).toBe('deniedForever');
    expect(location.requestAnswer).toBe('whileInUse');
    location.applySetup({ servicesEnabled: true, permission: 'always' });
    expect(await location.currentPosition()).toMatchObject({
      latitude: 40.7128,
      longitude: -74.006,
      accuracy: null,
    });

    simulatedDevice.reset();
    expect(await location.servicesEnabled()).toBe(true);
    expect(await location.checkPermission()).toBe('denied');
    expect(location.positionRequests).toBe(0);
    location.permission = 'whileInUse';
    expect(await location.currentPosition()).toMatchObject({ latitude: 51.5074, longitude: -0.1278 });
  });

  it('ignores a malformed position in the set-up', () => {
    const location = new SimulatedLocation();
    location.applySetup({ position: { latitude: 'north' } as never });
    expect(location.position).toMatchObject({ latitude: 51.5074 });
  });
});
