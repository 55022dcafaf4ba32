import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadGeneratedConfig } from '../config/generatedConfig';
import { useTheme } from '../framework/theme/theme';
import { AppThemeRoot } from './appTheme';

function Direction() {
  return <p>{useTheme().direction}</p>;
}

describe('AppThemeRoot', () => {
  it.each([
    ['ar', 'EG', 'rtl'],
    ['fa', 'IR', 'rtl'],
    ['en', 'US', 'ltr'],
  ])(
    'gives the widgets of %s-%s the global theme turned %s, with its tokens',
    (languageCode, countryCode, direction) => {
      const theme = loadGeneratedConfig().globalTheme();
      const { container } = render(
        <AppThemeRoot theme={theme} locale={{ languageCode, countryCode }}>
          <Direction />
        </AppThemeRoot>,
      );
      expect(screen.getByText(direction)).toBeInTheDocument();
      const root = container.firstElementChild as HTMLElement;
      expect(root.style.getPropertyValue('--ui-primary')).toBe(theme.app.colorScheme.primary);
    },
  );

  it('keeps one localized theme per theme and locale, so tokens are not worked out again', () => {
    const theme = loadGeneratedConfig().globalTheme();
    const seen: unknown[] = [];
    function Collect() {
      seen.push(useTheme());
      return null;
    }
    const locale = { languageCode: 'ar', countryCode: 'EG' };
    const view = render(
      <AppThemeRoot theme={theme} locale={locale}>
        <Collect />
      </AppThemeRoot>,
    );
    view.rerender(
      <AppThemeRoot theme={theme} locale={{ ...locale }}>
        <Collect />
      </AppThemeRoot>,
    );
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).not.toBe(theme);
  });
});
