import { filter, type Subscription } from 'rxjs';
import { classifyContentFailure } from '../content/contentFailure';
import { webConnectivity, type Connectivity } from '../platform/connectivity';
import { debugPrint } from '../platform/log';
import { AudioElementHost } from '../platform/media/AudioElementHost';
import {
  ConcatenatingAudioSource,
  isTrackNetworkFailure,
  MediaPlayer,
  MediaPlayerError,
  MediaPlayerErrorCode,
  UriAudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
} from '../platform/media/MediaPlayer';
import {
  audioServiceConfig,
  MediaControl,
  MediaItem,
  MediaSessionService,
  type AudioProcessingState,
  type AudioServiceConfig,
  type AudioServiceRepeatMode,
} from '../platform/media/MediaSessionService';
import type { GlobalAudioPlayerCubit } from '../services/globalAudioPlayer/GlobalAudioPlayerCubit';
import { STOPPED } from '../services/globalAudioPlayer/GlobalAudioPlayerCubit';
import { AudioHandlerBackgroundTask, type MediaPlayerApi } from './AudioHandlerBackgroundTask';
import { CustomActionHelper, effectiveQueueIndex, type CustomActionExtras } from './CustomActionHelper';
import { ErrorState } from './ErrorState';

/** How a handler gets its player; tests pass a fake. */
export interface RegularAudioHandlerOptions {
  readonly createPlayer?: () => MediaPlayerApi;
  /** Where the default player borrows its element; the app's one shared element unless given. */
  readonly elementHost?: AudioElementHost;
  /** Tells when the device is back online; the browser's own online events unless given. */
  readonly connectivity?: () => Connectivity;
  /** Where in the first track playback starts, in milliseconds (a playback kept across a reload). */
  readonly initialPosition?: number;
}

/** What the screen says when the network kept a track away. */
export const OFFLINE_TITLE = 'You are offline';
export const OFFLINE_WILL_PLAY = 'You are offline. The track will play when the connection is back.';
export const OFFLINE_PRESS_PLAY = 'You are offline. Press Play once the connection is back.';
/** Every track tried at start failed to load: said once, and Play tries again. */
export const NO_TRACK_PLAYS = "None of this album's tracks could be played. Press Play to try again.";

/** A handler whose first track is already loading, kept out of the media session until it starts. */
export interface PreparedRegularAudioHandler {
  readonly handler: RegularAudioHandler;
  /** Once the playlist is loaded, hands the handler to the media session. */
  start(): Promise<RegularAudioHandler>;
  /** Lets go of a handler that never started (its element goes back to the host). */
  discard(): Promise<void>;
}

// Loading a playlist whose start track is broken tries the first indices, never more than this many.
const MAX_RECOVERY_ATTEMPTS = 6;

/** How the playback channel is registered with the media session; the channel id is the app id. */
export function regularAudioServiceConfig(androidNotificationChannelId: string): AudioServiceConfig {
  return audioServiceConfig({
    androidResumeOnClick: true,
    androidNotificationChannelId,
    androidNotificationChannelName: 'Audio playback',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  });
}

const PROCESSING_STATE: Record<ProcessingState, AudioProcessingState> = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

const REPEAT_MODE: Record<LoopMode, AudioServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** Errors that "handleError" answers by dropping the current track. */
function isPlaybackFailure(error: unknown): boolean {
  if (error instanceof MediaPlayerError) return true;
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) return true;
  if (typeof MediaError !== 'undefined' && error instanceof MediaError) return true;
  return classifyContentFailure(error) === 'socket';
}

/** Plays one queue of media items in the background, mirrored into the media session. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly player: MediaPlayerApi;
  playlistSource: ConcatenatingAudioSource;
  /** Lets exactly one playback error through to `errorStream` until "handleError" sets it again. */
  reportFirstError = true;
  private subscriptions: Subscription[] = [];
  /** Every track tried failed to load: the next Play tries them all again. */
  private unplayable = false;
  private readonly initialPosition: number;
  /** A track the network kept away: `resume` plays it once the device is back online. */
  private awaitingNetwork: { resume: boolean; watch: Subscription } | null = null;
  private readonly connectivity: () => Connectivity;

  private constructor(
    readonly globalPlayer: GlobalAudioPlayerCubit,
    readonly initialIndex: number,
    readonly initialQueue: readonly MediaItem[],
    options: RegularAudioHandlerOptions,
  ) {
    super();
    this.player = options.createPlayer
      ? options.createPlayer()
      : new MediaPlayer({ elementHost: options.elementHost ?? AudioElementHost.shared });
    this.playlistSource = new ConcatenatingAudioSource([]);
    this.connectivity = options.connectivity ?? webConnectivity;
    this.initialPosition = options.initialPosition ?? 0;
  }

  /** Waiting for the network to bring the current track; true when it will then play by itself. */
  get awaitsNetwork(): { resume: boolean } | null {
    return this.awaitingNetwork ? { resume: this.awaitingNetwork.resume } : null;
  }

  /** Creates a handler and loads its playlist at `initialIndex`. */
  static async start(
    globalPlayer: GlobalAudioPlayerCubit,
    initialIndex: number,
    queue: readonly MediaItem[],
    options: RegularAudioHandlerOptions = {},
  ): Promise<RegularAudioHandler> {
    const handler = new RegularAudioHandler(globalPlayer, initialIndex, queue, options);
    await handler.init();
    return handler;
  }

  /**
   * Creates a handler and starts loading its playlist, without touching the media session or the
   * global player. Unless `takeOver`, null while another player has a track in the element, which
   * loading would cut off.
   */
  static prepareInMediaSession(
    globalPlayer: GlobalAudioPlayerCubit,
    initialIndex: number,
    queue: readonly MediaItem[],
    channelId: string,
    { takeOver = false, ...options }: RegularAudioHandlerOptions & { takeOver?: boolean } = {},
  ): PreparedRegularAudioHandler | null {
    const host = options.elementHost ?? AudioElementHost.shared;
    if (!takeOver && !options.createPlayer && host.inUse) return null;
    const handler = new RegularAudioHandler(globalPlayer, initialIndex, queue, options);
    const loaded = handler.init();
    return {
      handler,
      start: () =>
        MediaSessionService.init(async () => {
          await loaded;
          return handler;
        }, regularAudioServiceConfig(channelId)),
      discard: () => handler.customAction('dispose'),
    };
  }

  /** Creates a handler through the media session, so the system notification and media keys drive it. */
  static startInMediaSession(
    globalPlayer: GlobalAudioPlayerCubit,
    initialIndex: number,
    queue: readonly MediaItem[],
    channelId: string,
    options: RegularAudioHandlerOptions = {},
  ): Promise<RegularAudioHandler> {
    return MediaSessionService.init(
      () => RegularAudioHandler.start(globalPlayer, initialIndex, queue, options),
      regularAudioServiceConfig(channelId),
    );
  }

  private async init(): Promise<void> {
    this.queue.next([...this.initialQueue]);
    await this.loadPlaylist();
    this.subscriptions.push(
      this.player.playbackEvent$.subscribe((event) => this.publishPlaybackState(event)),
      this.player.currentIndex$.subscribe((index) => this.followCurrentIndex(index)),
      this.player.sequenceState$.subscribe((sequence) => this.followSequence(sequence)),
      this.player.playbackError$.subscribe((error) => this.reportPlaybackError(error)),
      // A track that loads proves the network brings it: nothing is waited for any more.
      this.player.processingState$
        .pipe(filter((state) => state === 'ready'))
        .subscribe(() => this.stopAwaitingNetwork()),
    );
  }

  private async loadPlaylist(): Promise<void> {
    try {
      const children = this.queue.value.map((item) => {
        // Parsing rejects an id that is not an address at all.
        new URL(item.id);
        return new UriAudioSource(item.id, item);
      });
      this.playlistSource = new ConcatenatingAudioSource(children);
      try {
        await this.player.setAudioSource(this.playlistSource, {
          initialIndex: this.initialIndex,
          initialPosition: this.initialPosition,
        });
      } catch (error) {
        if (!(error instanceof MediaPlayerError)) throw error;
        // Stopped or disposed while loading, or another player took the element: nothing to recover.
        if (error.code === MediaPlayerErrorCode.aborted) return;
        // The chosen track is fine, only out of reach: it stays chosen, no other is tried.
        if (isTrackNetworkFailure(error)) {
          this.awaitNetwork(error.whilePlaying, error.whilePlaying);
          return;
        }
        await this.recoverPlaylist(children.length);
      }
    } catch {
      this.errorStream.next(
        new ErrorState('Player Error', 'An error has occurred while trying to set Audios Source...'),
      );
    }
  }

  /** Starts at the first index whose track loads; giving up says so, and Play tries again. */
  private async recoverPlaylist(length: number): Promise<void> {
    for (let i = 0; i < length && i < MAX_RECOVERY_ATTEMPTS; i++) {
      try {
        await this.player.setAudioSource(this.playlistSource, { initialIndex: i });
        return;
      } catch (error) {
        // A track out of reach is no broken one: it is where playback starts once the network is back.
        if (isTrackNetworkFailure(error)) {
          this.awaitNetwork(error.whilePlaying, error.whilePlaying);
          return;
        }
        // otherwise the next index is tried
      }
    }
    // Silence here left the person with a Play that seemed to load for ever. The screen shows the
    // track the start was for (not the last one tried), which the next Play starts from again.
    this.unplayable = true;
    const first = this.queue.value[this.initialIndex];
    if (first) this.mediaItem.next(first);
    this.errorStream.next(new ErrorState('Track Error', NO_TRACK_PLAYS));
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    const player = this.player;
    const playing = player.playing;
    this.playbackState.next(
      this.playbackState.value.copyWith({
        controls: [
          MediaControl.skipToPrevious,
          playing ? MediaControl.pause : MediaControl.play,
          MediaControl.stop,
          MediaControl.skipToNext,
        ],
        systemActions: ['seek'],
        androidCompactActionIndices: [0, 1, 3],
        processingState: PROCESSING_STATE[player.processingState],
        repeatMode: REPEAT_MODE[player.loopMode],
        shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
        playing,
        updatePosition: player.position,
        bufferedPosition: player.bufferedPosition || 0,
        speed: player.speed,
        queueIndex: event.currentIndex,
      }),
    );
  }

  private followCurrentIndex(index: number | null): void {
    if (index === null) return;
    const mapped = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    const queue = this.queue.value;
    if (mapped === undefined || mapped < 0 || mapped >= queue.length) return;
    this.mediaItem.next(queue[mapped]);
  }

  private followSequence(state: SequenceState | null): void {
    if (!state) return;
    const sequence = state.effectiveSequence;
    if (sequence.length === 0) return;
    const items = sequence.map((source) => source.tag).filter((tag) => tag instanceof MediaItem);
    this.queue.next(items);
  }

  private reportPlaybackError(error: MediaPlayerError): void {
    if (isTrackNetworkFailure(error)) {
      this.awaitNetwork(error.whilePlaying, true);
      return;
    }
    if (!this.reportFirstError) return;
    this.reportFirstError = false;
    this.errorStream.next(
      new ErrorState('Track Error', 'An error has occurred while trying to play audio tack'),
    );
  }

  /**
   * Keeps the current track and waits for the device to come back online. `tell` puts the offline
   * record on `errorStream`, which does not count as the one track error.
   */
  private awaitNetwork(resume: boolean, tell: boolean): void {
    // A later failure while waiting keeps a play asked for earlier.
    const wantsPlay = resume || (this.awaitingNetwork?.resume ?? false);
    if (this.awaitingNetwork) {
      this.awaitingNetwork.resume = wantsPlay;
    } else {
      const watch = this.connectivity()
        .changes.pipe(filter((result) => result !== 'none'))
        .subscribe(() => this.onBackOnline());
      this.awaitingNetwork = { resume: wantsPlay, watch };
    }
    if (tell) {
      this.errorStream.next(
        new ErrorState(OFFLINE_TITLE, wantsPlay ? OFFLINE_WILL_PLAY : OFFLINE_PRESS_PLAY),
      );
    }
  }

  private stopAwaitingNetwork(): void {
    this.awaitingNetwork?.watch.unsubscribe();
    this.awaitingNetwork = null;
  }

  private onBackOnline(): void {
    const waiting = this.awaitingNetwork;
    if (!waiting) return;
    this.stopAwaitingNetwork();
    // The track loads again where it was; without a play asked for, the next press on Play loads it.
    if (waiting.resume) this.player.play().catch((error: unknown) => debugPrint(String(error)));
  }

  override async play(): Promise<void> {
    if (this.unplayable) {
      // The start gave up: this press starts over, from the first track tried, as the start did.
      this.unplayable = false;
      await this.loadPlaylist();
      if (this.unplayable) return;
    }
    await this.player.play();
  }

  override async pause(): Promise<void> {
    // Paused from the system's controls while waiting: it stays paused once the network is back.
    if (this.awaitingNetwork) this.awaitingNetwork.resume = false;
    await this.player.pause();
  }

  override async stop(): Promise<void> {
    this.stopAwaitingNetwork();
    this.globalPlayer.setActivePlayer(STOPPED);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await super.stop();
  }

  /** Milliseconds into the current item; the notification's seek bar calls it. */
  override async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  override async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (target === undefined) return;
    await this.player.seek(0, { index: target });
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    await this.player.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  override async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    if (name === 'dispose') {
      this.stopAwaitingNetwork();
      await this.player.dispose();
      for (const subscription of this.subscriptions) subscription.unsubscribe();
      this.subscriptions = [];
      await super.stop();
    } else if (name === 'loadBackgroundImage') {
      this.loadBackgroundImage(extras);
    } else if (name === 'handleError') {
      await this.handleError(extras?.error);
    } else if (name === 'updateTrackDuration') {
      new CustomActionHelper(this.player, this.queue, this.mediaItem).updateTrackDuration(extras);
    }
  }

  private loadBackgroundImage(extras: CustomActionExtras): void {
    const path = extras?.path;
    if (typeof path !== 'string' || !URL.canParse(path)) return;
    const index = effectiveQueueIndex(this.player);
    const queue = this.queue.value;
    if (index === null || queue.length === 0 || index < 0 || index >= queue.length) return;
    const updated = queue[index].copyWith({ artUri: path });
    const next = [...queue];
    next[index] = updated;
    this.queue.next(next);
    this.mediaItem.next(updated);
  }

  private async handleError(error: unknown): Promise<void> {
    if (!isPlaybackFailure(error)) return;
    const index = this.player.currentIndex;
    if (index === null || index >= this.playlistSource.length) return;
    // The player republishes its sequence while removing; the queue is cut from the one before that.
    const queue = this.queue.value;
    await this.playlistSource.removeAt(index);
    this.queue.next(queue.filter((_, i) => i !== index));
    await this.player.pause();
    await this.skipToQueueItem(0);
    this.reportFirstError = true;
  }
}
