import { useEffect, useState, type ReactElement } from 'react';
import type { BaseActivityModel } from '../../framework/activity/BaseActivityModel';
import { Provide, useHolderState, useProvided } from '../../platform/react/holders';
import { BannerManager } from './BannerManager';
import { BannerStateCubit } from './BannerStateCubit';
import styles from './BottomBanner.module.css';

/** The strip at the bottom of an activity's screen: a thin top border around one banner. */
export function BottomBanner({ model }: { readonly model: BaseActivityModel }) {
  // Picked once per strip on screen: picking on every render would reload the banner each time. A
  // strip drawn before the ads have started picks one when they have.
  const [banner, setBanner] = useState<ReactElement | null>(() => BannerManager.shared.bannerFor(model));
  useEffect(() => {
    if (banner) return;
    return BannerManager.shared.whenControllersAdded(() => setBanner(BannerManager.shared.bannerFor(model)));
  }, [banner, model]);
  return (
    <Provide token={BannerStateCubit} create={() => new BannerStateCubit()}>
      <BannerStrip banner={banner} />
    </Provide>
  );
}

function BannerStrip({ banner }: { readonly banner: ReactElement | null }) {
  useHolderState(useProvided(BannerStateCubit));
  return (
    <div data-testid="bottom-banner" className={styles.strip}>
      <div className={styles.inner}>{banner}</div>
    </div>
  );
}
