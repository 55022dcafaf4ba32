import { useTheme } from '../theme/theme';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import { InfoOutlinedIcon } from '../../ui/icons';
import { ListRow } from '../../ui/ListRow';
import { ActivityIcon } from '../ActivityIcon';
import { ABOUT_ROUTE } from '../activity/AboutButton';
import { NavigationController } from '../navigation/NavigationController';
import type { DrawerTile } from './AppDrawer';
import styles from './DrawerTileView.module.css';

/**
 * An entry that closes the drawer, then opens its activity through the navigation controller; the
 * entry of the screen the drawer was opened from is marked as the current one.
 */
export function DrawerTileView({ tile, current = false }: { tile: DrawerTile; current?: boolean }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const icon = theme.app.iconTheme;
  return (
    <li>
      <ListRow
        primary={tile.model.title}
        selected={current}
        aria-current={current ? 'page' : undefined}
        className={current ? styles.current : undefined}
        start={
          <span className={styles.icon}>
            <ActivityIcon
              codePoint={tile.model.icon}
              size={icon.size}
              color={current ? 'var(--ui-primary)' : icon.color}
            />
          </span>
        }
        onClick={() => {
          navigator.pop();
          void NavigationController.shared.navigate(tile.model, navigator);
        }}
      />
    </li>
  );
}

/** The About entry: closes the drawer and pushes the about page directly. */
export function AboutTile() {
  const navigator = useNavigator();
  return (
    <li>
      <ListRow
        primary="About"
        start={
          <span className={styles.icon}>
            <InfoOutlinedIcon />
          </span>
        }
        onClick={() => {
          navigator.pop();
          void navigator.pushNamed(ABOUT_ROUTE);
        }}
      />
    </li>
  );
}
