import { afterEach, describe, expect, it } from 'vitest';
import { Analytics } from './Analytics';
import { configurePlatform } from '../../platform/platformServices';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';

let platform: FakePlatform | null = null;
afterEach(() => platform?.restore());

describe('Analytics', () => {
  it.each([
    [{}, true],
    [{ FIREBASE_ANALYTICS_ENABLED: 'false' }, false],
  ])('takes the enabled flag from the preferences %j', async (stored, enabled) => {
    platform = installFakePlatform({ preferences: stored });
    const analytics = new Analytics();
    expect(analytics.isAnalyticsEnabled).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(analytics.isAnalyticsEnabled).toBe(enabled);
    expect(await analytics.onNavigate({} as never, async () => {})).toBe(false);
  });

  it('keeps analytics on when the preferences cannot be read', async () => {
    platform = installFakePlatform();
    const restore = configurePlatform({ preferences: () => Promise.reject(new Error('SecurityError')) });
    try {
      const analytics = new Analytics();
      await new Promise((r) => setTimeout(r, 0));
      expect(analytics.isAnalyticsEnabled).toBe(true);
    } finally {
      restore();
    }
  });
});
