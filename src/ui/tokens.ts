import type { CSSProperties } from 'react';

/** The text styles of a theme, Material's names. */
export const TEXT_STYLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextStyle = (typeof TEXT_STYLES)[number];

/** One text style as CSS values. */
export interface TextToken {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle?: string;
  readonly letterSpacing?: number;
  readonly color: string;
}

/** Everything the building blocks read from a screen's theme; colours are CSS colour values. */
export interface Tokens {
  readonly dark: boolean;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondaryContainer: string;
  /** The ground of cards, menus and dialogs. */
  readonly paper: string;
  /** Icons and marks on a dialog's raised ground, at 3:1 at least. */
  readonly dialogAccent: string;
  readonly divider: string;
  readonly appBarBackground: string;
  readonly appBarForeground: string;
  readonly appBarTitle: TextToken;
  readonly text: Readonly<Record<TextStyle, TextToken>>;
  readonly iconColor: string;
  readonly iconSize: number;
}

/** Material's white overlay on a dark scheme for an elevation e: (4.5 ln(e + 1) + 2) %, to three places. */
export const elevationOverlayAlpha = (e: number): number =>
  Math.round((4.5 * Math.log(e + 1) + 2) * 10) / 1000;

const ELEVATION_OVERLAYS = [1, 2, 4, 8, 16, 24].map((e) => [e, elevationOverlayAlpha(e)] as const);

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const px = (value: number) => `${value}px`;

function textProperties(prefix: string, style: TextToken): Record<string, string> {
  return {
    [`${prefix}-font`]: `${style.fontStyle ?? 'normal'} ${style.fontWeight} ${px(style.fontSize)} ${style.fontFamily}`,
    [`${prefix}-tracking`]: px(style.letterSpacing ?? 0),
    [`${prefix}-color`]: style.color,
  };
}

/**
 * The custom properties a screen's root (and each popup it portals) carries; the building blocks'
 * static CSS reads only these. Text on the default ground, the disabled and hover tints follow the
 * brightness as Material's do.
 */
export function tokenProperties(tokens: Tokens): Readonly<Record<`--${string}`, string>> {
  const on = tokens.dark ? '255, 255, 255' : '0, 0, 0';
  const properties: Record<string, string> = {
    'color-scheme': tokens.dark ? 'dark' : 'light',
    '--ui-primary': tokens.primary,
    '--ui-on-primary': tokens.onPrimary,
    '--ui-secondary': tokens.secondary,
    '--ui-on-secondary': tokens.onSecondary,
    '--ui-error': tokens.error,
    '--ui-on-error': tokens.onError,
    '--ui-surface': tokens.surface,
    '--ui-on-surface': tokens.onSurface,
    '--ui-background': tokens.background,
    '--ui-on-background': tokens.onBackground,
    '--ui-primary-container': tokens.primaryContainer,
    '--ui-on-primary-container': tokens.onPrimaryContainer,
    '--ui-secondary-container': tokens.secondaryContainer,
    '--ui-paper': tokens.paper,
    '--ui-dialog-accent': tokens.dialogAccent,
    '--ui-divider': tokens.divider,
    '--ui-app-bar-background': tokens.appBarBackground,
    '--ui-app-bar-foreground': tokens.appBarForeground,
    '--ui-icon-color': tokens.iconColor,
    '--ui-icon-size': px(tokens.iconSize),
    '--ui-text-secondary': `rgba(${on}, ${tokens.dark ? 0.7 : 0.6})`,
    '--ui-action': tokens.dark ? '#fff' : `rgba(${on}, 0.54)`,
    '--ui-disabled': `rgba(${on}, ${tokens.dark ? 0.3 : 0.26})`,
    '--ui-disabled-background': `rgba(${on}, 0.12)`,
    '--ui-hover': `rgba(${on}, ${tokens.dark ? 0.08 : 0.04})`,
    '--ui-outline': `rgba(${on}, 0.23)`,
    // Material's track under a progress bar: the primary colour lightened (or darkened on a dark scheme).
    '--ui-primary-track': tokens.dark
      ? `color-mix(in srgb, ${tokens.primary} 50%, #000)`
      : `color-mix(in srgb, ${tokens.primary} 38%, #fff)`,
    // A message bar stands out from the ground: much lighter on a dark one, much darker on a light one.
    '--ui-snackbar-background': `color-mix(in srgb, ${tokens.background} 20%, ${tokens.dark ? '#fff' : '#000'})`,
    '--ui-snackbar-foreground': tokens.dark ? 'rgba(0, 0, 0, 0.87)' : '#fff',
    '--ui-primary-selected': `color-mix(in srgb, ${tokens.primary} ${tokens.dark ? 16 : 8}%, transparent)`,
    '--ui-selected': `rgba(${on}, ${tokens.dark ? 0.16 : 0.08})`,
    ...textProperties('--ui-app-bar-title', tokens.appBarTitle),
  };
  // A dark scheme lightens raised surfaces, more the higher they are (Material's overlay).
  for (const [elevation, alpha] of ELEVATION_OVERLAYS) {
    const white = `rgba(255, 255, 255, ${alpha})`;
    properties[`--ui-overlay-${elevation}`] = tokens.dark ? `linear-gradient(${white}, ${white})` : 'none';
  }
  for (const name of TEXT_STYLES)
    Object.assign(properties, textProperties(`--ui-${kebab(name)}`, tokens.text[name]));
  return properties;
}

const cache = new WeakMap<object, CSSProperties>();

/**
 * The style that sets a theme's tokens, made once per theme object, so a screen's render builds no
 * style object. `read` turns the theme into tokens the first time it is asked.
 */
export function tokenStyle<T extends object>(theme: T, read: (theme: T) => Tokens): CSSProperties {
  let style = cache.get(theme);
  if (!style) {
    style = tokenProperties(read(theme)) as CSSProperties;
    cache.set(theme, style);
  }
  return style;
}
