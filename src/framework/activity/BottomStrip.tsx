import { bottomBannerFor } from '../../services/ads/bottomBannerFor';
import type { BaseActivityModel } from './BaseActivityModel';

/** The bottom landmark of a screen: the activity's banner strip, or just the safe area when it shows none. */
export function BottomStrip({ model }: { readonly model: BaseActivityModel }) {
  return (
    <footer
      style={{ flexShrink: 0, paddingBottom: model.showBanner ? 0 : 'env(safe-area-inset-bottom, 0px)' }}
    >
      {bottomBannerFor(model)}
    </footer>
  );
}
