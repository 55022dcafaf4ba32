import type { ComponentType } from 'react';
import type { AdSize } from './admobSdk';

/** The second ad network's SDK, as far as the app uses it. */
export interface UnityInitOptions {
  readonly gameId: string;
  readonly testMode: boolean;
  readonly onComplete?: () => void;
  readonly onFailed?: (error: string, message: string) => void;
}

export interface UnityLoadOptions {
  readonly placementId: string;
  readonly onComplete?: (placementId: string) => void;
  readonly onFailed?: (placementId: string, error: string, message: string) => void;
}

export interface UnityShowOptions {
  readonly placementId: string;
  readonly onStart?: (placementId: string) => void;
  readonly onClick?: (placementId: string) => void;
  readonly onSkipped?: (placementId: string) => void;
  readonly onComplete?: (placementId: string) => void;
  readonly onFailed?: (placementId: string, error: string, message: string) => void;
}

export interface UnityBannerProps {
  readonly placementId: string;
  readonly size: AdSize;
  readonly onLoad?: (placementId: string) => void;
  readonly onClick?: (placementId: string) => void;
  readonly onFailed?: (placementId: string, error: string, message: string) => void;
}

export interface UnityAdsSdk {
  /** False where the network has no SDK (a browser): its controllers are left out. */
  readonly available?: boolean;
  /** Test mode off and the SDK's default for automated test devices. */
  init(options: UnityInitOptions): Promise<void>;
  load(options: UnityLoadOptions): Promise<void>;
  showVideoAd(options: UnityShowOptions): Promise<void>;
  /** The banner view: it loads itself when shown. */
  readonly BannerAd: ComponentType<UnityBannerProps>;
}
