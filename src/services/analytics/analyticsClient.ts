import { buildAnalyticsAgent, type AnalyticsAgent } from '../../platform/analyticsAgent';

let agent: AnalyticsAgent | null = null;

export interface AnalyticsIdentity {
  readonly flurryAndroidApiKey: string;
  readonly projectId: string;
  readonly builderVersion: string;
  readonly webServices: { readonly analytics: { readonly enabled: boolean; readonly collectorUrl: string } };
}

/** Builds the analytics agent with the running platform's key (Android's here) and sets it up. */
export function startAnalyticsClient(app: AnalyticsIdentity): void {
  agent = buildAnalyticsAgent({ apiKey: app.flurryAndroidApiKey, ...app.webServices.analytics });
  if (!agent) return;
  agent.setReportLocation(false);
  agent.setIncludeBackgroundSessionsInMetrics(false);
  agent.setDataSaleOptOut(true);
  agent.setUserId(app.projectId);
  agent.setVersionName(app.builderVersion);
}

/** Logs an event; does nothing while the platform has no agent. */
export function logAnalyticsEvent(name: string, params: Readonly<Record<string, string>>): void {
  agent?.logEvent(name, { ...params });
}

/** Forgets the agent (tests). */
export function resetAnalyticsClient(): void {
  agent = null;
}
