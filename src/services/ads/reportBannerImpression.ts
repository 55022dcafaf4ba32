import { logAnalyticsEvent } from '../analytics/analyticsClient';
import type { BannerController } from './adControllers';

/** Banner impressions go to analytics only, not to the ad-report service. */
export function reportBannerImpression(controller: BannerController): void {
  logAnalyticsEvent('v3-imp-banner-ad', { name: controller.typeKey });
}
