/** The built page preloads its stylesheets (fonts and the building blocks) so they do not hold back its first paint. */
const DEFERRED = 'link[rel="preload"][as="style"][data-applied-at-start]';

/**
 * Applies the stylesheets the page preloaded; run before the app draws anything. Resolves once they
 * apply (or failed to load): the building blocks' looks are in them, so the first screen waits for it.
 */
export function applyDeferredStyles(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>(DEFERRED)];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          link.rel = 'stylesheet';
          // Already in the page's styles (the preload had finished): no load event need come.
          if (link.sheet) resolve();
        }),
    ),
  ).then(() => undefined);
}
