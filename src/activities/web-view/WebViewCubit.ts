import { debugPrint } from '../../platform/log';
import { Cubit } from '../../platform/stateHolder';
import { PullToRefreshController } from '../../platform/webView/PullToRefreshController';
import type { WebViewController } from '../../platform/webView/webView';
import { ERROR_PAGE_NAME } from './deepLink';
import { WebViewInitial, WebViewRefreshed, WebViewRefreshing, type WebViewState } from './WebViewState';

/** The web-view screen's state: the view's controller once it exists, its pull-to-refresh and the loading state. */
export class WebViewCubit extends Cubit<WebViewState> {
  webViewController: WebViewController | null = null;
  readonly pullToRefreshController: PullToRefreshController;

  constructor() {
    super(new WebViewInitial());
    this.pullToRefreshController = new PullToRefreshController({
      enabled: true,
      onRefresh: () => {
        this.reloadPage().catch((error: unknown) => debugPrint(`Web view reload: ${String(error)}`));
      },
    });
  }

  /** The web view exists: its controller is kept for reloads and back. */
  webViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
  }

  /** Reloads the current page; nothing before the web view exists. */
  async refresh(): Promise<void> {
    await this.reloadPage();
  }

  /** Loading has ended: the pull indicator goes and the state says so. */
  refreshed(): void {
    this.pullToRefreshController.endRefreshing();
    this.emit(new WebViewRefreshed());
  }

  reportProgress(progress: number): void {
    if (progress === 100) this.refreshed();
    else this.emit(new WebViewRefreshing());
  }

  private async reloadPage(): Promise<void> {
    const controller = this.webViewController;
    if (!controller) return;
    // The error page stands in for the page that failed, one entry back: reloading means trying that page again.
    const url = await controller.getUrl();
    if (url?.includes(ERROR_PAGE_NAME) && (await controller.canGoBackOrForward(-1))) {
      await controller.goBackOrForward(-1);
      return;
    }
    await controller.reload();
  }

  protected onClose(): void {
    this.pullToRefreshController.dispose();
  }
}
