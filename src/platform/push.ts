import { platformServices } from './platformServices';

/**
 * A tapped notification, parsed at the edge: a launch URL that is not text is dropped, and so is
 * additional data that is not an object. The values inside the data stay as they came.
 */
export interface PushClick {
  readonly launchUrl: string | null;
  readonly additionalData: Readonly<Record<string, unknown>> | null;
  /**
   * The tap started the app (or brought it back without a page): it may reach the app before the
   * first screen is up, and the app waits for that screen instead of dropping it.
   */
  readonly coldStart: boolean;
}

export type PushClickListener = (click: PushClick) => void;

/** Where a browser's push subscription comes from and goes to (the app's own sender). */
export interface WebPushSettings {
  /** The application server's public key (base64url); empty: no subscription. */
  readonly applicationServerKey: string;
  /** Where the subscription is sent; empty: it stays on the device. */
  readonly registrationUrl: string;
}

/** The push-notification SDK: start it, ask for the permission, hear taps on its notifications. */
export interface PushService {
  initialize(appId: string): void;
  /**
   * Asks for the permission to show notifications; when the platform cannot show its dialog (the
   * user turned it down for good) and `fallbackToSettings`, opens the app's settings page instead.
   * Resolves with whether notifications are allowed.
   */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Clicks are delivered from now on, including one that started the app; returns the removal. */
  addClickListener(listener: PushClickListener): () => void;
  /**
   * Subscribes the browser to push messages from the app's sender, once notifications are allowed,
   * and sends the subscription to the registration address. Resolves with whether a subscription
   * exists. Only a browser has one: an SDK of its own subscribes when it starts.
   */
  subscribe?(settings: WebPushSettings): Promise<boolean>;
}

/** A raw payload as the platform hands it over, in the shape of a typed click; null when unusable. */
export function parsePushClick(raw: unknown, coldStart = false): PushClick | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const { launchUrl, additionalData } = raw as Record<string, unknown>;
  const data =
    additionalData !== null && typeof additionalData === 'object' && !Array.isArray(additionalData)
      ? (additionalData as Record<string, unknown>)
      : null;
  return {
    launchUrl: typeof launchUrl === 'string' && launchUrl !== '' ? launchUrl : null,
    additionalData: data,
    coldStart,
  };
}

/** The push service in use (read at the time of the call). */
export function pushService(): PushService {
  return platformServices.push;
}

/**
 * `control` starts the SDK and asks for the permission; clicks come from it and from every one of
 * `clickSources` (test builds hear the simulated device and the service worker alike).
 */
export function withClickSources(
  control: PushService,
  clickSources: ReadonlyArray<Pick<PushService, 'addClickListener'>>,
): PushService {
  return {
    initialize: (appId) => control.initialize(appId),
    requestPermission: (fallbackToSettings) => control.requestPermission(fallbackToSettings),
    subscribe: control.subscribe?.bind(control),
    addClickListener(listener) {
      const removals = [control, ...clickSources].map((source) => source.addClickListener(listener));
      return () => {
        for (const remove of removals) remove();
      };
    },
  };
}
