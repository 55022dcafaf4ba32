import type { AdSize } from '../ads/admobSdk';

export const TEST_AD_BANNER_LABEL = 'Test ad banner';

/** The labelled test banner both simulated networks draw (platform code: inline styles, no theme). */
export function TestAdBanner({
  network,
  size,
  onClick,
}: {
  network: string;
  size: AdSize;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={TEST_AD_BANNER_LABEL}
      onClick={onClick}
      style={{
        boxSizing: 'border-box',
        width: size.width,
        height: size.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        margin: 0,
        padding: 0,
        border: '1px solid #9e9e9e',
        background: '#fafafa',
        color: '#212121',
        font: '14px sans-serif',
        cursor: 'pointer',
      }}
    >
      <strong>Test Ad</strong>
      <span>{network}</span>
    </button>
  );
}
