import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  Subject,
  type Subscription,
} from 'rxjs';
import { assetUrl } from '../assetBundle';
import { propsEqual, type Equatable } from '../equality';
import { debugPrint } from '../log';
import { mimeTypeOf } from '../mimeTypes';
import { releaseObjectUrl } from '../objectUrls';
import { checkFileName, getTemporaryDirectory } from '../temporaryFiles';
import { reportUncaught } from '../uncaught';

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';
export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';
export type MediaButton = 'media' | 'next' | 'previous';

export type MediaControlAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';
export type MediaAction =
  | MediaControlAction
  | 'seek'
  | 'seekBackward'
  | 'seekForward'
  | 'fastForward'
  | 'rewind'
  | 'playPause'
  | 'skipToQueueItem'
  | 'setSpeed'
  | 'setRepeatMode'
  | 'setShuffleMode';

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaControlAction;
  readonly label: string;
  /** The notification's own drawable for the action, for a native shell. */
  readonly androidIcon: string;
}

/** The service's standard buttons, each with its own icon. */
export const MediaControl = {
  skipToPrevious: {
    action: 'skipToPrevious',
    label: 'Previous',
    androidIcon: 'drawable/audio_service_skip_previous',
  },
  play: { action: 'play', label: 'Play', androidIcon: 'drawable/audio_service_play_arrow' },
  pause: { action: 'pause', label: 'Pause', androidIcon: 'drawable/audio_service_pause' },
  stop: { action: 'stop', label: 'Stop', androidIcon: 'drawable/audio_service_stop' },
  skipToNext: { action: 'skipToNext', label: 'Next', androidIcon: 'drawable/audio_service_skip_next' },
} as const satisfies Record<MediaControlAction, MediaControl>;

type Change<T> = { [K in keyof T]?: T[K] };

/** Keeps only the keys a caller actually gave, so `undefined` never overwrites a value. */
function given<T extends object>(change: Change<T>): Change<T> {
  return Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined)) as Change<T>;
}

export interface MediaItemFields {
  id: string;
  title: string;
  album?: string | null;
  artist?: string | null;
  /** Milliseconds. */
  duration?: number | null;
  artUri?: string | null;
  playable?: boolean;
  displaySubtitle?: string | null;
  extras?: Readonly<Record<string, unknown>> | null;
}

/** A track as the media session shows it; two items are equal when their ids are. */
export class MediaItem implements Equatable {
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean;
  readonly displaySubtitle: string | null;
  readonly extras: Readonly<Record<string, unknown>> | null;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album ?? null;
    this.artist = fields.artist ?? null;
    this.duration = fields.duration ?? null;
    this.artUri = fields.artUri ?? null;
    this.playable = fields.playable ?? true;
    this.displaySubtitle = fields.displaySubtitle ?? null;
    this.extras = fields.extras ?? null;
  }

  /** A copy with the given fields replaced; pass `null` to clear an optional one. */
  copyWith(change: Change<MediaItemFields>): MediaItem {
    return new MediaItem({ ...this.fields(), ...given(change) });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }

  toString(): string {
    return `MediaItem(${this.id}, ${this.title})`;
  }

  private fields(): MediaItemFields {
    return {
      id: this.id,
      title: this.title,
      album: this.album,
      artist: this.artist,
      duration: this.duration,
      artUri: this.artUri,
      playable: this.playable,
      displaySubtitle: this.displaySubtitle,
      extras: this.extras,
    };
  }
}

export interface PlaybackStateFields {
  processingState: AudioProcessingState;
  playing: boolean;
  controls: readonly MediaControl[];
  systemActions: ReadonlySet<MediaAction>;
  /** Which of `controls` the compact notification shows. */
  androidCompactActionIndices: readonly number[] | null;
  /** Milliseconds at `updateTime`. */
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  /** `Date.now()` when `updatePosition` was taken. */
  updateTime: number;
  queueIndex: number | null;
  repeatMode: AudioServiceRepeatMode;
  shuffleMode: AudioServiceShuffleMode;
}

/** Fields of a new state or a copy; system actions may be any list of them. */
export type PlaybackStateChange = Change<Omit<PlaybackStateFields, 'systemActions'>> & {
  systemActions?: Iterable<MediaAction>;
};

/** What the media session shows about playback. */
export class PlaybackState implements Equatable {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[] | null;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  readonly queueIndex: number | null;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;

  constructor(fields: PlaybackStateChange = {}) {
    this.processingState = fields.processingState ?? 'idle';
    this.playing = fields.playing ?? false;
    this.controls = fields.controls ?? [];
    this.systemActions = new Set(fields.systemActions ?? []);
    this.androidCompactActionIndices = fields.androidCompactActionIndices ?? null;
    this.updatePosition = fields.updatePosition ?? 0;
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.speed = fields.speed ?? 1;
    this.updateTime = fields.updateTime ?? Date.now();
    this.queueIndex = fields.queueIndex ?? null;
    this.repeatMode = fields.repeatMode ?? 'none';
    this.shuffleMode = fields.shuffleMode ?? 'none';
  }

  /** The position now: while playing it moves on from `updatePosition` at `speed`. */
  get position(): number {
    if (!this.playing) return this.updatePosition;
    return this.updatePosition + Math.max(0, Date.now() - this.updateTime) * this.speed;
  }

  /** A copy with the given fields; a new `updatePosition` without an `updateTime` is taken now. */
  copyWith(change: PlaybackStateChange): PlaybackState {
    const fields = given(change);
    const updateTime =
      fields.updateTime ?? (fields.updatePosition !== undefined ? Date.now() : this.updateTime);
    return new PlaybackState({ ...this.fields(), ...fields, updateTime });
  }

  equals(other: unknown): boolean {
    return other instanceof PlaybackState && propsEqual(this.props(), other.props());
  }

  private fields(): PlaybackStateFields {
    return {
      processingState: this.processingState,
      playing: this.playing,
      controls: this.controls,
      systemActions: this.systemActions,
      androidCompactActionIndices: this.androidCompactActionIndices,
      updatePosition: this.updatePosition,
      bufferedPosition: this.bufferedPosition,
      speed: this.speed,
      updateTime: this.updateTime,
      queueIndex: this.queueIndex,
      repeatMode: this.repeatMode,
      shuffleMode: this.shuffleMode,
    };
  }

  private props(): unknown[] {
    const fields = this.fields();
    return [...Object.values({ ...fields, systemActions: [...fields.systemActions].sort() })];
  }
}

/**
 * The base of every background handler: three streams that replay their latest value, and the
 * operations the media session calls. Subclasses override what they support.
 */
export class BaseAudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  /** Tells the media session the handler has stopped, so it lets go of the system controls. */
  readonly stopped = new Subject<void>();

  async play(): Promise<void> {}

  async pause(): Promise<void> {}

  /** Publishes the current state as idle and resolves once the stream shows it. */
  async stop(): Promise<void> {
    const stopped = this.playbackState.value.copyWith({ processingState: 'idle' });
    this.playbackState.next(stopped);
    await firstValueFrom(this.playbackState.pipe(filter((state) => state.processingState === 'idle')));
    this.stopped.next();
  }

  /** Milliseconds into the current item. */
  async seek(_position: number): Promise<void> {}

  async skipToNext(): Promise<void> {}

  async skipToPrevious(): Promise<void> {}

  async skipToQueueItem(_index: number): Promise<void> {}

  async setSpeed(_speed: number): Promise<void> {}

  async setRepeatMode(_repeatMode: AudioServiceRepeatMode): Promise<void> {}

  async setShuffleMode(_shuffleMode: AudioServiceShuffleMode): Promise<void> {}

  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return undefined;
  }

  /** A media button: the media button toggles by the published playing flag. */
  async click(button: MediaButton = 'media'): Promise<void> {
    switch (button) {
      case 'media':
        if (this.playbackState.value.playing) await this.pause();
        else await this.play();
        return;
      case 'next':
        await this.skipToNext();
        return;
      case 'previous':
        await this.skipToPrevious();
        return;
    }
  }
}

/** Settings of the handler's registration; the web session uses the intervals, a native shell the rest. */
export interface AudioServiceConfig {
  androidResumeOnClick: boolean;
  androidNotificationChannelId: string | null;
  androidNotificationChannelName: string;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  /** Milliseconds. */
  fastForwardInterval: number;
  /** Milliseconds. */
  rewindInterval: number;
  preloadArtwork: boolean;
}

export const defaultAudioServiceConfig: Readonly<AudioServiceConfig> = {
  androidResumeOnClick: true,
  androidNotificationChannelId: null,
  androidNotificationChannelName: 'Notifications',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidStopForegroundOnPause: true,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
};

export function audioServiceConfig(change: Partial<AudioServiceConfig> = {}): AudioServiceConfig {
  return { ...defaultAudioServiceConfig, ...given(change) };
}

export interface SessionMetadata {
  title: string;
  artist: string;
  album: string;
  artwork: MediaImage[];
}

export interface SessionPosition {
  /** Seconds, as the browser takes them. */
  duration: number;
  position: number;
  playbackRate: number;
}

export type SessionAction =
  'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekbackward' | 'seekforward';

export const SESSION_ACTIONS: readonly SessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekbackward',
  'seekforward',
];

const CONTROL_SESSION_ACTIONS: Record<MediaControlAction, readonly SessionAction[]> = {
  skipToPrevious: ['previoustrack'],
  play: ['play', 'pause'],
  pause: ['play', 'pause'],
  stop: ['stop'],
  skipToNext: ['nexttrack'],
};

const SYSTEM_SESSION_ACTIONS: Partial<Record<MediaAction, readonly SessionAction[]>> = {
  ...CONTROL_SESSION_ACTIONS,
  playPause: ['play', 'pause'],
  seek: ['seekto'],
  seekBackward: ['seekbackward'],
  rewind: ['seekbackward'],
  seekForward: ['seekforward'],
  fastForward: ['seekforward'],
};

/**
 * The browser actions that stand for a playback state's buttons and system actions. Play and pause
 * go together, so the system's toggle works whichever of the two the notification shows.
 */
export function sessionActionsOf(
  state: Pick<PlaybackState, 'controls' | 'systemActions'>,
): Set<SessionAction> {
  const actions = new Set<SessionAction>();
  for (const control of state.controls)
    for (const a of CONTROL_SESSION_ACTIONS[control.action]) actions.add(a);
  for (const action of state.systemActions)
    for (const a of SYSTEM_SESSION_ACTIONS[action] ?? []) actions.add(a);
  return actions;
}

/** What the service writes to; the browser's media session, or nothing where there is none. */
export interface MediaSessionTarget {
  setMetadata(metadata: SessionMetadata | null): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  setPositionState(position: SessionPosition | null): void;
  setActionHandler(action: SessionAction, handler: MediaSessionActionHandler | null): void;
}

const noSession: MediaSessionTarget = {
  setMetadata: () => {},
  setPlaybackState: () => {},
  setPositionState: () => {},
  setActionHandler: () => {},
};

export function browserMediaSession(): MediaSessionTarget {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return noSession;
  const session = navigator.mediaSession;
  return {
    setMetadata: (metadata) => {
      session.metadata = metadata && typeof MediaMetadata === 'function' ? new MediaMetadata(metadata) : null;
    },
    setPlaybackState: (state) => {
      session.playbackState = state;
    },
    setPositionState: (position) => {
      if (typeof session.setPositionState !== 'function') return;
      session.setPositionState(position ?? undefined);
    },
    setActionHandler: (action, handler) => {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // Older browsers throw for actions they do not know; those buttons simply do not appear.
      }
    },
  };
}

/** A picture address the browser can load, or null; `revoke` releases an object URL made for it. */
export interface ResolvedArtwork {
  /** The art URI it was made from. */
  artUri?: string;
  src: string;
  type: string;
  revoke: () => void;
}

/**
 * Turns an art URI into something the browser loads: app assets and remote pictures directly,
 * the app's temporary files (file:///…) as object URLs of their bytes.
 */
export async function resolveArtwork(artUri: string): Promise<ResolvedArtwork | null> {
  const none = () => {};
  if (artUri.startsWith('asset:///'))
    return { src: assetUrl(artUri), type: mimeTypeOf(artUri), revoke: none };
  if (/^(https?:|data:image\/)/i.test(artUri)) return { src: artUri, type: mimeTypeOf(artUri), revoke: none };
  if (!artUri.startsWith('file://')) return null;
  let path: string;
  try {
    path = decodeURIComponent(artUri.replace(/^file:\/+/, '/'));
  } catch {
    return null;
  }
  const directory = await getTemporaryDirectory();
  if (!directory || !path.startsWith(`${directory.path}/`)) return null;
  const name = path.slice(directory.path.length + 1);
  // Only a file directly in the folder; anything that climbs out of it is not shown.
  try {
    checkFileName(name);
  } catch {
    return null;
  }
  const bytes = await directory.readFile(name);
  if (!bytes) return null;
  const type = mimeTypeOf(name);
  const src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  // The system's media card may still be fetching the picture it was last given.
  return { src, type, revoke: () => releaseObjectUrl(src) };
}

/**
 * Hosts the one background handler and mirrors it into the browser's media session (lock screen,
 * notification, hardware keys). Every `init` replaces the handler: the app starts a new one per playlist.
 */
export class MediaSessionService {
  private static sharedService: MediaSessionService | null = null;

  private bound: BaseAudioHandler | null = null;
  private boundConfig: AudioServiceConfig | null = null;
  private subscriptions: Subscription[] = [];
  private artwork: ResolvedArtwork | null = null;
  private artworkItemId: string | null = null;
  private metadataToken = 0;
  private queueTail: Promise<unknown> = Promise.resolve();

  constructor(private readonly target: MediaSessionTarget = browserMediaSession()) {}

  /** The process-wide service over the browser's media session. */
  static get shared(): MediaSessionService {
    MediaSessionService.sharedService ??= new MediaSessionService();
    return MediaSessionService.sharedService;
  }

  static init<H extends BaseAudioHandler>(
    builder: () => Promise<H> | H,
    config: AudioServiceConfig,
  ): Promise<H> {
    return MediaSessionService.shared.init(builder, config);
  }

  get handler(): BaseAudioHandler | null {
    return this.bound;
  }

  get config(): AudioServiceConfig | null {
    return this.boundConfig;
  }

  /** Unbinds the current handler, builds the new one and binds it; calls run one after another. */
  init<H extends BaseAudioHandler>(builder: () => Promise<H> | H, config: AudioServiceConfig): Promise<H> {
    const run = this.queueTail.then(async () => {
      this.unbindNow();
      const handler = await builder();
      this.bindNow(handler, config);
      return handler;
    });
    this.queueTail = run.catch(() => undefined);
    return run;
  }

  /** Clears the session and lets go of the handler (it keeps running if nobody stops it). */
  unbind(): Promise<void> {
    const run = this.queueTail.then(() => this.unbindNow());
    this.queueTail = run.catch(() => undefined);
    return run;
  }

  private bindNow(handler: BaseAudioHandler, config: AudioServiceConfig): void {
    this.bound = handler;
    this.boundConfig = config;
    this.subscriptions = [
      handler.mediaItem.subscribe((item) => {
        void this.showMediaItem(item);
      }),
      handler.playbackState.subscribe((state) => {
        this.target.setPlaybackState(
          state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused',
        );
      }),
      combineLatest([handler.playbackState, handler.mediaItem]).subscribe(([state, item]) =>
        this.showPosition(state, item),
      ),
    ];
    const call = (work: () => Promise<unknown>) => () => {
      if (this.bound !== handler) return;
      work().catch(reportUncaught);
    };
    const seekBy = (offsetMs: number) => {
      const state = handler.playbackState.value;
      const duration = handler.mediaItem.value?.duration ?? null;
      const target = Math.max(0, state.position + offsetMs);
      return handler.seek(duration && duration > 0 ? Math.min(target, duration) : target);
    };
    const handlers: Record<SessionAction, MediaSessionActionHandler> = {
      play: call(() => handler.play()),
      pause: call(() => handler.pause()),
      stop: call(() => handler.stop()),
      previoustrack: call(() => handler.skipToPrevious()),
      nexttrack: call(() => handler.skipToNext()),
      seekto: (details) => {
        if (details.seekTime === undefined) return;
        const position = Math.max(0, Math.round(details.seekTime * 1000));
        call(() => handler.seek(position))();
      },
      seekbackward: (details) => {
        const offset = details.seekOffset !== undefined ? details.seekOffset * 1000 : config.rewindInterval;
        call(() => seekBy(-offset))();
      },
      seekforward: (details) => {
        const offset =
          details.seekOffset !== undefined ? details.seekOffset * 1000 : config.fastForwardInterval;
        call(() => seekBy(offset))();
      },
    };
    // Only the buttons the handler publishes: a system button that does nothing would mislead.
    let offered = new Set<SessionAction>();
    this.subscriptions.push(
      handler.playbackState
        .pipe(
          map(sessionActionsOf),
          distinctUntilChanged((a, b) => a.size === b.size && [...a].every((action) => b.has(action))),
        )
        .subscribe((actions) => {
          for (const action of SESSION_ACTIONS) {
            if (actions.has(action) && !offered.has(action))
              this.target.setActionHandler(action, handlers[action]);
            else if (!actions.has(action) && offered.has(action)) this.target.setActionHandler(action, null);
          }
          offered = actions;
        }),
      // A stopped handler gives the system controls back; a new playlist binds a new one.
      handler.stopped.subscribe(() => {
        if (this.bound === handler) this.unbindNow();
      }),
    );
  }

  private unbindNow(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    if (!this.bound) return;
    this.bound = null;
    this.boundConfig = null;
    this.metadataToken++;
    for (const action of SESSION_ACTIONS) this.target.setActionHandler(action, null);
    this.target.setMetadata(null);
    this.target.setPlaybackState('none');
    this.safePosition(null);
    this.releaseArtwork();
  }

  private async showMediaItem(item: MediaItem | null): Promise<void> {
    const token = ++this.metadataToken;
    if (!item) {
      this.target.setMetadata(null);
      this.releaseArtwork();
      return;
    }
    let artwork: ResolvedArtwork | null = null;
    const current = this.artwork;
    // The same picture published again (a new duration, say) keeps the address already shown.
    if (item.artUri && current && current.artUri === item.artUri && this.artworkItemId === item.id) {
      this.target.setMetadata(this.metadataOf(item, current));
      return;
    }
    if (item.artUri) {
      try {
        artwork = await resolveArtwork(item.artUri);
      } catch (error) {
        debugPrint(`MediaSessionService: artwork not readable (${String(error)})`);
      }
    }
    if (token !== this.metadataToken) {
      artwork?.revoke();
      return;
    }
    if (artwork) artwork.artUri = item.artUri ?? undefined;
    this.target.setMetadata(this.metadataOf(item, artwork));
    // The previous picture is let go only once the new one is shown, so the card never flashes empty.
    this.releaseArtwork();
    this.artwork = artwork;
    this.artworkItemId = item.id;
  }

  private metadataOf(item: MediaItem, artwork: ResolvedArtwork | null): SessionMetadata {
    return {
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork: artwork ? [{ src: artwork.src, type: artwork.type }] : [],
    };
  }

  private showPosition(state: PlaybackState, item: MediaItem | null): void {
    const duration = item?.duration ?? null;
    if (!duration || duration <= 0 || state.processingState === 'idle') {
      this.safePosition(null);
      return;
    }
    this.safePosition({
      duration: duration / 1000,
      position: Math.min(Math.max(0, state.position), duration) / 1000,
      playbackRate: state.speed > 0 ? state.speed : 1,
    });
  }

  private safePosition(position: SessionPosition | null): void {
    try {
      this.target.setPositionState(position);
    } catch (error) {
      debugPrint(`MediaSessionService: position not accepted (${String(error)})`);
    }
  }

  private releaseArtwork(): void {
    this.artwork?.revoke();
    this.artwork = null;
    this.artworkItemId = null;
  }
}
