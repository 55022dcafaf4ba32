import type { AppSettingsOpener } from '../appSettings';

/** A browser has no settings page of its own for an app: this counts the requests and opens nothing. */
export class SimulatedAppSettings implements AppSettingsOpener {
  opened = 0;

  async openAppSettings(): Promise<boolean> {
    this.opened += 1;
    return false;
  }

  reset(): void {
    this.opened = 0;
  }
}
