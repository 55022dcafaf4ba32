import type { AdSdks } from '../platformServices';
import { SimulatedAds } from './ads';

/**
 * The labelled test ads, for a build with no web ad units configured: they fill, each marked
 * "Test Ad" as the SDKs' test modes do, so a build shows where its ads go and earns nothing.
 */
export function testAdSdks(): AdSdks {
  const ads = new SimulatedAds(true);
  return { consent: ads.consent, umpOutdate: ads.umpOutdate, admob: ads.admob, unityAds: ads.unityAds };
}
