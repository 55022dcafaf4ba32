import { describe, expect, it } from 'vitest';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { appBarBackground, buildGlobalTheme, themeFromScheme } from './appTheme';
import { themeTokenStyle } from './themeTokens';

const config = loadGeneratedConfig();
const global = config.globalTheme();
const token = (style: object, name: string) => (style as Record<string, string>)[name];

describe('the tokens a screen carries', () => {
  it('hold the theme\u2019s colours, its app bar and its configured text styles', () => {
    const style = themeTokenStyle(global);
    const s = global.app.colorScheme;
    expect(token(style, '--ui-background')).toBe(s.background);
    expect(token(style, '--ui-on-background')).toBe(s.onBackground);
    expect(token(style, '--ui-app-bar-background')).toBe(appBarBackground(global));
    expect(token(style, '--ui-app-bar-foreground')).toBe(global.app.appBarTheme!.iconColor);
    const body = global.app.textTheme.bodyLarge;
    expect(token(style, '--ui-body-large-font')).toBe(
      `normal ${body.fontWeight} ${body.fontSize}px ${body.fontFamily}`,
    );
    expect(token(style, '--ui-body-large-tracking')).toBe(`${body.letterSpacing}px`);
    // The app bar's title is always 20 px, in the configured family and colour.
    expect(token(style, '--ui-app-bar-title-font')).toMatch(/ 20px "/);
    expect(token(style, '--ui-app-bar-title-color')).toBe(global.app.appBarTheme!.titleStyle.color);
  });

  it.each([
    ['light', '0, 0, 0', 'light'],
    ['dark', '255, 255, 255', 'dark'],
  ] as const)('tint disabled and hovered things for a %s scheme', (brightness, on, colorScheme) => {
    const theme = themeFromScheme({ ...config.globalColorScheme(), brightness });
    const style = themeTokenStyle(theme);
    expect(token(style, 'color-scheme')).toBe(colorScheme);
    expect(token(style, '--ui-disabled')).toContain(`rgba(${on}, `);
    expect(token(style, '--ui-hover')).toContain(`rgba(${on}, `);
  });

  it('are made once per theme, so a render builds no style object', () => {
    expect(themeTokenStyle(global)).toBe(themeTokenStyle(global));
    const other = buildGlobalTheme(config.globalColorScheme(), config.data.globalTheme);
    expect(themeTokenStyle(other)).not.toBe(themeTokenStyle(global));
    expect(themeTokenStyle(other)).toEqual(themeTokenStyle(global));
  });
});
