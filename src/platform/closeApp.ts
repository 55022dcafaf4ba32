/** Leaves the app; a native shell would finish its activity. */
export interface AppCloser {
  closeApp(): void;
}

/** Leaves the app, as the system back from the first screen would. */
export function closeApp(): void {
  window.close();
  // A tab that scripts may not close goes back out of the app instead.
  if (!window.closed) window.history.go(-window.history.length);
}

export const webAppCloser: AppCloser = { closeApp };
