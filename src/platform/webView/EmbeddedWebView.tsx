import { useLayoutEffect, useRef } from 'react';
import { IframeWebView } from './IframeWebView';
import type { EmbeddedWebViewProps } from './webView';

const FRAME_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
} as const;

/** The browser's web view: one iframe with a history of its own, driven by an `IframeWebView`. */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // A layout effect: its clean-up runs before React removes the frame, so a replaced element is back by then.
  useLayoutEffect(() => {
    const view = new IframeWebView(frame.current!, { props: () => latest.current });
    latest.current.onWebViewCreated?.(view);
    view.start(latest.current.initialUrl);
    return () => view.dispose();
  }, []);

  return (
    <iframe
      ref={frame}
      title={props.title}
      data-testid="web-view-frame"
      allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
      style={FRAME_STYLE}
    />
  );
}
