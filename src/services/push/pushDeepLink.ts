/** The two spellings of the app's link scheme a notification may use; the comparison keeps letter case. */
export const PUSH_DEEP_LINK_PREFIXES = ['kestrelV3://', 'kestrelv3://'] as const;

/** Longer paths are no route of this app and are not looked at further. */
export const PUSH_PATH_MAX_LENGTH = 512;

// Whitespace and control characters, C1 included.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\s\u0000-\u001f\u007f-\u009f]/;

/**
 * The route a notification's "path" names ("/" and what follows the scheme), or null when the path
 * is not one of the app's links or is not plain enough to be a route: too long, a "..", a
 * backslash, a second scheme, whitespace or control characters.
 */
export function pushDeepLinkRoute(path: string): string | null {
  if (!PUSH_DEEP_LINK_PREFIXES.some((prefix) => path.startsWith(prefix))) return null;
  if (path.length > PUSH_PATH_MAX_LENGTH || UNSAFE_CHARACTERS.test(path)) return null;
  if (path.includes('..') || path.includes('\\')) return null;
  const pieces = path.split('://');
  if (pieces.length !== 2) return null;
  return `/${pieces[1]}`;
}
