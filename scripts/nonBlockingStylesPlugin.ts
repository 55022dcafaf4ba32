import type { Plugin } from 'vite';

/**
 * Marks the built stylesheets the page fetches early but applies only once its script starts
 * (src/app/applyDeferredStyles.ts looks for it).
 */
const DEFERRED_STYLE_ATTRIBUTE = 'data-applied-at-start';

/**
 * As `rel="stylesheet"` the page's built stylesheets (the fonts and the building blocks' static styles)
 * would hold back the first paint (the app shell) until they arrive. Preloaded instead, they arrive
 * early at high priority and the entry script applies them, waiting for them before the app draws.
 */
export function deferStylesheets(html: string): string {
  return html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/gi, (tag) =>
    /\bhref="\/assets\/[^"]+\.css"/.test(tag)
      ? tag.replace(/\brel="stylesheet"/i, `rel="preload" as="style" ${DEFERRED_STYLE_ATTRIBUTE}`)
      : tag,
  );
}

export function nonBlockingStylesPlugin(): Plugin {
  return {
    name: 'app-non-blocking-styles',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: deferStylesheets },
  };
}
