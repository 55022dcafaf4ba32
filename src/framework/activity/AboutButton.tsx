import { IconButton } from '../../ui/IconButton';
import { MenuItem } from '../../ui/Menu';
import { InfoOutlinedIcon } from '../../ui/icons';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import type { AppBarAction, AppBarMenuItemProps } from './AppBarAction';

export const ABOUT_ROUTE = '/about';

// The about page is pushed directly: no navigation listener hears of it.
function AboutIconButton() {
  const navigator = useNavigator();
  return (
    <IconButton aria-label="About" onClick={() => void navigator.pushNamed(ABOUT_ROUTE)}>
      <InfoOutlinedIcon />
    </IconButton>
  );
}

function AboutMenuItem({ close }: AppBarMenuItemProps) {
  const navigator = useNavigator();
  return (
    <MenuItem
      onClick={() => {
        close();
        void navigator.pushNamed(ABOUT_ROUTE);
      }}
    >
      About
    </MenuItem>
  );
}

export const AboutButton: AppBarAction = {
  key: 'about',
  IconButton: AboutIconButton,
  PopupMenuItem: AboutMenuItem,
};
