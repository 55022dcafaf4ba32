import type { ReactElement } from 'react';
import type { BaseActivityModel } from '../../framework/activity/BaseActivityModel';
import type { NavigationListener } from '../../framework/navigation/NavigationListener';
import type { BannerController } from './adControllers';

/** Shuffles in place, each order equally likely. */
export function fisherYatesShuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** The banner controllers of the configuration, and the choice of one for an activity's strip. */
export class BannerManager implements NavigationListener {
  private static instance: BannerManager | null = null;

  static get shared(): BannerManager {
    BannerManager.instance ??= new BannerManager();
    return BannerManager.instance;
  }

  /** Forgets the process-wide instance (tests). */
  static reset(): void {
    BannerManager.instance = null;
  }

  readonly controllers: BannerController[] = [];
  private readonly waiting = new Set<() => void>();

  /** Takes the configuration's banners once the ads have started; strips already drawn pick one then. */
  addControllers(controllers: readonly BannerController[]): void {
    this.controllers.push(...controllers);
    for (const listener of [...this.waiting]) listener();
  }

  /** Calls back when banners arrive (the screen may be drawn before the ads have started). */
  whenControllersAdded(listener: () => void): () => void {
    this.waiting.add(listener);
    return () => this.waiting.delete(listener);
  }

  /** One of the controllers the activity allows, picked at random; null when none or no banner wanted. */
  chooseController(model: BaseActivityModel, random: () => number = Math.random): BannerController | null {
    if (this.controllers.length === 0 || model.showBanner !== true) return null;
    const eligible = this.controllers.filter((c) => model.bannerAdTypes.includes(c.typeKey));
    if (eligible.length === 0) return null;
    return fisherYatesShuffle(eligible, random)[0];
  }

  bannerFor(model: BaseActivityModel, random: () => number = Math.random): ReactElement | null {
    return this.chooseController(model, random)?.buildBanner() ?? null;
  }

  async onNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
