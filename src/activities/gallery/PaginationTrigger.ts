import { debugPrint } from '../../platform/log';
import type { ScrollListener } from './ScrollController';

/**
 * A scroll listener that calls `onPaginationTriggered` when the user scrolls towards the end and
 * reaches it. Scroll offsets may be fractional on dense screens, hence the half pixel.
 */
export function paginationScrollTrigger(onPaginationTriggered: () => void): ScrollListener {
  let previous = 0;
  return ({ pixels, maxScrollExtent }) => {
    const towardsEnd = pixels > previous;
    previous = pixels;
    if (towardsEnd && pixels >= maxScrollExtent - 0.5) {
      debugPrint('onPaginationTriggered');
      onPaginationTriggered();
    }
  };
}
