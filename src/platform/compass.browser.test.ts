import { firstValueFrom, timeout } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { webCompassService, type CompassEvent } from './compass';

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

  it('is granted access where Chromium offers the request', async () => {
    expect(await webCompassService().requestAccess()).toBe(true);
  });
});
