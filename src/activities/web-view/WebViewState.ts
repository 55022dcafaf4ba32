/** The web view's loading state; the kinds carry no fields, so equal kinds are equal states. */
export abstract class WebViewState {
  equals(other: unknown): boolean {
    return other instanceof WebViewState && other.constructor === this.constructor;
  }
}

export class WebViewInitial extends WebViewState {}

/** A page is loading. */
export class WebViewRefreshing extends WebViewState {}

/** Loading has ended, with a page or with the error page in its place. */
export class WebViewRefreshed extends WebViewState {}
