import type { AnalyticsAgent } from '../platform/analyticsAgent';
import { configurePlatform } from '../platform/platformServices';
import { resetAnalyticsClient, startAnalyticsClient } from '../services/analytics/analyticsClient';

export interface AnalyticsCapture {
  /** "name {json params}" per logged event. */
  readonly events: string[];
  restore(): void;
}

/** Starts the analytics client over a recording agent; call `restore()` after the test. */
export function captureAnalytics(): AnalyticsCapture {
  const events: string[] = [];
  const agent: AnalyticsAgent = {
    setReportLocation: () => {},
    setIncludeBackgroundSessionsInMetrics: () => {},
    setDataSaleOptOut: () => {},
    setUserId: () => {},
    setVersionName: () => {},
    logEvent: (name, params) => void events.push(`${name} ${JSON.stringify(params)}`),
  };
  const restorePlatform = configurePlatform({ analyticsAgents: () => agent });
  startAnalyticsClient({
    flurryAndroidApiKey: 'test-key',
    projectId: 'p',
    builderVersion: '1',
    webServices: { analytics: { enabled: true, collectorUrl: '' } },
  });
  return {
    events,
    restore() {
      resetAnalyticsClient();
      restorePlatform();
    },
  };
}
