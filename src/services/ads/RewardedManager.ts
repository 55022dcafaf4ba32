import type { NavigationListener } from '../../framework/navigation/NavigationListener';
import type { RewardedController } from './adControllers';

/** Holds the rewarded controllers of the configuration; this app defines none, so it does nothing else. */
export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[] = [];

  setupControllers(controllers: readonly RewardedController[]): void {
    this.controllers.push(...controllers);
  }

  async onNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
