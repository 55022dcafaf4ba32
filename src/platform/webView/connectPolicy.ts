/**
 * Whether the page's own security policy lets it connect to `url`: the `connect-src` list (or
 * `default-src` when it has none) of the policy in the page's meta tag. A request the policy refuses
 * fails like one the network lost, so a check must not send it and call the site unreachable.
 */
export function connectAllowed(url: string, policy: string | null, selfOrigin: string): boolean {
  if (!policy) return true;
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), sources);
  }
  const sources = directives.get('connect-src') ?? directives.get('default-src');
  if (!sources) return true;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  return sources.some((source) => sourceMatches(source, target, selfOrigin));
}

function sourceMatches(source: string, target: URL, selfOrigin: string): boolean {
  const lower = source.toLowerCase();
  if (lower === "'self'") return target.origin === selfOrigin;
  if (lower === '*') return target.protocol === 'http:' || target.protocol === 'https:';
  if (lower.startsWith("'")) return false;
  // A scheme alone ("https:"); plain http also allows its secure form.
  if (/^[a-z][a-z\d+.-]*:$/.test(lower))
    return target.protocol === lower || (lower === 'http:' && target.protocol === 'https:');
  const match = /^(?:([a-z][a-z\d+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?(\/.*)?$/.exec(lower);
  if (!match) return false;
  const [, scheme, wildcard, host, port] = match;
  if (scheme && `${scheme}:` !== target.protocol) return false;
  if (!scheme && target.protocol !== 'https:' && target.protocol !== new URL(selfOrigin).protocol)
    return false;
  const hostname = target.hostname.toLowerCase();
  if (wildcard ? !hostname.endsWith(`.${host}`) : hostname !== host) return false;
  if (port === '*') return true;
  const defaultPort = target.protocol === 'https:' ? '443' : '80';
  return (port ?? defaultPort) === (target.port || defaultPort);
}

/** The policy of the page's meta tag, if it has one. */
export function pagePolicy(doc: Document | undefined = globalThis.document): string | null {
  return doc?.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]')?.content ?? null;
}
