import fs from 'node:fs';
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

// The module each kind of screen loads when it is first shown.
const SCREEN_MODULES: Readonly<Record<string, string>> = {
  dashboard: 'src/activities/dashboard/DashboardActivityWidget.tsx',
  audioPlayer: 'src/activities/audio-player/AudioPlayerActivityWidget.tsx',
  gallery: 'src/activities/gallery/GalleryActivityWidget.tsx',
  webview: 'src/activities/web-view/WebViewActivityWidget.tsx',
  qibla: 'src/activities/qibla/QiblaActivityWidget.tsx',
  about: 'src/activities/about/AboutActivityWidget.tsx',
};

// Pictures of the first cards only: those are on the first screen, the rest load as they scroll in.
const PRELOADED_CARD_PICTURES = 2;

interface ConfigShape {
  app: { initialRoute: string };
  activities: Array<{
    kind: string;
    model: {
      route: string;
      backgroundImage?: string | null;
      widgetFactories?: Array<{ activityRoute: string; widgetKey: string }>;
    };
    dashboardWidgets: Record<string, { image?: string | null }>;
  }>;
}

/** The pictures of the first screen: its background and the pictures of its first cards. */
export function firstScreenPictures(config: ConfigShape): string[] {
  const byRoute = new Map(config.activities.map((a) => [a.model.route, a]));
  const first = byRoute.get(config.app.initialRoute);
  if (!first) return [];
  const cards = (first.model.widgetFactories ?? [])
    .map((f) => byRoute.get(f.activityRoute)?.dashboardWidgets[f.widgetKey]?.image)
    .filter((image): image is string => Boolean(image))
    .slice(0, PRELOADED_CARD_PICTURES);
  return [...new Set([first.model.backgroundImage, ...cards].filter((p): p is string => Boolean(p)))];
}

/**
 * Starts fetching what the first screen needs together with the entry script: its screen module and the
 * chunks that module imports, and its pictures, instead of discovering them only once the entry has run.
 */
export function firstScreenPreloadPlugin(root: string): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const config = JSON.parse(
          fs.readFileSync(path.join(root, 'src/config/appConfig.json'), 'utf8'),
        ) as ConfigShape;
        const kind = config.activities.find((a) => a.model.route === config.app.initialRoute)?.kind;
        const screenModule = kind ? path.join(root, SCREEN_MODULES[kind] ?? '') : null;
        const chunks = new Map(
          Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
        );
        const entry = [...chunks.values()].find((c) => c.isEntry);
        const loaded = new Set<string>();
        const visit = (fileName: string) => {
          if (loaded.has(fileName)) return;
          loaded.add(fileName);
          for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
        };
        if (entry) visit(entry.fileName);
        const alreadyLoaded = new Set(loaded);
        const screen = [...chunks.values()].find((c) => c.facadeModuleId === screenModule);
        if (screen) visit(screen.fileName);
        const tags: HtmlTagDescriptor[] = [...loaded]
          .filter((fileName) => !alreadyLoaded.has(fileName))
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
            injectTo: 'head',
          }));
        for (const picture of firstScreenPictures(config)) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', fetchpriority: 'high', href: `${base}${picture}` },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
