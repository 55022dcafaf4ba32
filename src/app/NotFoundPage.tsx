import { Button } from '../ui/Button';
import { useNavigator } from '../platform/navigator/navigatorHooks';
import { MessagePage } from './MessagePage';

/** Shown for a route name that no activity has. */
export function NotFoundPage({ onHome }: { onHome: () => void }) {
  const navigator = useNavigator();
  const canGoBack = navigator.canPop();
  return (
    <MessagePage
      title="Page not found"
      text="This page does not exist in the app."
      action={
        <Button variant="contained" onClick={() => (canGoBack ? navigator.pop() : onHome())}>
          {canGoBack ? 'Back' : 'Go to the home screen'}
        </Button>
      }
    />
  );
}
