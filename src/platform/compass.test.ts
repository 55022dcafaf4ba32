import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugPrint, type DebugPrintCapture } from '../test/captureDebugPrint';
import { webCompassService, type CompassEvent } from './compass';

interface FakeWindowOptions {
  /** Whether the browser knows the earth-framed event (Chromium does, Safari does not). */
  absoluteEvent?: boolean;
  orientationClass?: boolean;
  requestPermission?: () => Promise<string>;
}

/** A window with orientation events as a browser sends them, counting its listeners. */
function fakeWindow({
  absoluteEvent = true,
  orientationClass = true,
  requestPermission,
}: FakeWindowOptions = {}) {
  const target = new EventTarget() as EventTarget & Record<string, unknown>;
  const listeners = new Map<string, number>();
  const add = target.addEventListener.bind(target);
  const remove = target.removeEventListener.bind(target);
  target.addEventListener = (type: string, listener: EventListenerOrEventListenerObject | null) => {
    listeners.set(type, (listeners.get(type) ?? 0) + 1);
    add(type, listener);
  };
  target.removeEventListener = (type: string, listener: EventListenerOrEventListenerObject | null) => {
    listeners.set(type, (listeners.get(type) ?? 0) - 1);
    remove(type, listener);
  };
  if (absoluteEvent) target.ondeviceorientationabsolute = null;
  if (orientationClass) target.DeviceOrientationEvent = requestPermission ? { requestPermission } : {};
  const send = (type: string, fields: Record<string, unknown>) =>
    target.dispatchEvent(Object.assign(new Event(type), fields));
  const open = () => [...listeners.values()].reduce((sum, n) => sum + n, 0);
  return { window: target as unknown as Window, send, open };
}

let capture: DebugPrintCapture | null = null;
afterEach(() => capture?.restore());

describe('web compass service', () => {
  it.each([
    ['alpha 90', { alpha: 90, absolute: true }, { heading: 270, accuracy: null }],
    ['alpha 0', { alpha: 0, absolute: true }, { heading: 0, accuracy: null }],
    ['alpha 359.5', { alpha: 359.5, absolute: true }, { heading: 0.5, accuracy: null }],
    ['alpha 360', { alpha: 360, absolute: true }, { heading: 0, accuracy: null }],
    ['alpha null (no sensor)', { alpha: null, absolute: true }, { heading: null, accuracy: null }],
  ])('reads an earth-framed event with %s', (_, fields, expected) => {
    const fake = fakeWindow();
    const seen: CompassEvent[] = [];
    const subscription = webCompassService(fake.window)
      .events()!
      .subscribe((e) => seen.push(e));
    fake.send('deviceorientationabsolute', fields);
    // Relative readings say nothing about north where the earth-framed event exists.
    fake.send('deviceorientation', { alpha: 10, absolute: false });
    subscription.unsubscribe();
    expect(seen).toEqual([expected]);
  });

  it.each([
    ['heading and accuracy', { webkitCompassHeading: 118.5, webkitCompassAccuracy: 10 }, 118.5, 10],
    ['an uncalibrated sensor', { webkitCompassHeading: 40, webkitCompassAccuracy: -1 }, 40, null],
    ['no accuracy at all', { webkitCompassHeading: 40 }, 40, null],
    ['no heading', { webkitCompassHeading: null, webkitCompassAccuracy: 5 }, null, 5],
  ])('reads Safari compass fields: %s', (_, fields, heading, accuracy) => {
    const fake = fakeWindow({ absoluteEvent: false });
    const seen: CompassEvent[] = [];
    const subscription = webCompassService(fake.window)
      .events()!
      .subscribe((e) => seen.push(e));
    fake.send('deviceorientation', { alpha: 300, absolute: false, ...fields });
    subscription.unsubscribe();
    expect(seen).toEqual([{ heading, accuracy }]);
  });

  it('without the earth-framed event takes plain events only when they are earth-framed', () => {
    const fake = fakeWindow({ absoluteEvent: false });
    const seen: CompassEvent[] = [];
    const subscription = webCompassService(fake.window)
      .events()!
      .subscribe((e) => seen.push(e));
    fake.send('deviceorientation', { alpha: 30, absolute: false });
    fake.send('deviceorientation', { alpha: 30, absolute: true });
    subscription.unsubscribe();
    expect(seen).toEqual([{ heading: 330, accuracy: null }]);
  });

  it('listens once for every subscriber and stops listening with the last', () => {
    const fake = fakeWindow();
    const events = webCompassService(fake.window).events()!;
    expect(fake.open()).toBe(0);
    const first: CompassEvent[] = [];
    const second: CompassEvent[] = [];
    const a = events.subscribe((e) => first.push(e));
    const b = events.subscribe((e) => second.push(e));
    expect(fake.open()).toBe(1);
    fake.send('deviceorientationabsolute', { alpha: 45 });
    a.unsubscribe();
    expect(fake.open()).toBe(1);
    fake.send('deviceorientationabsolute', { alpha: 90 });
    b.unsubscribe();
    expect(fake.open()).toBe(0);
    expect(first.map((e) => e.heading)).toEqual([315]);
    expect(second.map((e) => e.heading)).toEqual([315, 270]);
    // A later subscriber starts listening again.
    const c = events.subscribe();
    expect(fake.open()).toBe(1);
    c.unsubscribe();
    expect(fake.open()).toBe(0);
  });

  it('has no readings where the browser knows no orientation events', () => {
    expect(webCompassService(fakeWindow({ orientationClass: false }).window).events()).toBeNull();
  });

  it.each([
    ['grants', async () => 'granted', true],
    ['refuses', async () => 'denied', false],
    [
      'throws outside a tap',
      async () => {
        throw new DOMException('Requires a user gesture', 'NotAllowedError');
      },
      false,
    ],
  ])('asks for access where the browser wants it and it %s', async (_, answer, expected) => {
    capture = captureDebugPrint();
    const requestPermission = vi.fn(answer);
    const service = webCompassService(fakeWindow({ requestPermission }).window);
    expect(await service.requestAccess()).toBe(expected);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('needs no asking where the browser has no permission request', async () => {
    expect(await webCompassService(fakeWindow().window).requestAccess()).toBe(true);
  });
});
