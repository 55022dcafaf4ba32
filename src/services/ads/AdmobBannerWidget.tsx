import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { BANNER_SIZE, type AdmobBannerAd } from '../../platform/ads/admobSdk';
import { debugPrint } from '../../platform/log';
import { platformServices } from '../../platform/platformServices';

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

  if (view.hasFailed) return <Box data-testid="admob-banner" sx={{ width: 0, height: 0 }} />;
  const { AdWidget } = platformServices.admob;
  return (
    <Box
      data-testid="admob-banner"
      // While it loads the strip may still lose its size.
      aria-busy={view.isLoaded ? undefined : true}
      sx={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        mx: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {view.isLoaded && view.ad ? <AdWidget ad={view.ad} /> : <Box sx={{ width: 0, height: 0 }} />}
    </Box>
  );
}
