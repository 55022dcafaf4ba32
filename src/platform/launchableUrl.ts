// Which addresses a phone can open, as plain rules: the app and the build's configuration check share them.

const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'geo:']);

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** The schemes a phone has an app for; a web address needs a host. */
export function isLaunchableUrl(url: string): boolean {
  const parsed = parse(url);
  if (!parsed || !launchableSchemes.has(parsed.protocol)) return false;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.hostname !== '';
  if (parsed.protocol === 'market:') return marketToPlayStore(parsed) !== null;
  // mailto:, tel:, sms:, geo: need something after the colon.
  return parsed.href.length > parsed.protocol.length;
}

/** `market://details?id=x` as the Play Store page a browser can open. */
function marketToPlayStore(parsed: URL): string | null {
  const query = parsed.search;
  switch (parsed.hostname) {
    case 'details':
      return parsed.searchParams.get('id') ? `https://play.google.com/store/apps/details${query}` : null;
    case 'search':
      return `https://play.google.com/store/search${query}`;
    case 'dev':
      return `https://play.google.com/store/apps/dev${query}`;
    default:
      return null;
  }
}

/** The address the browser actually opens: store links become web pages, others stay as given. */
export function toBrowserUrl(url: string): string | null {
  const parsed = parse(url);
  if (!parsed || !isLaunchableUrl(url)) return null;
  return parsed.protocol === 'market:' ? marketToPlayStore(parsed) : parsed.href;
}
