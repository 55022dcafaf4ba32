import { isDeepLink } from './deepLink';

/** What the web view does with a navigation its page starts. */
export type NavigationRule =
  | { readonly kind: 'load' }
  | { readonly kind: 'deepLink' }
  | { readonly kind: 'openOutside'; readonly url: string };

const OUTSIDE_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];
const INTENT_PREFIX = 'intent://';

/** Sorts a page's navigation: the app's deep links, addresses for outside apps, everything else loads. */
export function navigationRuleFor(url: string): NavigationRule {
  if (url === '') return { kind: 'load' };
  if (isDeepLink(url)) return { kind: 'deepLink' };
  const lower = url.toLowerCase();
  if (OUTSIDE_PREFIXES.some((prefix) => lower.startsWith(prefix))) return { kind: 'openOutside', url };
  if (lower.startsWith(INTENT_PREFIX)) {
    // The prefix matched in any letter case, so that is the occurrence replaced.
    return { kind: 'openOutside', url: `https://${url.slice(INTENT_PREFIX.length)}` };
  }
  return { kind: 'load' };
}
