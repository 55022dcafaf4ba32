import type { Theme } from '../../../framework/theme/theme';
import { ThemeScope } from '../../../framework/theme/ThemeScope';
import { DialogRoute } from '../../../platform/navigator/Route';
import type { NavigatorState } from '../../../platform/navigator/NavigatorState';
import { DialogSurface } from '../../../ui/Dialog';
import type { IconComponent } from '../../../ui/Icon';
import { HomeIcon, LockIcon, SmartphoneIcon } from '../../../ui/icons';
import { ListRow } from '../../../ui/ListRow';
import { WallpaperLocation } from './WallpaperLocation';
import styles from './WallpaperLocationDialog.module.css';

const ROWS: ReadonlyArray<{ location: WallpaperLocation; text: string; Icon: IconComponent }> = [
  { location: WallpaperLocation.homeScreen, text: 'Home screen', Icon: HomeIcon },
  { location: WallpaperLocation.lockScreen, text: 'Lock screen', Icon: LockIcon },
  { location: WallpaperLocation.both, text: 'Both', Icon: SmartphoneIcon },
];

/** The choice of where the wallpaper goes; `onChoose` gets the row's location. */
export function WallpaperLocationDialog({
  onChoose,
}: {
  readonly onChoose: (location: WallpaperLocation) => void;
}) {
  return (
    <DialogSurface
      role="dialog"
      aria-modal="true"
      aria-labelledby="wallpaper-location-title"
      onClick={(event) => event.stopPropagation()}
      className={styles.dialog}
    >
      <h2 id="wallpaper-location-title" className={styles.title}>
        Set wallpaper
      </h2>
      <div className={styles.rows}>
        {ROWS.map(({ location, text, Icon }) => (
          <ListRow
            key={location.name}
            className={styles.row}
            onClick={() => onChoose(location)}
            start={
              <span className={styles.icon}>
                <Icon />
              </span>
            }
            primary={text}
          />
        ))}
      </div>
    </DialogSurface>
  );
}

/** Shows the location choice as a dialog route; undefined when it is dismissed without a choice. */
export function showWallpaperLocationDialog(
  navigator: NavigatorState,
  theme: Theme,
): Promise<WallpaperLocation | undefined> {
  return navigator.push<WallpaperLocation>(
    new DialogRoute<WallpaperLocation>({
      settings: { name: 'wallpaper-location' },
      barrierLabel: 'Dismiss',
      builder: () => (
        <ThemeScope theme={theme}>
          <WallpaperLocationDialog onChoose={(location) => navigator.pop(location)} />
        </ThemeScope>
      ),
    }),
  );
}
