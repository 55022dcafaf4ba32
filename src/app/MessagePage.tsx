import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A full-screen page with a heading, an optional line and one action, for when there is nothing else to show. */
export function MessagePage({
  title,
  text,
  action,
  role = 'main',
}: {
  title: string;
  text?: string;
  action: ReactNode;
  role?: 'main' | 'alert';
}) {
  return (
    <Box
      role={role}
      aria-label={role === 'main' ? title : undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
        bgcolor: 'background.default',
        color: 'text.primary',
        textAlign: 'center',
      }}
    >
      {/* The texts are English also on a right-to-left device: their full stop stays at their end. */}
      <Box component="h1" dir="auto" sx={{ m: 0, typography: 'h5' }}>
        {title}
      </Box>
      {text ? (
        <Box dir="auto" sx={{ typography: 'body2', opacity: 0.8 }}>
          {text}
        </Box>
      ) : null}
      {action}
    </Box>
  );
}
