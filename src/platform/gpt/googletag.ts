/** The parts of the Google Publisher Tag's `googletag` the app uses. */
export interface GptSlot {
  addService(service: GptPubAdsService): GptSlot;
  getSlotElementId(): string;
  getAdUnitPath(): string;
}

export interface GptSlotEvent {
  readonly slot: GptSlot;
}

export interface GptSlotRenderEndedEvent extends GptSlotEvent {
  readonly isEmpty: boolean;
}

export interface GptGameManualInterstitialSlotReadyEvent extends GptSlotEvent {
  makeGameManualInterstitialVisible(): void;
}

export interface GptEventMap {
  slotRenderEnded: GptSlotRenderEndedEvent;
  impressionViewable: GptSlotEvent;
  gameManualInterstitialSlotReady: GptGameManualInterstitialSlotReadyEvent;
  gameManualInterstitialSlotClosed: GptSlotEvent;
}

export interface GptPubAdsService {
  addEventListener<K extends keyof GptEventMap>(type: K, listener: (event: GptEventMap[K]) => void): void;
  setPrivacySettings(settings: { limitedAds?: boolean; nonPersonalizedAds?: boolean }): void;
  refresh(slots?: GptSlot[]): void;
}

export interface GoogleTag {
  cmd: Array<() => void> | { push(...work: Array<() => void>): number };
  pubads(): GptPubAdsService;
  enableServices(): void;
  defineSlot(adUnitPath: string, size: [number, number], divId: string): GptSlot | null;
  defineOutOfPageSlot(adUnitPath: string, format: number): GptSlot | null;
  display(divOrSlot: string | GptSlot): void;
  destroySlots(slots?: GptSlot[]): boolean;
  enums: { OutOfPageFormat: { GAME_MANUAL_INTERSTITIAL: number } };
}

declare global {
  interface Window {
    googletag?: Partial<GoogleTag> & { cmd?: GoogleTag['cmd'] };
  }
}

/** The tag with personalised ads (after consent). */
export const GPT_SCRIPT_URL = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';
/** The tag for limited ads: no cookies, no personal data (no consent). */
export const GPT_LIMITED_ADS_SCRIPT_URL = 'https://pagead2.googlesyndication.com/tag/js/gpt.js';
