import type { ReactNode } from 'react';
import type { Theme } from '../theme/theme';
import { DialogRoute } from '../../platform/navigator/Route';
import type { NavigatorState } from '../../platform/navigator/NavigatorState';
import { ThemeScope } from '../theme/ThemeScope';
import { customClipPath } from './customClipPath';
import styles from './showDialogWithClipPath.module.css';

export interface ClipPathDialogOptions {
  readonly navigator: NavigatorState;
  readonly theme: Theme;
  /** The app-bar widget the pop-over grows out of. */
  readonly anchor: HTMLElement;
  /** A copy of the anchor drawn at its place; tapping it closes the pop-over. */
  readonly anchorCopy: ReactNode;
  readonly content: ReactNode;
}

/** A pop-over clipped to a tab around its anchor and a panel below it. */
export function showDialogWithClipPath({
  navigator,
  theme,
  anchor,
  anchorCopy,
  content,
}: ClipPathDialogOptions): Promise<unknown> {
  const host = anchor.closest('[data-navigator-root]') ?? document.body;
  const hostRect = host.getBoundingClientRect();
  const rect = anchor.getBoundingClientRect();
  const place = {
    left: rect.left - hostRect.left,
    top: rect.top - hostRect.top,
    width: rect.width,
    height: rect.height,
  };
  // Worked out once, when it opens: the anchor's place on the screen.
  const clip = { clipPath: `path("${customClipPath(place, hostRect.width, hostRect.height)}")` };
  const panel = { top: place.top + place.height + 8 };
  const route = new DialogRoute({
    settings: { name: 'clip-path-dialog' },
    builder: () => (
      <ThemeScope theme={theme}>
        <div
          role="dialog"
          aria-modal="true"
          onClick={(e) => e.stopPropagation()}
          className={styles.dialog}
          style={clip}
        >
          <button
            type="button"
            aria-label="Close"
            onClick={() => navigator.pop()}
            className={styles.anchor}
            style={place}
          >
            {anchorCopy}
          </button>
          <div className={styles.panel} style={panel}>
            {content}
          </div>
        </div>
      </ThemeScope>
    ),
  });
  return navigator.push(route);
}
