/** Opens the system settings page of this app (its permissions), where the platform has one. */
export interface AppSettingsOpener {
  /** True when a settings page was opened. */
  openAppSettings(): Promise<boolean>;
}
