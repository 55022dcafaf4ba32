import { z } from 'zod';
import { TEXT_STYLE_NAMES } from '../framework/theme/themeData.ts';
import { isLaunchableUrl } from '../platform/launchableUrl.ts';

// The generated configuration as stored in appConfig.json. Pure zod so that the build (Node) and the app share it.

export const ROUTE_PATTERN = /^\/(audioplayer|photogallery|website|qibla|dashboard)_\d{10}_[0-9a-f]{10}$/;
export const WIDGET_KEY_PATTERN = /^(titlelistgroup|linkcard|dashboardbutton)_\d{10}_[0-9a-f]{10}$/;
export const ABOUT_ROUTE = '/about';

const argb = z.string().regex(/^0x[0-9A-Fa-f]{8}$/, 'a colour of the form 0xAARRGGBB');
// Every number has a range and every text a length the screens can show: a value past them (a
// height of 1e300, a font size of 1e308, a megabyte of name) breaks the layout or the app.
/** A text of at most `max` characters. */
const text = (max: number) => z.string().max(max);
/** A title on a card, a bar or a list row. */
const title = text(200);
/** A distance in CSS pixels from 0 to `max`. */
const distance = (max: number) => z.number().min(0).max(max);
const inset = distance(200);
const insets = z.tuple([inset, inset, inset, inset]);
/**
 * An asset path stays inside public/: relative, no dot segments (also percent-encoded), no
 * backslash, scheme, query or control character.
 */
export function isConfinedAssetPath(path: string): boolean {
  let decoded = path;
  try {
    for (let round = 0; round < 3; round++) decoded = decodeURIComponent(decoded);
  } catch {
    return false;
  }
  // eslint-disable-next-line no-control-regex
  if (decoded === '' || /[\\:?#\u0000-\u001f\u007f]/.test(decoded) || decoded.startsWith('/')) return false;
  return decoded.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

const assetPath = z
  .string()
  .min(1)
  .refine(
    (path) => isConfinedAssetPath(path.trim()),
    'an asset path inside public/ (no "..", "/", "\\" or scheme)',
  );
/** An address some app on the phone can open (web, mail, phone, message, store, map). */
const launchableUrl = z.string().refine(isLaunchableUrl, 'an address with a scheme the phone can open');
/** A web view's first page: https only, since the app (on https) cannot show a plain-http page. */
const webUrl = z
  .string()
  .url()
  .max(2048)
  .refine((url) => /^https:\/\//i.test(url) && isLaunchableUrl(url), 'an https:// address');

export const textStyleSchema = z.object({
  fontFamily: text(100),
  fontSize: z.number().min(1).max(200),
  // CSS's range of weights.
  fontWeight: z.number().int().min(1).max(1000),
  fontStyle: z.enum(['normal', 'italic']),
  color: argb,
});

const appBarThemeSchema = z.object({
  iconColor: argb,
  titleStyle: textStyleSchema,
  backgroundColor: argb,
});

const baseModelSchema = z.object({
  route: text(100),
  // A code point of the icon font: Unicode ends at U+10FFFF.
  icon: z.number().int().min(0).max(0x10ffff),
  title,
  searchType: z.enum(['none', 'activityTags', 'ecommerce']),
  tags: z.array(text(100)).max(50),
  navigationStyle: text(20),
  appBarActions: z.array(z.never()),
  backgroundImage: assetPath.nullable(),
  showBanner: z.boolean(),
  showInterstitial: z.boolean(),
  bannerAdTypes: z.array(z.enum(['adMobBanner', 'unityBanner'])),
  interstitialAdTypes: z.array(z.enum(['adMobInterstitial', 'unityInterstitial'])),
  nativeAdSettings: z.object({}).strict().nullable(),
  hasAppBar: z.boolean(),
});

const cardShapeSchema = z.object({ radius: distance(200), borderColor: argb, borderWidth: distance(50) });
/** Columns a tile spans: the grid clamps it to its own count, so anything from one up means "that many or all". */
const crossAxisCellCount = z.number().int().min(1).max(12);

const cardFields = {
  crossAxisCellCount,
  // Heights in widths of a column: a tile of no height or of thousands of screens is no card.
  mainAxisCellCount: z.number().positive().max(20),
  margin: insets,
  shape: cardShapeSchema,
  backgroundColor: argb,
  image: assetPath.nullable(),
  title,
  titleStyle: textStyleSchema,
  titleBackgroundColor: argb,
};

export const dashboardWidgetSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('activityCard'), ...cardFields }),
  z.object({ kind: z.literal('linkCard'), ...cardFields, url: launchableUrl }),
  z.object({
    kind: z.literal('sectionTitle'),
    title,
    titleStyle: textStyleSchema,
    padding: insets,
    crossAxisCellCount,
  }),
]);

/** A track on the web: https only, as the page itself is (a plain-http track would never play). */
const trackUrl = z
  .string()
  .max(2048)
  .refine((url) => URL.canParse(url) && new URL(url).protocol === 'https:', 'an https:// address');

const audioModelSchema = z.discriminatedUnion('sourceType', [
  z.object({
    sourceType: z.literal('assets'),
    source: z.string().min(1).max(500),
    metadata: z.object({ title, artist: title }),
  }),
  z.object({ sourceType: z.literal('url'), source: trackUrl, metadata: z.object({ title, artist: title }) }),
]);

const photoSchema = z.object({
  image: assetPath,
  title,
  description: text(2000),
  fileName: text(255),
});

const activityThemeSchema = z.object({ appBar: appBarThemeSchema }).nullable();
const widgetMap = z.record(z.string(), dashboardWidgetSchema);
const common = {
  number: z.string().regex(/^\d{16}$/, 'a 16-digit activity number'),
  theme: activityThemeSchema,
  dashboardWidgets: widgetMap,
};

export const activitySchema = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('audioPlayer'),
    ...common,
    model: baseModelSchema.extend({
      contentSource: z.object({ audios: z.array(audioModelSchema).max(500) }),
      showSetAsNotification: z.boolean(),
      showSetAsAlarm: z.boolean(),
      extraFlags: z.array(z.boolean()).length(8),
    }),
  }),
  z.object({
    kind: z.literal('gallery'),
    ...common,
    model: baseModelSchema.extend({
      contentSource: z.object({ photos: z.array(photoSchema).max(2000) }),
      columns: z.number().int().min(1).max(10),
      tileStyle: z.literal('imageOnly'),
      enableSharing: z.boolean(),
      enableWallpaper: z.boolean(),
      rewardedConfig: z.object({ enabled: z.boolean() }),
    }),
  }),
  z.object({
    kind: z.literal('webview'),
    ...common,
    model: baseModelSchema.extend({ initialUrl: webUrl }),
  }),
  z.object({ kind: z.literal('qibla'), ...common, model: baseModelSchema }),
  z.object({
    kind: z.literal('dashboard'),
    ...common,
    model: baseModelSchema.extend({
      widgetFactories: z.array(z.object({ activityRoute: z.string(), widgetKey: z.string() })),
      columnCount: z.number().int().min(1).max(6),
      // From the toolbar alone up to most of a phone's screen.
      expandedHeight: z.number().min(56).max(400),
      /** Space between the screen's sides and the cards; the cards' own margins come on top. */
      gridPadding: z.number().min(0).max(48).default(0),
      extraFlags: z.array(z.boolean()).length(4),
    }),
  }),
  z.object({
    kind: z.literal('about'),
    ...common,
    model: baseModelSchema.extend({
      description: text(5000),
      developerPageUrl: launchableUrl,
      secondDescription: text(5000),
      extraLists: z.array(z.array(z.never())),
    }),
  }),
]);

const adControllerSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('admobBanner'), adUnitId: z.string().regex(/^ca-app-pub-\d+\/\d+$/) }),
  z.object({ kind: z.literal('unityBanner'), placementId: z.string(), gameId: z.string().regex(/^\d{7}$/) }),
  z.object({ kind: z.literal('admobInterstitial'), adUnitId: z.string().regex(/^ca-app-pub-\d+\/\d+$/) }),
  z.object({
    kind: z.literal('unityInterstitial'),
    placementId: z.string(),
    gameId: z.string().regex(/^\d{7}$/),
  }),
]);

/** Empty (the service is off) or an https address. */
const optionalHttpsUrl = z.union([z.literal(''), z.string().url().startsWith('https://').max(2048)]);
/** Empty, or an ad-unit path of the form "/network code/unit[/unit…]". */
const adUnitPath = z.union([z.literal(''), z.string().regex(/^\/\d{1,20}(\/[\w.-]{1,100}){1,5}$/)]);

const colorSchemeSchema = z.object({
  brightness: z.enum(['dark', 'light']),
  primary: argb,
  onPrimary: argb,
  secondary: argb,
  onSecondary: argb,
  error: argb,
  onError: argb,
  surface: argb,
  onSurface: argb,
  primaryContainer: argb,
  secondaryContainer: argb,
  background: argb,
  onBackground: argb,
});

export const appConfigSchema = z.object({
  app: z.object({
    appName: z.string().min(1).max(100),
    versionName: z.string().min(1).max(50),
    versionCode: z.number().int().positive().max(2_100_000_000),
    packageName: z.string().regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/),
    builderVersion: z.string().min(1).max(50),
    initialRoute: text(100),
    // Milliseconds between two interstitials: up to a day.
    interstitialInterval: z.number().int().min(0).max(86_400_000),
    projectId: z.string().regex(/^\d{7}$/),
    flurryAndroidApiKey: z.string().regex(/^[A-Z0-9]{20}$/),
    flurryIosApiKey: z.string().regex(/^[A-Z0-9]{20}$/),
    oneSignalAppId: z.string().uuid(),
    sentryConfig: z.object({ sentryUserId: z.string().regex(/^\d+$/), dsn: z.string().url() }),
    rateAppConfig: z.object({
      enabled: z.boolean(),
      showOnce: z.boolean(),
      minDays: z.number().int().min(0).max(3650),
      remindDays: z.number().int().min(0).max(3650),
      googlePlayIdentifier: z.string().min(1).max(255),
      message: text(1000),
    }),
    adReporterModel: z.object({
      baseUrl: z.string().url().startsWith('https://'),
      appKey: z.string().uuid(),
      signingKey: z.string().length(8),
      enabled: z.boolean(),
    }),
    extraFlags: z.array(z.boolean()).length(3),
    webServices: z.object({
      analytics: z.object({ enabled: z.boolean(), collectorUrl: optionalHttpsUrl }),
      push: z.object({
        // The application server's public key as Web Push expects it: an uncompressed P-256 point,
        // base64url without padding (65 bytes, 87 characters).
        applicationServerKey: z.union([z.literal(''), z.string().regex(/^B[A-Za-z0-9_-]{86}$/)]),
        registrationUrl: optionalHttpsUrl,
      }),
      ads: z.object({ bannerAdUnitPath: adUnitPath, interstitialAdUnitPath: adUnitPath }),
    }),
  }),
  globalColorScheme: colorSchemeSchema,
  globalTheme: z.object({
    textTheme: z.object(
      Object.fromEntries(TEXT_STYLE_NAMES.map((n) => [n, textStyleSchema])) as Record<
        (typeof TEXT_STYLE_NAMES)[number],
        typeof textStyleSchema
      >,
    ),
    card: z.object({ color: argb, borderColor: argb }),
    appBar: appBarThemeSchema,
  }),
  drawer: z.object({
    title,
    subtitle: title,
    headerImage: assetPath.nullable(),
    entries: z.array(
      z.discriminatedUnion('kind', [
        z.object({ kind: z.literal('tile'), route: z.string(), flags: z.tuple([z.boolean(), z.boolean()]) }),
        z.object({ kind: z.literal('divider') }),
      ]),
    ),
  }),
  ads: z.object({
    bannerAds: z.array(adControllerSchema),
    interstitialAds: z.array(adControllerSchema),
    nativeAds: z.array(z.never()),
    rewardAds: z.array(z.never()),
  }),
  activities: z.array(activitySchema).min(1),
});

export type AppConfigData = z.infer<typeof appConfigSchema>;
export type ActivityData = z.infer<typeof activitySchema>;
export type DashboardWidgetData = z.infer<typeof dashboardWidgetSchema>;
export type TextStyleData = z.infer<typeof textStyleSchema>;
export type ColorSchemeData = z.infer<typeof colorSchemeSchema>;
export type AppBarThemeData = z.infer<typeof appBarThemeSchema>;
export type AdControllerData = z.infer<typeof adControllerSchema>;
export type GlobalThemeData = AppConfigData['globalTheme'];

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

function describeIssuePath(data: unknown, path: ReadonlyArray<PropertyKey>): string {
  // Name the activity by its route where the path enters one, so the message points at the entry.
  let text = '';
  let node: unknown = data;
  for (const key of path) {
    if (node && typeof node === 'object') {
      node = (node as Record<PropertyKey, unknown>)[key as string];
    } else {
      node = undefined;
    }
    text += typeof key === 'number' ? `[${key}]` : text ? `.${String(key)}` : String(key);
    const route = (node as { model?: { route?: unknown } } | undefined)?.model?.route;
    if (typeof route === 'string' && typeof key === 'number') text += ` (${route})`;
  }
  return text || '(root)';
}

export interface ValidateOptions {
  /** Answers whether an asset path (relative to public/) exists; skipped when absent. */
  assetExists?: (path: string) => boolean;
}

/** Parses and cross-checks the configuration; throws a ConfigError naming the offending entry. */
export function validateConfig(raw: unknown, options: ValidateOptions = {}): AppConfigData {
  const parsed = appConfigSchema.safeParse(raw);
  if (!parsed.success) {
    const lines = parsed.error.issues
      .slice(0, 10)
      .map((issue) => `  ${describeIssuePath(raw, issue.path)}: ${issue.message}`);
    throw new ConfigError(`Invalid app configuration:\n${lines.join('\n')}`);
  }
  const config = parsed.data;
  const problems: string[] = [];
  const routes = new Map<string, number>();

  config.activities.forEach((activity, index) => {
    const route = activity.model.route;
    const where = `activities[${index}] (${route})`;
    if (activity.kind === 'about') {
      if (route !== ABOUT_ROUTE) problems.push(`${where}: the about page's route must be "${ABOUT_ROUTE}"`);
    } else if (!ROUTE_PATTERN.test(route)) {
      problems.push(`${where}: route "${route}" is not of the form /<kind>_<10 digits>_<10 hex digits>`);
    }
    if (routes.has(route)) {
      problems.push(`${where}: duplicate route "${route}" (also activities[${routes.get(route)}])`);
    } else {
      routes.set(route, index);
    }
  });

  const byRoute = new Map(config.activities.map((a) => [a.model.route, a] as const));
  const initial = byRoute.get(config.app.initialRoute);
  if (!initial) {
    problems.push(`app.initialRoute: "${config.app.initialRoute}" is not the route of any activity`);
  } else if (initial.kind !== 'dashboard') {
    problems.push(
      `app.initialRoute: "${config.app.initialRoute}" is not a dashboard (it is a ${initial.kind})`,
    );
  }
  if (!config.activities.some((activity) => activity.kind === 'about')) {
    problems.push(`activities: there is no about page (route "${ABOUT_ROUTE}")`);
  }

  config.activities.forEach((activity, index) => {
    const where = `activities[${index}] (${activity.model.route})`;
    for (const key of Object.keys(activity.dashboardWidgets)) {
      const isRoute = byRoute.get(key)?.kind === 'dashboard';
      if (!isRoute && !WIDGET_KEY_PATTERN.test(key)) {
        problems.push(
          `${where}: dashboard widget key "${key}" is neither a dashboard route nor a widget key`,
        );
      }
    }
    if (activity.kind !== 'dashboard') return;
    activity.model.widgetFactories.forEach((factory, i) => {
      const target = byRoute.get(factory.activityRoute);
      const ref = `${where}.widgetFactories[${i}]`;
      if (!target) {
        problems.push(`${ref}: no activity has the route "${factory.activityRoute}"`);
      } else if (!(factory.widgetKey in target.dashboardWidgets)) {
        problems.push(
          `${ref}: activity "${factory.activityRoute}" has no dashboard widget "${factory.widgetKey}"`,
        );
      }
    });
  });

  config.drawer.entries.forEach((entry, i) => {
    if (entry.kind === 'tile' && !byRoute.has(entry.route)) {
      problems.push(`drawer.entries[${i}]: no activity has the route "${entry.route}"`);
    }
  });

  for (const [where, path] of assetReferences(config)) {
    if (!isConfinedAssetPath(path)) {
      problems.push(`${where}: asset "${path}" is not a path inside public/`);
    } else if (options.assetExists && !options.assetExists(path)) {
      problems.push(`${where}: asset "${path}" does not exist under public/`);
    }
  }

  if (problems.length > 0) {
    throw new ConfigError(`Invalid app configuration:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  }
  return config;
}

/** Every asset path the configuration refers to, with where it is referenced. */
export function assetReferences(config: AppConfigData): Array<[string, string]> {
  const refs: Array<[string, string]> = [];
  if (config.drawer.headerImage) refs.push(['drawer.headerImage', config.drawer.headerImage]);
  config.activities.forEach((activity, index) => {
    const where = `activities[${index}] (${activity.model.route})`;
    if (activity.model.backgroundImage)
      refs.push([`${where}.backgroundImage`, activity.model.backgroundImage]);
    for (const [key, widget] of Object.entries(activity.dashboardWidgets)) {
      if (widget.kind !== 'sectionTitle' && widget.image)
        refs.push([`${where}.dashboardWidgets.${key}.image`, widget.image]);
    }
    if (activity.kind === 'audioPlayer') {
      activity.model.contentSource.audios.forEach((audio, i) => {
        if (audio.sourceType === 'assets')
          refs.push([`${where}.contentSource.audios[${i}]`, audio.source.trim()]);
      });
    }
    if (activity.kind === 'gallery') {
      activity.model.contentSource.photos.forEach((photo, i) =>
        refs.push([`${where}.contentSource.photos[${i}]`, photo.image]),
      );
    }
  });
  return refs;
}
