import { afterEach, describe, expect, it } from 'vitest';
import { simulatedDevice } from '../simulatedDevice';
import { SimulatedWakeLock } from './wakeLock';

afterEach(() => simulatedDevice.reset());

describe('simulated wake lock', () => {
  it('is held after on, free after off, and records every call', async () => {
    const lock = new SimulatedWakeLock();
    expect(lock.held).toBe(false);
    await lock.keepAwake(true);
    expect(lock.held).toBe(true);
    await lock.keepAwake(true);
    await lock.keepAwake(false);
    expect(lock.held).toBe(false);
    expect(lock.calls).toEqual([true, true, false]);
  });

  it('keeps only the newest 500 calls', async () => {
    const lock = new SimulatedWakeLock();
    for (let i = 0; i < 600; i += 1) await lock.keepAwake(i % 3 === 0);
    expect(lock.calls).toHaveLength(500);
    expect(lock.calls[0]).toBe(100 % 3 === 0);
    expect(lock.calls.at(-1)).toBe(599 % 3 === 0);
  });

  it('is free again after the device resets', async () => {
    await simulatedDevice.wakeLock.keepAwake(true);
    simulatedDevice.reset();
    expect(simulatedDevice.wakeLock.held).toBe(false);
    expect(simulatedDevice.wakeLock.calls).toEqual([]);
  });
});
