import { TOP_Z_INDEX, element, openModalLayer } from '../modalLayer';

export interface TestAdScreenOptions {
  /** "Test Ad", "Test Video Ad". */
  readonly headline: string;
  /** The network's name as drawn on the ad. */
  readonly network: string;
  /** A press on the ad itself (not on a control). */
  readonly onAdClick: () => void;
  /** Buttons of the top bar. */
  readonly controls: HTMLElement[];
  /** Drawn under the ad (a video's progress). */
  readonly footer?: HTMLElement;
  /** The system back while the ad shows; by default it does nothing (a video cannot be left that way). */
  readonly onBack?: () => void;
}

export const TEST_AD_LABEL = 'Test ad';

/** Draws a labelled full-screen test ad over the whole window; returns the function that removes it. */
export function openTestAdScreen(options: TestAdScreenOptions): () => void {
  const area = element(
    'div',
    {
      flex: '1',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      margin: '0 16px 16px',
      border: '2px dashed #9e9e9e',
      borderRadius: '8px',
      cursor: 'pointer',
      textAlign: 'center',
    },
    { 'data-testid': 'test-ad-area' },
    [
      element('strong', { fontSize: '32px' }, {}, [options.headline]),
      element('span', { fontSize: '18px' }, {}, [options.network]),
    ],
  );
  area.addEventListener('click', options.onAdClick);
  const bar = element(
    'div',
    { display: 'flex', justifyContent: 'flex-end', gap: '8px', padding: '12px 16px', minHeight: '48px' },
    {},
    options.controls,
  );
  const children: HTMLElement[] = [bar, area];
  if (options.footer) children.push(options.footer);
  const root = element(
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: TOP_Z_INDEX,
      display: 'flex',
      flexDirection: 'column',
      background: '#212121',
      color: '#ffffff',
      fontFamily: 'sans-serif',
      outline: 'none',
    },
    { role: 'dialog', 'aria-modal': 'true', 'aria-label': TEST_AD_LABEL, tabindex: '-1' },
    children,
  );
  return openModalLayer(root, options.controls.find((c) => !c.hidden) ?? root, options.onBack);
}

/** A button of a test ad's top bar. */
export function testAdButton(text: string, label: string, onPress: () => void): HTMLButtonElement {
  const button = element(
    'button',
    {
      minWidth: '48px',
      minHeight: '48px',
      padding: '0 16px',
      border: '1px solid #ffffff',
      borderRadius: '24px',
      background: 'transparent',
      color: '#ffffff',
      fontSize: '16px',
      cursor: 'pointer',
    },
    { type: 'button', 'aria-label': label },
    [text],
  );
  button.addEventListener('click', onPress);
  return button;
}
