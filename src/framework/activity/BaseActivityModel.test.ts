import { describe, expect, it, vi } from 'vitest';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { QiblaModel } from '../../activities/qibla/QiblaModel';

const config = loadGeneratedConfig();
const qibla = config.buildAppModel().activityList[5].model as QiblaModel;
// A theme object of its own each time.
const createTheme = () => ({ ...config.globalTheme() });

describe('an activity model built with a theme function', () => {
  it('builds the theme once, on first read, and copies made from it carry the same theme', () => {
    const theme = createTheme();
    const build = vi.fn(() => theme);
    const model = new QiblaModel({ ...qibla, theme: build });
    expect(build).not.toHaveBeenCalled();

    expect(model.theme).toBe(theme);
    expect(model.theme).toBe(theme);
    expect({ ...model }.theme).toBe(theme);
    expect(model.withAppBarActions([]).theme).toBe(theme);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('compares by the built theme', () => {
    const theme = createTheme();
    expect(new QiblaModel({ ...qibla, theme: () => theme }).equals(new QiblaModel({ ...qibla, theme }))).toBe(
      true,
    );
    expect(
      new QiblaModel({ ...qibla, theme: () => ({ ...theme, direction: 'rtl' as const }) }).equals(
        new QiblaModel({ ...qibla, theme }),
      ),
    ).toBe(false);
  });

  it('tells two different activities apart without building their themes', () => {
    const build = vi.fn(() => createTheme());
    const other = new QiblaModel({ ...qibla, route: '/another_qibla', theme: build });
    expect(new QiblaModel({ ...qibla, theme: build }).equals(other)).toBe(false);
    expect(build).not.toHaveBeenCalled();
  });
});
