import { firstValueFrom, timeout } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { webCompassService, type CompassEvent } from './compass';

let overridden = false;

afterEach(async () => {
  if (!overridden) return;
  overridden = false;
  await cdp().send('Emulation.setSensorOverrideEnabled', { enabled: false, type: 'absolute-orientation' });
});

describe('web compass service in Chromium', () => {
  it('turns real earth-framed orientation events into headings, and one without alpha into none', () => {
    const events = webCompassService().events();
    expect(events).not.toBeNull();
    const seen: CompassEvent[] = [];
    const subscription = events!.subscribe((event) => seen.push(event));
    // Dispatching is synchronous: the browser's own readings cannot slip in between.
    for (const alpha of [90, 0, 300.5, null]) {
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true }),
      );
    }
    // Relative readings say nothing about north.
    window.dispatchEvent(new DeviceOrientationEvent('deviceorientation', { alpha: 45, absolute: false }));
    const snapshot = [...seen];
    subscription.unsubscribe();
    expect(snapshot).toEqual([
      { heading: 270, accuracy: null },
      { heading: 0, accuracy: null },
      { heading: 59.5, accuracy: null },
      { heading: null, accuracy: null },
    ]);
  });

  it('hears from a Chromium without orientation sensors that it has no heading', async () => {
    const reading = await firstValueFrom(webCompassService().events()!.pipe(timeout(10_000)));
    expect(reading).toEqual({ heading: null, accuracy: null });
  });

  it('reads a real earth-framed sensor turned a quarter anticlockwise as a heading of 270', async () => {
    const session = cdp();
    await session.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
    overridden = true;
    // A quarter turn about the vertical axis: quaternion (0, 0, sin 45°, cos 45°).
    await session.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion: { x: 0, y: 0, z: Math.SQRT1_2, w: Math.SQRT1_2 } },
    });
    const reading = await firstValueFrom(webCompassService().events()!.pipe(timeout(10_000)));
    expect(reading.heading).toBeCloseTo(270, 6);
    expect(reading.accuracy).toBeNull();
  });

  it('is granted access where Chromium offers the request', async () => {
    expect(await webCompassService().requestAccess()).toBe(true);
  });
});
