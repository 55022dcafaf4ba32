/** Keeps the screen on while a screen needs it. */
export interface WakeLockService {
  /** On: the screen stays awake until turned off (held again when the page shows again); off: it may sleep. */
  keepAwake(on: boolean): Promise<void>;
}
