import type { AppSettingsOpener } from '../appSettings';
import { debugPrint } from '../log';
import { parsePushClick, type PushClick, type PushClickListener, type PushService } from '../push';

/**
 * What the permission request meets: the user allows, the user refuses in the dialog, or no dialog
 * can be shown any more (turned down for good), so only the settings page could help.
 */
export type PushPermissionAnswer = 'granted' | 'denied' | 'blocked';

export interface PushSetup {
  pushPermission: PushPermissionAnswer;
}

export interface PushPermissionRequest {
  readonly fallbackToSettings: boolean;
  readonly answer: PushPermissionAnswer;
}

/** Newest entries kept, as the device's other records do. */
const KEPT = 500;

function keep<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > KEPT) list.splice(0, list.length - KEPT);
}

const ANSWERS: readonly PushPermissionAnswer[] = ['granted', 'denied', 'blocked'];

/**
 * The push SDK on the simulated device: records the start and the permission requests, answers as
 * the set-up chose, and lets tests tap notifications with any payload (malformed ones too).
 */
export class SimulatedPush implements PushService {
  /** The app ids `initialize` was given, oldest first. */
  readonly initializedAppIds: string[] = [];
  readonly permissionRequests: PushPermissionRequest[] = [];
  permission: PushPermissionAnswer = 'granted';

  private readonly listeners = new Set<PushClickListener>();
  // A tap that comes before the app listens waits for it, as the SDK keeps the click that started the app.
  private readonly held: PushClick[] = [];

  constructor(private readonly appSettings: AppSettingsOpener) {}

  initialize(appId: string): void {
    keep(this.initializedAppIds, appId);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    const answer = this.permission;
    keep(this.permissionRequests, { fallbackToSettings, answer });
    if (answer === 'blocked' && fallbackToSettings) await this.appSettings.openAppSettings();
    return answer === 'granted';
  }

  addClickListener(listener: PushClickListener): () => void {
    this.listeners.add(listener);
    for (const click of this.held.splice(0)) listener(click);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A tap on a notification carrying `payload` ({ launchUrl, additionalData }); false when dropped. */
  click(payload: unknown, options: { coldStart?: boolean } = {}): boolean {
    const click = parsePushClick(payload, options.coldStart === true);
    if (!click) {
      debugPrint(`Push: a click with an unusable payload was dropped (${shown(payload)})`);
      return false;
    }
    if (this.listeners.size === 0) {
      keep(this.held, click);
      return true;
    }
    for (const listener of [...this.listeners]) listener(click);
    return true;
  }

  applySetup(setup: Partial<PushSetup>): void {
    if (ANSWERS.includes(setup.pushPermission as PushPermissionAnswer)) {
      this.permission = setup.pushPermission as PushPermissionAnswer;
    }
  }

  reset(): void {
    this.initializedAppIds.length = 0;
    this.permissionRequests.length = 0;
    this.permission = 'granted';
    this.listeners.clear();
    this.held.length = 0;
  }
}

function shown(payload: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(payload) ?? String(payload);
  } catch {
    text = String(payload);
  }
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}
