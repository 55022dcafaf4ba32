import type { AppCloser } from '../platform/closeApp';

/** Counts the requests to leave the app; nothing closes. */
export class FakeAppCloser implements AppCloser {
  closeCount = 0;

  closeApp(): void {
    this.closeCount += 1;
  }
}
