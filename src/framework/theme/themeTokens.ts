import type { CSSProperties } from 'react';
import type { Theme } from './theme';
import { elevationOverlayAlpha, TEXT_STYLES, tokenStyle, type TextToken, type Tokens } from '../../ui/tokens';
import { appBarBackground, fontStack } from './appTheme';
import { argbToCss, MIN_MARK_CONTRAST, readableOn, underWhite } from './color';
import type { ColorScheme } from './appTheme';

/**
 * The container colour marks a dialog's rows, as Material has it; where it sinks into the raised
 * ground (a dark scheme's dark container) the primary colour, then the text colour, take its place.
 */
function dialogAccent(s: ColorScheme): string {
  const raw = s.raw;
  const dark = s.brightness === 'dark';
  const ground = dark ? underWhite(raw.surface, elevationOverlayAlpha(24)) : raw.surface;
  return argbToCss(readableOn(ground, [raw.primaryContainer, raw.primary, raw.onSurface], MIN_MARK_CONTRAST));
}

function textToken(style: CSSProperties, fallbackColor: string): TextToken {
  return {
    fontFamily: String(style.fontFamily ?? fontStack('Roboto')),
    fontSize: Number(style.fontSize ?? 14),
    fontWeight: Number(style.fontWeight ?? 400),
    fontStyle: style.fontStyle ? String(style.fontStyle) : 'normal',
    letterSpacing: Number(style.letterSpacing ?? 0),
    color: String(style.color ?? fallbackColor),
  };
}

/** What the building blocks read from a screen's theme: its scheme, its paper, its app bar, its text styles. */
export function themeTokens(theme: Theme): Tokens {
  const app = theme.app;
  const s = app.colorScheme;
  const appBar = app.appBarTheme;
  const appBarForeground = appBar?.iconColor ?? s.onSurface;
  const text = Object.fromEntries(
    TEXT_STYLES.map((name) => [name, textToken(app.textTheme[name], s.onBackground)]),
  ) as Tokens['text'];
  return {
    dark: s.brightness === 'dark',
    primary: s.primary,
    onPrimary: s.onPrimary,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    error: s.error,
    onError: s.onError,
    surface: s.surface,
    onSurface: s.onSurface,
    background: s.background,
    onBackground: s.onBackground,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    secondaryContainer: s.secondaryContainer,
    paper: app.cardColor,
    dialogAccent: dialogAccent(s),
    divider: app.dividerColor,
    appBarBackground: appBarBackground(theme),
    appBarForeground,
    appBarTitle: {
      ...textToken(appBar?.titleStyle ?? { fontSize: 20, fontWeight: 700 }, appBarForeground),
      fontSize: 20,
      letterSpacing: 0,
      color: String(appBar?.titleStyle.color ?? appBarForeground),
    },
    text,
    iconColor: app.iconTheme.color,
    iconSize: app.iconTheme.size,
  };
}

/** The style that carries a theme's tokens; one object per theme. */
export const themeTokenStyle = (theme: Theme): CSSProperties => tokenStyle(theme, themeTokens);
