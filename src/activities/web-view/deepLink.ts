import type { LoadErrorKind } from '../../platform/webView/webView';
/** The app's own link scheme, in the two spellings pages use. */
export const DEEP_LINK_PREFIXES = ['kestrelV3://', 'kestrelv3://'] as const;

export const ERROR_PAGE_ASSET = 'assets/canopy_sys_kestrel_error_page.html';
export const ERROR_PAGE_NAME = 'canopy_sys_kestrel_error_page';

/** The error page, saying why: offline, a site not reachable, or a page that is not there. */
export function errorPageFor(kind: LoadErrorKind): string {
  // An address the view never loads is not there for it.
  return `${ERROR_PAGE_ASSET}#${kind === 'unopenable' ? 'notFound' : kind}`;
}
const ASSET_ROOT = 'downloaded_assets';

export function isDeepLink(url: string): boolean {
  return DEEP_LINK_PREFIXES.some((prefix) => url.startsWith(prefix));
}

export interface DeepLink {
  /** "/" and the route id, as the activities' routes are written. */
  readonly route: string;
  /** What follows the route id; empty for a link to the activity itself. */
  readonly remainder: string;
}

/**
 * Splits a deep link into route and remainder. The part after the first "://" (up to any further
 * "://") is taken apart at its first "/": its first segment is removed everywhere to give the
 * remainder, and the remainder removed everywhere gives the route id.
 */
export function parseDeepLink(url: string): DeepLink {
  const afterScheme = url.slice(url.indexOf('://') + 3);
  const further = afterScheme.indexOf('://');
  const a = further < 0 ? afterScheme : afterScheme.slice(0, further);
  const slash = a.indexOf('/');
  const first = slash < 0 ? a : a.slice(0, slash);
  const remainder = a.replaceAll(first, '');
  const routeId = remainder === '' ? a : a.replaceAll(remainder, '');
  return { route: `/${routeId}`, remainder };
}

/** Percent-decodes until nothing changes, so "%252e" is seen as the dot it stands for; null when malformed. */
function fullyDecoded(text: string): string | null {
  let current = text;
  for (let round = 0; round < 5; round++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return null;
    }
    if (next === current) return current;
    current = next;
  }
  return null;
}

/**
 * The asset a web-view deep link opens: "downloaded_assets" + route + remainder. Null when the
 * remainder could reach outside the activity's own folder (dot segments, encoded or not, backslashes,
 * an absolute or protocol-relative path, a scheme, control characters): such a link opens nothing.
 */
export function deepLinkAssetPath(link: DeepLink): string | null {
  const { route, remainder } = link;
  if (!remainder.startsWith('/') || !/^\/[^/\\:?#]+$/.test(route)) return null;
  const cut = remainder.search(/[?#]/);
  const path = cut < 0 ? remainder : remainder.slice(0, cut);
  const decoded = fullyDecoded(path);
  if (decoded === null) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\\:\u0000-\u001f\u007f]/.test(decoded) || decoded.startsWith('//')) return null;
  const segments = decoded.slice(1).split('/');
  if (segments.some((segment) => segment === '.' || segment === '..' || segment === '')) return null;
  return `${ASSET_ROOT}${route}${remainder}`;
}
