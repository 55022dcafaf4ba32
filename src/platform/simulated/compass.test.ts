import { afterEach, describe, expect, it } from 'vitest';
import type { CompassEvent } from '../compass';
import { installTestDevice as exposeDevice } from './testBuildServices';
import { simulatedDevice } from '../simulatedDevice';
import { SimulatedCompass } from './compass';

afterEach(() => {
  simulatedDevice.reset();
  delete window.__device;
  delete window.__deviceSetup;
});

describe('simulated compass', () => {
  it('sends each reading to every open subscriber and counts them', () => {
    const compass = new SimulatedCompass();
    const first: CompassEvent[] = [];
    const second: CompassEvent[] = [];
    const a = compass.events()!.subscribe((e) => first.push(e));
    const b = compass.events()!.subscribe((e) => second.push(e));
    expect(compass.subscribers).toBe(2);
    compass.emit(90);
    a.unsubscribe();
    expect(compass.subscribers).toBe(1);
    compass.emit(null);
    compass.emit(12.5, 20);
    b.unsubscribe();
    expect(compass.subscribers).toBe(0);
    expect(first).toEqual([{ heading: 90, accuracy: null }]);
    expect(second).toEqual([
      { heading: 90, accuracy: null },
      { heading: null, accuracy: null },
      { heading: 12.5, accuracy: 20 },
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ['a text heading', '90', null],
    ['a heading of NaN', Number.NaN, null],
    ['a text accuracy', 90, 'bad'],
  ])('drops a reading with %s', (_, heading, accuracy) => {
    const compass = new SimulatedCompass();
    const seen: CompassEvent[] = [];
    compass.events()!.subscribe((e) => seen.push(e));
    // As a browser test's page script may call it.
    compass.emit(heading as number, accuracy as number);
    expect(seen).toEqual([]);
  });

  it('answers access requests as set and counts them', async () => {
    const compass = new SimulatedCompass();
    expect(await compass.requestAccess()).toBe(true);
    compass.accessAnswer = false;
    expect(await compass.requestAccess()).toBe(false);
    expect(compass.accessRequests).toBe(2);
  });

  it('takes the set-up placed on the window and resets with the device', async () => {
    window.__deviceSetup = { compass: { available: false, accessAnswer: false } };
    exposeDevice();
    const compass = window.__device!.compass;
    expect(compass.events()).toBeNull();
    expect(await compass.requestAccess()).toBe(false);
    simulatedDevice.reset();
    expect(compass.events()).not.toBeNull();
    expect(await compass.requestAccess()).toBe(true);
    expect(compass.accessRequests).toBe(1);
  });
});
