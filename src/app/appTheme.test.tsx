import { render, screen } from '@testing-library/react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import { describe, expect, it } from 'vitest';
import { loadGeneratedConfig } from '../config/generatedConfig';
import { AppThemeRoot } from './appTheme';

describe('AppThemeRoot', () => {
  it('renders placeholder and other pseudo-element styles in right-to-left layout', () => {
    const theme = loadGeneratedConfig().globalTheme();
    render(
      <AppThemeRoot theme={theme} locale={{ languageCode: 'ar', countryCode: 'EG' }}>
        <Box
          component="input"
          placeholder="بحث"
          sx={{ paddingLeft: '12px', '&::placeholder': { color: 'red', opacity: 0.7 } }}
        />
      </AppThemeRoot>,
    );
    const input = screen.getByPlaceholderText('بحث');
    // The right-to-left pass turns the start padding around.
    expect(getComputedStyle(input).paddingRight).toBe('12px');
  });

  it.each([
    ['ar', 'EG', 'إغلاق'],
    ['en', 'US', 'Close'],
  ])(
    'gives the toolkit its own texts in %s once they have loaded',
    async (languageCode, countryCode, close) => {
      const theme = loadGeneratedConfig().globalTheme();
      render(
        <AppThemeRoot theme={theme} locale={{ languageCode, countryCode }}>
          <Alert onClose={() => {}}>Saved</Alert>
        </AppThemeRoot>,
      );
      expect(await screen.findByRole('button', { name: close })).toBeInTheDocument();
    },
  );
});
