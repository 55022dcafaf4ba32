import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/installFakePlatform';
import { platformServices, resetPlatform } from './platformServices';
import { simulatedDevice } from './simulatedDevice';

afterEach(() => {
  resetPlatform();
  simulatedDevice.reset();
});

describe('platform services of the qibla screen', () => {
  it('in a test build reach the simulated device, whose settings page opens unless set up without one', async () => {
    simulatedDevice.location.permission = 'always';
    expect(await platformServices.location.checkPermission()).toBe('always');
    const seen: Array<number | null> = [];
    const subscription = platformServices.compass.events()!.subscribe((e) => seen.push(e.heading));
    simulatedDevice.compass.emit(33);
    subscription.unsubscribe();
    expect(seen).toEqual([33]);
    await platformServices.wakeLock.keepAwake(true);
    expect(simulatedDevice.wakeLock.held).toBe(true);
    expect(platformServices.appSettings.canOpen).toBe(true);
    expect(await platformServices.appSettings.openAppSettings()).toBe(true);
    simulatedDevice.applySetup({ appSettingsPage: false });
    expect(platformServices.appSettings.canOpen).toBe(false);
    expect(await platformServices.appSettings.openAppSettings()).toBe(false);
    expect(simulatedDevice.appSettings.opened).toBe(2);
  });

  it('are faked afresh for a unit test, with the set-up it asks for, and given back after', async () => {
    const fakes = installFakePlatform({
      location: { permission: 'deniedForever' },
      compass: { available: false },
    });
    expect(await platformServices.location.checkPermission()).toBe('deniedForever');
    expect(platformServices.compass.events()).toBeNull();
    await platformServices.wakeLock.keepAwake(true);
    await platformServices.appSettings.openAppSettings();
    expect(fakes.wakeLock.calls).toEqual([true]);
    expect(fakes.appSettings.opened).toBe(1);
    expect(simulatedDevice.wakeLock.calls).toEqual([]);
    expect(simulatedDevice.appSettings.opened).toBe(0);

    fakes.restore();
    expect(platformServices.location).toBe(simulatedDevice.location);
    expect(platformServices.compass.events()).not.toBeNull();
  });
});
