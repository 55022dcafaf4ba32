/** Why a load failed: no network, a site that did not answer, a page that is not there, an address never loaded. */
export type LoadErrorKind = 'offline' | 'unreachable' | 'notFound' | 'unopenable';

import type { ComponentType } from 'react';
import type { PullToRefreshController } from './PullToRefreshController';

/** What the navigation filter answers for one navigation a page starts. */
export type NavigationAction = 'allow' | 'cancel';

/**
 * The embedded web view's controller. Its history is the web view's own: it never adds entries to
 * the app's (browser) history, so the system back stays the app's.
 */
export interface WebViewController {
  /** Loads the current entry again. */
  reload(): Promise<void>;
  /** Opens a file of the app's assets (a path under public/, such as "assets/page.html") as a new entry. */
  loadFile(assetPath: string): Promise<void>;
  /** The absolute address of the current entry; null before the first load starts. */
  getUrl(): Promise<string | null>;
  /** True when the history has an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Goes `steps` entries through the history; nothing when there is no such entry. */
  goBackOrForward(steps: number): Promise<void>;
}

export interface WebViewCallbacks {
  /** Once, when the view exists and its controller can be used. */
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  /** Whole numbers 0 to 100; 100 when a load has ended. */
  readonly onProgressChanged?: (progress: number) => void;
  /** A load ended with a page (never after a load error of the same load). */
  readonly onLoadStop?: (url: string) => void;
  /**
   * The page could not be reached, could not be loaded, or has an address the view never loads;
   * `kind` says which, for the words the person reads.
   */
  readonly onLoadError?: (url: string, description: string, kind: LoadErrorKind) => void;
  /**
   * Asked for each navigation a page starts (links, forms, scripts), with the address as the page
   * wrote it when it has a scheme (so the scheme keeps its letter case), else the resolved address.
   * Not asked for loads the app starts through the controller or the initial address.
   */
  readonly shouldOverrideUrlLoading?: (url: string) => Promise<NavigationAction>;
}

export interface EmbeddedWebViewProps extends WebViewCallbacks {
  /** An absolute http(s) address or a path of the app's assets ("downloaded_assets/…", "assets/…"). */
  readonly initialUrl: string;
  /** The frame's accessible name. */
  readonly title: string;
  readonly pullToRefreshController?: PullToRefreshController;
  /** A page of the app's own (the error page's "Go back") asks the view's owner to go back. */
  readonly onPageRequestsBack?: () => void;
  /** A page of the app's own (the error page's "Try again") asks the view's owner to refresh. */
  readonly onPageRequestsRefresh?: () => void;
}

/** The component that draws a web view; a native shell or a test may supply its own. */
export type WebViewComponent = ComponentType<EmbeddedWebViewProps>;
