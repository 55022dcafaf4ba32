/** The built page preloads its stylesheets (fonts only) so they do not hold back its first paint. */
const DEFERRED = 'link[rel="preload"][as="style"][data-applied-at-start]';

/** Applies the stylesheets the page preloaded; run before the app draws anything. */
export function applyDeferredStyles(doc: Document = document): void {
  for (const link of doc.querySelectorAll<HTMLLinkElement>(DEFERRED)) link.rel = 'stylesheet';
}
