import { act, fireEvent, screen, within } from '@testing-library/react';
import { ThemeProvider } from '../../../framework/theme/theme';
import { describe, expect, it } from 'vitest';
import { loadGeneratedConfig } from '../../../config/generatedConfig';
import { renderWithNavigator } from '../../../test/renderWithNavigator';
import { showWallpaperLocationDialog } from './WallpaperLocationDialog';
import { WallpaperLocation } from './WallpaperLocation';

const theme = loadGeneratedConfig().globalTheme();

function openDialog() {
  const view = renderWithNavigator(
    { '/': () => <main aria-label="Viewer page" /> },
    { wrapper: (navigator) => <ThemeProvider theme={theme}>{navigator}</ThemeProvider> },
  );
  let choice!: Promise<WallpaperLocation | undefined>;
  act(() => {
    choice = showWallpaperLocationDialog(view.navigator(), theme);
  });
  return { view, choice, dialog: screen.getByRole('dialog', { name: 'Set wallpaper' }) };
}

describe('WallpaperLocationDialog', () => {
  // Their colour (the scheme's primary container) is checked in the browser, where styles apply.
  it('lists home screen, lock screen and both, each with its icon', () => {
    const { dialog } = openDialog();
    const rows = within(dialog).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['Home screen', 'Lock screen', 'Both']);
    expect(rows.map((row) => row.querySelector('svg')?.getAttribute('data-icon'))).toEqual([
      'Home',
      'Lock',
      'Smartphone',
    ]);
  });

  it.each([
    ['Home screen', WallpaperLocation.homeScreen],
    ['Lock screen', WallpaperLocation.lockScreen],
    ['Both', WallpaperLocation.both],
  ])('closes with %s’s location', async (row, location) => {
    const { dialog, choice } = openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: row }));
    expect(await choice).toBe(location);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closes without a location on %s', async (_, dismiss) => {
    const { choice } = openDialog();
    dismiss();
    expect(await choice).toBeUndefined();
  });
});
