import { Button } from '../ui/Button';
import { useNavigator } from '../platform/navigator/navigatorHooks';
import { MessagePage } from './MessagePage';
import styles from './MessagePage.module.css';

/** What a screen shows when drawing it failed; the error itself has gone to the reports. */
export function ScreenErrorFallback({ onRetry }: { onRetry?: () => void }) {
  const navigator = useNavigator();
  const back = navigator.canPop() ? <Button onClick={() => navigator.pop()}>Back</Button> : null;
  return (
    <MessagePage
      role="alert"
      title="Something went wrong"
      action={
        <div className={styles.actions}>
          {back}
          {onRetry ? (
            <Button variant="contained" onClick={onRetry}>
              Try again
            </Button>
          ) : null}
        </div>
      }
    />
  );
}
