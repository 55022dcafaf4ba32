import type { CSSProperties } from 'react';
import type { AppBarThemeData, ColorSchemeData, GlobalThemeData, TextStyleData } from './themeData';
import { TEXT_STYLE_NAMES } from './themeData';
import { argbToCss, readableOn, withOpacity } from './color';
import type { Theme } from './theme';

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextTheme = Record<TextStyleName, CSSProperties>;

/** The scheme's colours as CSS values, with the 0xAARRGGBB originals for opacity arithmetic. */
export type ColorScheme = Readonly<Record<Exclude<keyof ColorSchemeData, 'brightness'>, string>> & {
  readonly brightness: 'dark' | 'light';
  /** Text on primaryContainer: derived, since the configuration does not set it. */
  readonly onPrimaryContainer: string;
  readonly raw: ColorSchemeData;
};

export interface IconThemeData {
  readonly size: number;
  readonly color: string;
}

export interface AppBarThemeValues {
  readonly iconSize: number;
  readonly iconColor: string;
  readonly titleStyle: CSSProperties;
  readonly backgroundColor: string | null;
}

/** What the app's screens read: the scheme-derived colours and the configured styles. */
export interface AppThemeExtras {
  readonly colorScheme: ColorScheme;
  readonly primaryColor: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly indicatorColor: string;
  readonly elevationOverlay: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: {
    readonly color: string;
    readonly radius: number;
    readonly borderColor: string;
  } | null;
  readonly appBarTheme: AppBarThemeValues | null;
}

const FONT_FALLBACK = 'Roboto, "Noto Sans", system-ui, sans-serif';

export function fontStack(family: string): string {
  return `"${family}", ${FONT_FALLBACK}`;
}

export function toCssTextStyle(style: TextStyleData, color?: string): CSSProperties {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: color ?? argbToCss(style.color),
  };
}

/**
 * Material falls back to onPrimary for text on primaryContainer; where that does not read (a dark
 * scheme's dark container), the scheme's own light text colours come next.
 */
export function onPrimaryContainer(data: ColorSchemeData): string {
  return readableOn(data.primaryContainer, [data.onPrimary, data.onSurface, data.onBackground]);
}

export function toColorScheme(data: ColorSchemeData): ColorScheme {
  return {
    brightness: data.brightness,
    primary: argbToCss(data.primary),
    onPrimary: argbToCss(data.onPrimary),
    secondary: argbToCss(data.secondary),
    onSecondary: argbToCss(data.onSecondary),
    error: argbToCss(data.error),
    onError: argbToCss(data.onError),
    surface: argbToCss(data.surface),
    onSurface: argbToCss(data.onSurface),
    primaryContainer: argbToCss(data.primaryContainer),
    onPrimaryContainer: argbToCss(onPrimaryContainer(data)),
    secondaryContainer: argbToCss(data.secondaryContainer),
    background: argbToCss(data.background),
    onBackground: argbToCss(data.onBackground),
    raw: data,
  };
}

/** Material 2018 typography for Android (sizes, weights, letter spacing) used under the configured styles. */
const TYPOGRAPHY_2018: TextTheme = {
  displayLarge: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5 },
  displayMedium: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5 },
  displaySmall: { fontSize: 48, fontWeight: 400, letterSpacing: 0 },
  headlineMedium: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25 },
  headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
  titleMedium: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25 },
  labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
};

function defaultTextTheme(color: string): TextTheme {
  return Object.fromEntries(
    TEXT_STYLE_NAMES.map((name) => [name, { ...TYPOGRAPHY_2018[name], fontFamily: FONT_FALLBACK, color }]),
  ) as TextTheme;
}

function recolor(theme: TextTheme, color: string): TextTheme {
  return Object.fromEntries(TEXT_STYLE_NAMES.map((n) => [n, { ...theme[n], color }])) as TextTheme;
}

// Themes start left to right; the device's locale turns them (see localizedTheme).
function appTheme(extras: AppThemeExtras): Theme {
  return { direction: 'ltr', app: extras };
}

/** Theme from a colour scheme: the base of the global theme and of the drawer's theme. */
export function themeExtrasFromScheme(data: ColorSchemeData): AppThemeExtras {
  const scheme = toColorScheme(data);
  const dark = scheme.brightness === 'dark';
  const onBg = scheme.onBackground;
  return {
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    cardColor: scheme.surface,
    dividerColor: withOpacity(data.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    elevationOverlay: dark,
    textTheme: defaultTextTheme(onBg),
    primaryTextTheme: defaultTextTheme(dark ? scheme.onSurface : scheme.onPrimary),
    iconTheme: { size: 24, color: onBg },
    primaryIconTheme: { size: 24, color: dark ? scheme.onSurface : scheme.onPrimary },
    cardTheme: null,
    appBarTheme: null,
  };
}

export function themeFromScheme(data: ColorSchemeData): Theme {
  return appTheme(themeExtrasFromScheme(data));
}

function appBarThemeValues(data: AppBarThemeData): AppBarThemeValues {
  return {
    iconSize: 34,
    iconColor: argbToCss(data.iconColor),
    titleStyle: { ...toCssTextStyle(data.titleStyle), fontSize: 20, fontWeight: 700 },
    backgroundColor: argbToCss(data.backgroundColor),
  };
}

function globalExtras(schemeData: ColorSchemeData, data: GlobalThemeData): AppThemeExtras {
  const base = themeExtrasFromScheme(schemeData);
  const scheme = base.colorScheme;
  const dark = scheme.brightness === 'dark';
  const merged = Object.fromEntries(
    TEXT_STYLE_NAMES.map((n) => [n, { ...TYPOGRAPHY_2018[n], ...toCssTextStyle(data.textTheme[n]) }]),
  ) as TextTheme;
  // Body and display styles take the on-background colour whatever the configuration says.
  const textTheme = { ...merged };
  for (const n of TEXT_STYLE_NAMES) {
    if (n.startsWith('body') || n.startsWith('display'))
      textTheme[n] = { ...merged[n], color: scheme.onBackground };
  }
  return {
    ...base,
    textTheme,
    primaryTextTheme: recolor(merged, dark ? scheme.onSurface : scheme.onPrimary),
    iconTheme: { size: 20, color: scheme.onBackground },
    primaryIconTheme: { size: 20, color: dark ? scheme.onSurface : scheme.onPrimary },
    cardTheme: {
      color: argbToCss(data.card.color),
      radius: 5,
      borderColor: argbToCss(data.card.borderColor),
    },
    appBarTheme: appBarThemeValues(data.appBar),
  };
}

export function buildGlobalTheme(schemeData: ColorSchemeData, data: GlobalThemeData): Theme {
  return appTheme(globalExtras(schemeData, data));
}

/** An activity's theme: the global one with the scheme colours set again and the activity's own app bar. */
export function buildActivityTheme(global: Theme, appBar: AppBarThemeData): Theme {
  const scheme = global.app.colorScheme;
  const fromScheme = themeExtrasFromScheme(scheme.raw);
  return appTheme({
    ...global.app,
    primaryColor: fromScheme.primaryColor,
    cardColor: fromScheme.cardColor,
    dividerColor: fromScheme.dividerColor,
    indicatorColor: fromScheme.indicatorColor,
    appBarTheme: appBarThemeValues(appBar),
  });
}

/** The app bar background: the app-bar theme's colour, else surface (dark) or primary, else the primary colour. */
export function appBarBackground(theme: Theme): string {
  const configured = theme.app.appBarTheme?.backgroundColor;
  if (configured) return configured;
  const s = theme.app.colorScheme;
  return (s.brightness === 'dark' ? s.surface : s.primary) || theme.app.primaryColor;
}
