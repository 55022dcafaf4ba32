import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Smartphone from '@mui/icons-material/Smartphone';
import type { SvgIconComponent } from '@mui/icons-material';
import { DialogRoute } from '../../../platform/navigator/Route';
import type { NavigatorState } from '../../../platform/navigator/NavigatorState';
import { WallpaperLocation } from './WallpaperLocation';

const ROWS: ReadonlyArray<{ location: WallpaperLocation; text: string; Icon: SvgIconComponent }> = [
  { location: WallpaperLocation.homeScreen, text: 'Home screen', Icon: Home },
  { location: WallpaperLocation.lockScreen, text: 'Lock screen', Icon: Lock },
  { location: WallpaperLocation.both, text: 'Both', Icon: Smartphone },
];

/** The choice of where the wallpaper goes; `onChoose` gets the row's location. */
export function WallpaperLocationDialog({
  onChoose,
}: {
  readonly onChoose: (location: WallpaperLocation) => void;
}) {
  const theme = useTheme();
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby="wallpaper-location-title"
      elevation={24}
      onClick={(event) => event.stopPropagation()}
      sx={{ mx: 5, minWidth: 280, maxWidth: 560 }}
    >
      <Typography id="wallpaper-location-title" variant="h6" component="h2" sx={{ p: '24px 24px 20px' }}>
        Set wallpaper
      </Typography>
      <List disablePadding sx={{ pb: '12px' }}>
        {ROWS.map(({ location, text, Icon }) => (
          <ListItemButton key={location.name} onClick={() => onChoose(location)} sx={{ px: 3 }}>
            <ListItemIcon
              sx={{ color: theme.app?.colorScheme.primaryContainer ?? theme.palette.primary.light }}
            >
              <Icon />
            </ListItemIcon>
            <ListItemText primary={text} />
          </ListItemButton>
        ))}
      </List>
    </Paper>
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
        <ThemeProvider theme={theme}>
          <WallpaperLocationDialog onChoose={(location) => navigator.pop(location)} />
        </ThemeProvider>
      ),
    }),
  );
}
