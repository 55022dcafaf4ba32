import Paper from '@mui/material/Paper';
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import { useId } from 'react';

export interface ContentFailureDialogProps {
  readonly title: string;
  readonly message?: string | null;
  readonly onRetry: () => void;
}

/** The inline failure panel a content screen shows where its content would be. */
export function ContentFailureDialog({ title, message, onRetry }: ContentFailureDialogProps) {
  const headingId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 5 }}>
      <Paper
        role="alertdialog"
        aria-labelledby={headingId}
        elevation={24}
        sx={{ width: '100%', maxWidth: 360, borderRadius: 1 }}
      >
        <Box
          component="h2"
          id={headingId}
          sx={{ m: 0, px: 3, pt: 3, pb: message ? 2.5 : 0, typography: 'h6' }}
        >
          {title}
        </Box>
        {message ? (
          <Box sx={{ px: 3, typography: 'body1', color: 'text.secondary', whiteSpace: 'pre-line' }}>
            {message}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1, pt: 3 }}>
          <Button onClick={onRetry}>Try again</Button>
        </Box>
      </Paper>
    </Box>
  );
}
