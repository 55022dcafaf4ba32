import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './navigator/navigatorHooks';

/**
 * What is open over a screen without being a route of its own (a menu, a panel, a full-screen ad, a
 * consent form) answers the system back before the screens below do. Each taker holds a history
 * entry of its own (the navigator counts them into its depth), so a back closes it even on the
 * app's first screen instead of leaving the app.
 */
export type SystemBackHandler = () => void;

const handlers: SystemBackHandler[] = [];
const watchers = new Set<() => void>();

const changed = () => {
  for (const watcher of [...watchers]) watcher();
};

/** The newest taker answers the back until it lets go. */
export function takeSystemBack(handler: SystemBackHandler): () => void {
  const entry: SystemBackHandler = () => handler();
  handlers.push(entry);
  changed();
  return () => {
    const index = handlers.indexOf(entry);
    if (index < 0) return;
    handlers.splice(index, 1);
    changed();
  };
}

/** Hands a system back to the newest taker; false when nothing is open over the screens. */
export function dispatchSystemBack(): boolean {
  const top = handlers.at(-1);
  if (!top) return false;
  top();
  return true;
}

/** How many takers hold the back now: each one a history entry above the navigator's routes. */
export function systemBackTakers(): number {
  return handlers.length;
}

/** Calls `watcher` whenever a taker comes or goes. */
export function watchSystemBackTakers(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/**
 * While `open` on the top screen, the system back calls `close` (the newest open surface first). A
 * screen covered by another lets go meanwhile and takes it again when it is back on top, as it was.
 */
export function useSystemBack(open: boolean, close: () => void): void {
  const current = useContext(RouteContext)?.isCurrent ?? true;
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const taking = open && current;
  useEffect(() => {
    if (!taking) return;
    return takeSystemBack(() => latest.current());
  }, [taking]);
}
