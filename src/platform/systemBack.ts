/**
 * Layers drawn over the whole app (a full-screen ad, a consent form) answer the system back before
 * the screens below do: on a phone the back gesture goes to what covers the screen.
 */
export type SystemBackHandler = () => void;

const handlers: SystemBackHandler[] = [];

/** The newest taker answers the back until it lets go. */
export function takeSystemBack(handler: SystemBackHandler): () => void {
  const entry: SystemBackHandler = () => handler();
  handlers.push(entry);
  return () => {
    const index = handlers.indexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Hands a system back to the newest taker; false when nothing covers the app. */
export function dispatchSystemBack(): boolean {
  const top = handlers.at(-1);
  if (!top) return false;
  top();
  return true;
}
