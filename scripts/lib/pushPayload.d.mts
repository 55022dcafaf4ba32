export interface PushPayloadFields {
  title?: string;
  body?: string;
  path?: string;
  launchUrl?: string;
  icon?: string;
}

/** The JSON text of a push message; throws on what the worker would not show. */
export function buildPayload(fields: PushPayloadFields): string;

export interface SavedSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export function readSubscription(text: string): SavedSubscription;
