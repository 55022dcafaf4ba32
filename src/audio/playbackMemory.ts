import type { LoopMode } from '../platform/media/MediaPlayer';
import { onAppLifecycleChange } from '../platform/appLifecycle';
import { debugPrint } from '../platform/log';
import { getPreferences, type Preferences } from '../platform/preferences';

/** Where an album was left: a reload (RELOAD, a crash, the system ending the tab) goes on from here. */
export interface RememberedPlayback {
  /** The player screen's route. */
  readonly route: string;
  /** The track's id, so that a changed album does not resume some other track. */
  readonly trackId: string;
  readonly index: number;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 when not known. */
  readonly duration: number;
  readonly speed: number;
  readonly loopMode: LoopMode;
}

export const PLAYBACK_KEY = 'app.lastPlayback';
/** At most one write in this long while it plays; a hidden page writes at once. */
export const PLAYBACK_WRITE_SPACING_MS = 2000;
const LOOP_MODES: readonly LoopMode[] = ['off', 'one', 'all'];

/** A stored record as it was written, or null for anything else (another version, a hand edit). */
export function parsePlayback(raw: string | undefined): RememberedPlayback | null {
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const finite = (n: unknown, min: number, max: number) =>
    typeof n === 'number' && Number.isFinite(n) && n >= min && n <= max;
  if (typeof v.route !== 'string' || typeof v.trackId !== 'string') return null;
  if (!Number.isInteger(v.index) || !finite(v.index, 0, 100_000)) return null;
  if (!finite(v.position, 0, 1e9) || !finite(v.duration, 0, 1e9)) return null;
  if (!finite(v.speed, 0.25, 4) || !LOOP_MODES.includes(v.loopMode as LoopMode)) return null;
  return {
    route: v.route,
    trackId: v.trackId,
    index: v.index as number,
    position: v.position as number,
    duration: v.duration as number,
    speed: v.speed as number,
    loopMode: v.loopMode as LoopMode,
  };
}

/** Keeps the last playback in the preferences, written as it changes but not more than every 2 s. */
export class PlaybackMemory {
  private latest: RememberedPlayback | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastWrite = -Infinity;
  private listening = false;

  constructor(
    private readonly preferences: () => Promise<Preferences> = getPreferences,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The playback as it is now; written soon. */
  note(playback: RememberedPlayback): void {
    this.latest = playback;
    this.listenForHiding();
    if (this.timer !== null) return;
    const wait = Math.max(0, this.lastWrite + PLAYBACK_WRITE_SPACING_MS - this.now());
    this.timer = setTimeout(() => this.flush(), wait);
  }

  /** Writes what was noted and not yet written. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const playback = this.latest;
    if (!playback) return;
    this.latest = null;
    this.lastWrite = this.now();
    void this.preferences()
      .then((prefs) => prefs.setString(PLAYBACK_KEY, JSON.stringify(playback)))
      .catch((error: unknown) => debugPrint(`Playback not kept: ${String(error)}`));
  }

  /** The playback to go on with on the player `route`, if it was the last one. */
  async recall(route: string): Promise<RememberedPlayback | null> {
    if (this.latest?.route === route) return this.latest;
    try {
      const saved = parsePlayback((await this.preferences()).getString(PLAYBACK_KEY));
      return saved?.route === route ? saved : null;
    } catch (error) {
      debugPrint(`Playback not read: ${String(error)}`);
      return null;
    }
  }

  // A page about to be hidden or closed may never run its timers again.
  private listenForHiding(): void {
    if (this.listening) return;
    this.listening = true;
    onAppLifecycleChange((state) => {
      if (state === 'paused' || state === 'detached') this.flush();
    });
  }
}

export const playbackMemory = new PlaybackMemory();
