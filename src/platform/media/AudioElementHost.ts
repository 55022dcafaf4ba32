/** A player that borrows the host's element. */
export interface AudioElementHolder {
  /** It has a track in the element that is someone's: playing, paused or about to play. */
  holdsMedia(): boolean;
  /** Another player took the element: stop using it, now. */
  release(): void;
}

/**
 * Lends one audio element to one player at a time, so playlists after the first reuse the element
 * (and whatever the browser already set up for it) instead of making a new one each.
 */
export class AudioElementHost {
  private static sharedHost: AudioElementHost | null = null;

  private element: HTMLAudioElement | null = null;
  private holder: AudioElementHolder | null = null;

  constructor(private readonly create: () => HTMLAudioElement = () => new Audio()) {}

  /** The app's one element for its playlists. */
  static get shared(): AudioElementHost {
    AudioElementHost.sharedHost ??= new AudioElementHost();
    return AudioElementHost.sharedHost;
  }

  /** Someone has a track in the element; taking it now would cut that track off. */
  get inUse(): boolean {
    return this.holder?.holdsMedia() ?? false;
  }

  /** The element, made on first use; the player that had it is released first. */
  acquire(holder: AudioElementHolder): HTMLAudioElement {
    const previous = this.holder;
    if (previous !== holder) {
      this.holder = holder;
      previous?.release();
    }
    this.element ??= this.create();
    return this.element;
  }

  /** A player that is done with the element; a no-op when someone else holds it by now. */
  giveBack(holder: AudioElementHolder): void {
    if (this.holder === holder) this.holder = null;
  }
}
