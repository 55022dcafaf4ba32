import { platformServices } from './platformServices';

/** A session analytics SDK of the kind the native app carries. */
export interface AnalyticsAgent {
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(version: string): void;
  logEvent(name: string, params: Record<string, string>): void;
}

/** What the configuration says about analytics. */
export interface AnalyticsSettings {
  /** The native SDK's key for the running platform; it also names the app to a web collector. */
  readonly apiKey: string;
  /** Where a browser sends its events; empty for none. */
  readonly collectorUrl: string;
  /** The off switch: false sends and keeps nothing. */
  readonly enabled: boolean;
}

export type AnalyticsAgentFactory = (settings: AnalyticsSettings) => AnalyticsAgent | null;

/** An agent for the settings; null without a key, or where the platform has nowhere to send events. */
export function buildAnalyticsAgent(settings: AnalyticsSettings): AnalyticsAgent | null {
  if (settings.apiKey.trim() === '') return null;
  return platformServices.analyticsAgents(settings);
}
