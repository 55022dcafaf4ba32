import type { AppSettingsOpener } from '../appSettings';

/** The test device's settings page: it counts the requests; a set-up may say the device has none. */
export class SimulatedAppSettings implements AppSettingsOpener {
  opened = 0;
  canOpen = true;

  async openAppSettings(): Promise<boolean> {
    this.opened += 1;
    return this.canOpen;
  }

  reset(): void {
    this.opened = 0;
    this.canOpen = true;
  }
}
