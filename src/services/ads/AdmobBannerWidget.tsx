import { useEffect, useRef, useState } from 'react';
import { BANNER_SIZE, type AdmobBannerAd } from '../../platform/ads/admobSdk';
import { debugPrint } from '../../platform/log';
import { platformServices } from '../../platform/platformServices';
import styles from './AdmobBannerWidget.module.css';

const BANNER_BOX = { width: BANNER_SIZE.width, height: BANNER_SIZE.height };

export interface AdmobBannerWidgetProps {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

interface BannerViewState {
  readonly ad: AdmobBannerAd | null;
  readonly isLoaded: boolean;
  readonly hasFailed: boolean;
}

/** One banner of the first network: 320 × 50 once loaded, nothing at all once its load failed. */
export function AdmobBannerWidget({ adUnitId, onImpression }: AdmobBannerWidgetProps) {
  const [view, setView] = useState<BannerViewState>({ ad: null, isLoaded: false, hasFailed: false });
  const impression = useRef(onImpression);
  useEffect(() => {
    impression.current = onImpression;
  }, [onImpression]);

  useEffect(() => {
    let disposed = false;
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      void banner.dispose();
    };
    const banner = platformServices.admob.createBanner({
      adUnitId,
      size: BANNER_SIZE,
      listener: {
        onAdLoaded: () => {
          if (!disposed) setView({ ad: banner, isLoaded: true, hasFailed: false });
        },
        onAdFailedToLoad: () => {
          if (disposed) return;
          // No retry inside the view: it stays empty until the strip builds a new one.
          setView({ ad: null, isLoaded: false, hasFailed: true });
          dispose();
        },
        onAdImpression: (ad) => {
          impression.current();
          debugPrint(
            `Admob banner imp BannerAd(${ad.adUnitId}) loaded: ${ad.responseInfo?.mediationAdapterClassName ?? null}`,
          );
        },
      },
    });
    void banner.load();
    return dispose;
  }, [adUnitId]);

  if (view.hasFailed) return <div data-testid="admob-banner" className={styles.empty} />;
  const { AdWidget } = platformServices.admob;
  return (
    <div
      data-testid="admob-banner"
      // While it loads the strip may still lose its size.
      aria-busy={view.isLoaded ? undefined : true}
      className={styles.banner}
      style={BANNER_BOX}
    >
      {view.isLoaded && view.ad ? <AdWidget ad={view.ad} /> : <div className={styles.empty} />}
    </div>
  );
}
