import { describe, expect, it } from 'vitest';
import { simulatedDevice } from '../simulatedDevice';
import { SimulatedContentReads } from './contentReads';

describe('SimulatedContentReads', () => {
  it.each<[string, (error: unknown) => boolean]>([
    ['socket', (e) => e instanceof TypeError && e.message === 'Failed to fetch'],
    ['timeout', (e) => (e as Error).name === 'TimeoutError'],
    ['general', (e) => e instanceof Error && !(e instanceof TypeError) && e.name === 'Error'],
  ])('fails each read as fetch would on a %s failure', (failure, matches) => {
    const reads = new SimulatedContentReads();
    reads.failWith(failure);
    let thrown: unknown;
    try {
      reads.beforeRead();
    } catch (error) {
      thrown = error;
    }
    expect(matches(thrown)).toBe(true);
  });

  it('lets reads through for null or an unknown failure, and counts them', () => {
    const reads = new SimulatedContentReads();
    reads.failWith('socket');
    reads.failWith('flood');
    expect(() => reads.beforeRead()).not.toThrow();
    reads.failWith(null);
    expect(() => reads.beforeRead()).not.toThrow();
    expect(reads.reads).toBe(2);
  });

  it('is part of the simulated device, and a reset clears it with the link', async () => {
    simulatedDevice.contentReads.failWith('timeout');
    simulatedDevice.connectivity.reachable = false;
    await expect(simulatedDevice.connectivity.lookUpHost()).rejects.toThrow();
    simulatedDevice.reset();
    expect(() => simulatedDevice.contentReads.beforeRead()).not.toThrow();
    expect(simulatedDevice.connectivity.lookUps).toBe(0);
    simulatedDevice.reset();
  });
});
