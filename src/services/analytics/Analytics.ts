import { getFirebaseAnalytics, type FirebaseAnalyticsClient } from '../../platform/firebase';
import { debugPrint } from '../../platform/log';
import { getPreferences } from '../../platform/preferences';
import type { BaseActivityModel } from '../../framework/activity/BaseActivityModel';
import type { NavigationListener } from '../../framework/navigation/NavigationListener';

export const FIREBASE_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** The Firebase side of analytics: a navigation listener that takes nothing over and sends nothing. */
export class Analytics implements NavigationListener {
  private static instance: Analytics | null = null;

  static get shared(): Analytics {
    Analytics.instance ??= new Analytics();
    return Analytics.instance;
  }

  readonly firebaseAnalytics: FirebaseAnalyticsClient;
  isAnalyticsEnabled = true;

  constructor() {
    this.firebaseAnalytics = getFirebaseAnalytics();
    // A store that cannot be read leaves the flag at its default.
    getPreferences()
      .then((prefs) => {
        this.isAnalyticsEnabled = prefs.getBool(FIREBASE_ANALYTICS_ENABLED_KEY) ?? true;
      })
      .catch((error: unknown) => debugPrint(`Analytics: preferences not read (${String(error)})`));
  }

  async onNavigate(target: BaseActivityModel, proceed: () => Promise<void>): Promise<boolean> {
    void target;
    void proceed;
    return false;
  }

  onNavigated(target: BaseActivityModel): void {
    void target;
  }
}
