import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import type { BaseActivityModel } from '../../framework/activity/BaseActivityModel';
import { Provide, useHolderState, useProvided } from '../../platform/react/holders';
import { BannerManager } from './BannerManager';
import { BannerStateCubit } from './BannerStateCubit';

/** The strip at the bottom of an activity's screen: a thin top border around one banner. */
export function BottomBanner({ model }: { readonly model: BaseActivityModel }) {
  // Picked once per strip on screen: picking on every render would reload the banner each time.
  const [banner] = useState<ReactElement | null>(() => BannerManager.shared.bannerFor(model));
  return (
    <Provide token={BannerStateCubit} create={() => new BannerStateCubit()}>
      <BannerStrip banner={banner} />
    </Provide>
  );
}

function BannerStrip({ banner }: { readonly banner: ReactElement | null }) {
  useHolderState(useProvided(BannerStateCubit));
  return (
    <Box
      data-testid="bottom-banner"
      sx={{
        borderTop: '0.5px solid #000',
        pt: '16px',
        pb: '8px',
        px: 0,
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {banner}
      </Box>
    </Box>
  );
}
