import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useNavigator } from '../platform/navigator/navigatorHooks';
import { MessagePage } from './MessagePage';

/** What a screen shows when drawing it failed; the error itself has gone to the reports. */
export function ScreenErrorFallback({ onRetry }: { onRetry?: () => void }) {
  const navigator = useNavigator();
  const back = navigator.canPop() ? <Button onClick={() => navigator.pop()}>Back</Button> : null;
  return (
    <MessagePage
      role="alert"
      title="Something went wrong"
      action={
        <Stack direction="row" spacing={1}>
          {back}
          {onRetry ? (
            <Button variant="contained" onClick={onRetry}>
              Try again
            </Button>
          ) : null}
        </Stack>
      }
    />
  );
}
