import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * Shown while a screen's code is loading: the page colour and, should it take a moment, a spinner
 * that fades in (a quick load shows nothing that jumps).
 */
export function ScreenPlaceholder() {
  return (
    <Box
      aria-busy="true"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress
        aria-label="Loading screen"
        size={32}
        sx={{
          opacity: 0,
          animation: 'screen-placeholder-appear 200ms ease-out 300ms forwards',
          '@keyframes screen-placeholder-appear': { to: { opacity: 1 } },
        }}
      />
    </Box>
  );
}
