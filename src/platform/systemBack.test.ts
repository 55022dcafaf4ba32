import { describe, expect, it } from 'vitest';
import { dispatchSystemBack, takeSystemBack } from './systemBack';

describe('system back takers', () => {
  it('go newest first, and the back falls through once they let go', () => {
    const seen: string[] = [];
    expect(dispatchSystemBack()).toBe(false);
    const releaseAd = takeSystemBack(() => seen.push('ad'));
    const releaseForm = takeSystemBack(() => seen.push('form'));
    expect(dispatchSystemBack()).toBe(true);
    releaseForm();
    releaseForm();
    expect(dispatchSystemBack()).toBe(true);
    releaseAd();
    expect(dispatchSystemBack()).toBe(false);
    expect(seen).toEqual(['form', 'ad']);
  });
});
