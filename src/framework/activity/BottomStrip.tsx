import { bottomBannerFor } from '../../services/ads/bottomBannerFor';
import { NowPlayingBar } from '../../services/globalAudioPlayer/NowPlayingBar';
import type { BaseActivityModel } from './BaseActivityModel';

/**
 * The bottom landmark of a screen: the now-playing bar while another screen's album plays, then the
 * activity's banner strip, or just the safe area when it shows none.
 */
export function BottomStrip({ model }: { readonly model: BaseActivityModel }) {
  return (
    <footer
      style={{ flexShrink: 0, paddingBottom: model.showBanner ? 0 : 'env(safe-area-inset-bottom, 0px)' }}
    >
      <NowPlayingBar route={model.route} />
      {bottomBannerFor(model)}
    </footer>
  );
}
