/** Opens the system settings page of this app (its permissions), where the platform has one. */
export interface AppSettingsOpener {
  /** Whether there is such a page to open: screens offer "Go to app settings" only then. */
  readonly canOpen: boolean;
  /** True when a settings page was opened. */
  openAppSettings(): Promise<boolean>;
}

/** A browser has no settings page for a web app; its permissions live in the browser's site settings. */
export const webAppSettings: AppSettingsOpener = {
  canOpen: false,
  openAppSettings: async () => false,
};
