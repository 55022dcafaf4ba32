import {
  combineLatest,
  concatMap,
  distinctUntilChanged,
  from,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { AudiosListContentSource } from '../content/AudiosListContentSource';
import {
  AudioPlayerAudiosListRepository,
  type AudioPlayerRepository,
} from '../content/AudioPlayerAudiosListRepository';
import { classifyContentFailure } from '../content/contentFailure';
import { loadAssetBytes } from '../platform/assetBundle';
import type { Connectivity } from '../platform/connectivity';
import { debugPrint } from '../platform/log';
import type { LoopMode, MediaPlayer } from '../platform/media/MediaPlayer';
import {
  MediaItem,
  type AudioServiceRepeatMode,
  type PlaybackState,
} from '../platform/media/MediaSessionService';
import { Cubit } from '../platform/stateHolder';
import { getTemporaryDirectory, type TemporaryDirectory } from '../platform/temporaryFiles';
import type {
  GlobalAudioPlayerCubit,
  GlobalAudioPlayerState,
} from '../services/globalAudioPlayer/GlobalAudioPlayerCubit';
import { ActivePlayerState } from './ActivePlayerState';
import { ActivePlayerStatus, AudioPlayerType, TracksStatus } from './audioEnums';
import { AudioHandlerSingleton } from './AudioHandlerSingleton';
import { CoverImageRepository } from './CoverImageRepository';
import { ErrorState } from './ErrorState';
import { RegularAudioHandler } from './RegularAudioHandler';
import {
  playbackMemory as sharedPlaybackMemory,
  type PlaybackMemory,
  type RememberedPlayback,
} from './playbackMemory';

/** The parts of the regular handler's own media player that a screen drives directly. */
export type PlayerControls = Pick<MediaPlayer, 'play' | 'seek' | 'duration$' | 'position$'>;

/** What a player screen uses of the background handler. */
export interface PlayerAudioHandler {
  /** The regular handler's media player; other handler kinds have none. */
  readonly player?: PlayerControls;
  readonly errorStream: Observable<ErrorState>;
  readonly mediaItem: Observable<MediaItem | null>;
  readonly queue: Observable<readonly MediaItem[]>;
  readonly playbackState: Observable<
    Pick<PlaybackState, 'processingState' | 'playing'> & Partial<Pick<PlaybackState, 'repeatMode'>>
  >;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number): Promise<void>;
  stop(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setRepeatMode(repeatMode: AudioServiceRepeatMode): Promise<void>;
  customAction(name: string, extras?: Record<string, unknown>): Promise<unknown>;
}

/** The process-wide keeper of the one handler. */
export interface PlayerHandlerSingleton {
  readonly audioHandler: PlayerAudioHandler | null;
  setHandler(handler: PlayerAudioHandler): Promise<void>;
}

export type AudioHandlerFactory = (
  globalPlayer: GlobalAudioPlayerCubit,
  initialIndex: number,
  queue: readonly MediaItem[],
  /** Milliseconds into the first track. */
  initialPosition?: number,
) => Promise<PlayerAudioHandler>;

/** A handler made ahead of the press on Play: its track loads, but it plays and reports nothing yet. */
export interface PreparedPlayerHandler {
  readonly handler: PlayerAudioHandler;
  /** Resolves with the handler once it is ready and holds the system's media controls. */
  start(): Promise<PlayerAudioHandler>;
  /** Lets go of a handler that was never started. */
  discard(): Promise<void>;
}

/**
 * Prepares a handler for a screen that is not playing; null when that cannot be done now. With
 * `takeOver` (the press on Play itself) it may stop whatever plays.
 */
export type AudioHandlerPreparer = (
  globalPlayer: GlobalAudioPlayerCubit,
  initialIndex: number,
  queue: readonly MediaItem[],
  takeOver: boolean,
  /** Milliseconds into the first track. */
  initialPosition?: number,
) => PreparedPlayerHandler | null;

export interface ActivePlayerCubitOptions {
  /** Makes the background handler; by default the regular one through the media session. */
  readonly handlerFactory?: AudioHandlerFactory;
  /**
   * Makes a handler ahead of time, so Play starts sound at once; by default the regular one, unless
   * a factory is given without a preparer.
   */
  readonly handlerPreparer?: AudioHandlerPreparer;
  /** The playback notification's channel: the application id. Used by the default handler factory. */
  readonly notificationChannelId?: string;
  /** Tells the default handlers when the device is back online, to play a track the network kept away. */
  readonly connectivity?: () => Connectivity;
  readonly audioHandlerSingleton?: PlayerHandlerSingleton;
  readonly coverImageRepository?: Pick<CoverImageRepository, 'getAlbumCover'>;
  readonly temporaryDirectory?: () => Promise<TemporaryDirectory | null>;
  readonly loadAsset?: (path: string) => Promise<Uint8Array>;
  readonly repositoryFactory?: (contentSource: AudiosListContentSource) => AudioPlayerRepository;
  /** The album's name for the tracks of the default repository. */
  readonly album?: string;
  /** Where playback was left, kept across reloads; the app's own unless given. */
  readonly playbackMemory?: PlaybackMemory;
}

/** The combined latest values of the handler's streams. */
export type ActiveAudioPlayerRxState = readonly [
  MediaItem | null,
  readonly MediaItem[],
  Pick<PlaybackState, 'processingState' | 'playing'> & Partial<Pick<PlaybackState, 'repeatMode'>>,
];

/** The screen's loop mode for the handler's repeat mode. */
export function loopModeOf(repeatMode: AudioServiceRepeatMode): LoopMode {
  return repeatMode === 'none' ? 'off' : repeatMode === 'one' ? 'one' : 'all';
}

/** The handler's repeat mode for the screen's loop mode. */
function repeatModeOf(loopMode: LoopMode): AudioServiceRepeatMode {
  return loopMode === 'off' ? 'none' : loopMode;
}

/** Handler set-ups run one after another, so a new one always finds and replaces the last. */
const handlerSetups = new WeakMap<PlayerHandlerSingleton, Promise<unknown>>();

export const DEFAULT_COVER_ASSET = 'assets/music_icon.png';
/** Within this many milliseconds of the last track's end the playlist counts as finished. */
export const END_OF_PLAYLIST_MARGIN_MS = 200;

/** The regular handler, registered with the media session so the notification and media keys drive it. */
export function mediaSessionHandlerFactory(
  notificationChannelId: string,
  connectivity?: () => Connectivity,
): AudioHandlerFactory {
  return (globalPlayer, initialIndex, queue, initialPosition = 0) =>
    RegularAudioHandler.startInMediaSession(globalPlayer, initialIndex, queue, notificationChannelId, {
      connectivity,
      initialPosition,
    });
}

/** The regular handler made ahead, registered with the media session only when it starts. */
export function mediaSessionHandlerPreparer(
  notificationChannelId: string,
  connectivity?: () => Connectivity,
): AudioHandlerPreparer {
  return (globalPlayer, initialIndex, queue, takeOver, initialPosition = 0) =>
    RegularAudioHandler.prepareInMediaSession(globalPlayer, initialIndex, queue, notificationChannelId, {
      takeOver,
      connectivity,
      initialPosition,
    });
}

/** Starts the handler's playback; its promise is not awaited, as a player's play completes only when playback stops. */
function startPlayback(handler: PlayerAudioHandler): void {
  (handler.player ? handler.player.play() : handler.play()).catch((error: unknown) =>
    debugPrint(String(error)),
  );
}

/** Ends the current task, so the browser can draw a frame before the work that follows. */
function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface Preparation {
  readonly index: number;
  readonly queue: readonly MediaItem[];
  readonly prepared: PreparedPlayerHandler;
}

function isRemote(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

// Titles come from the configuration; a separator in one must not turn the name into a path.
function coverFileName(title: string): string {
  return `image${title.replace(/[/\\\0]/g, '_')}.jpg`;
}

/** State holder of one audio player screen: its own playlist, and the handler while it plays that playlist. */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  readonly playerType = AudioPlayerType.regular;
  readonly coverImageRepository: Pick<CoverImageRepository, 'getAlbumCover'>;
  /** Absent until this player first attaches to a handler. */
  audioHandlerSingleton: PlayerHandlerSingleton | null = null;
  protected playlistEnded = false;
  /** The playlist start under way: a second press on play while it loads joins it. */
  private pendingPlay: {
    route: string;
    index: number;
    queue: readonly MediaItem[];
    done: Promise<void>;
  } | null = null;
  /** The handler and track whose duration was last sent, so a rebuild does not send it again. */
  private sentDuration: { handler: PlayerAudioHandler; id: string; duration: number } | null = null;

  private readonly processSingleton: () => PlayerHandlerSingleton;
  private readonly handlerFactory: AudioHandlerFactory;
  private readonly handlerPreparer: AudioHandlerPreparer | null;
  /** This screen's own playlist made ready for Play while the screen is not the active player. */
  private preparation: Preparation | null = null;
  private readonly temporaryDirectory: () => Promise<TemporaryDirectory | null>;
  private readonly loadAsset: (path: string) => Promise<Uint8Array>;
  private readonly repositoryFactory: (contentSource: AudiosListContentSource) => AudioPlayerRepository;
  private readonly memory: PlaybackMemory;
  /** The playback this screen left before a reload, to go on with when Play is pressed on that track. */
  private resume: RememberedPlayback | null = null;

  protected globalPlayerSubscription: Subscription | null = null;
  protected combinedSubscription: Subscription | null = null;
  protected playingSubscription: Subscription | null = null;
  protected durationSubscription: Subscription | null = null;
  protected positionSubscription: Subscription | null = null;
  protected errorSubscription: Subscription | null = null;
  protected coverArtSubscription: Subscription | null = null;

  constructor(
    readonly route: string,
    readonly globalPlayer: GlobalAudioPlayerCubit,
    options: ActivePlayerCubitOptions = {},
  ) {
    super(ActivePlayerState.initial());
    const injected = options.audioHandlerSingleton;
    this.processSingleton = injected ? () => injected : () => AudioHandlerSingleton.instance;
    const channelId = options.notificationChannelId ?? '';
    this.handlerFactory =
      options.handlerFactory ?? mediaSessionHandlerFactory(channelId, options.connectivity);
    this.handlerPreparer =
      options.handlerPreparer ??
      (options.handlerFactory ? null : mediaSessionHandlerPreparer(channelId, options.connectivity));
    this.coverImageRepository = options.coverImageRepository ?? new CoverImageRepository();
    this.temporaryDirectory = options.temporaryDirectory ?? getTemporaryDirectory;
    this.loadAsset = options.loadAsset ?? loadAssetBytes;
    this.repositoryFactory =
      options.repositoryFactory ??
      ((contentSource) => new AudioPlayerAudiosListRepository(contentSource, options.album ?? ''));
    this.memory = options.playbackMemory ?? sharedPlaybackMemory;

    if (globalPlayer.state.activePlayer === route) void this.reattachPlayer();
    this.globalPlayerSubscription = globalPlayer.stream.subscribe((global: GlobalAudioPlayerState) => {
      this.emit(this.state.copyWith({ isPlayerActive: global.activePlayer === this.route }));
    });
  }

  protected get handler(): PlayerAudioHandler | null {
    return this.audioHandlerSingleton?.audioHandler ?? null;
  }

  override emit(state: ActivePlayerState): void {
    super.emit(state);
    // The active player's track, position, speed and loop are kept as they change, for a reload.
    const item = state.currentMediaItem;
    if (!state.isPlayerActive || !item || state.queue.length === 0 || !this.memory) return;
    this.memory.note({
      route: this.route,
      trackId: item.id,
      index: state.currentIndex,
      position: Math.max(0, Math.round(state.position)),
      duration: Math.max(0, Math.round(state.duration)),
      speed: state.speed,
      loopMode: state.loopMode,
    });
  }

  /** The kept playback of this screen's album, when its track is still in the list at its place. */
  private async recallPlayback(items: readonly MediaItem[]): Promise<RememberedPlayback | null> {
    if (this.globalPlayer.state.activePlayer === this.route) return null;
    const saved = await this.memory.recall(this.route);
    return saved && items[saved.index]?.id === saved.trackId ? saved : null;
  }

  async loadTracks(contentSource: AudiosListContentSource): Promise<void> {
    this.emit(this.state.copyWith({ tracksStatus: TracksStatus.tracksLoading }));
    try {
      const response = await this.repositoryFactory(contentSource).fetchAudios();
      const items = response.data;
      if (items.length > 0) {
        // After a reload the screen shows where its album was left, paused, with Play to go on.
        const saved = await this.recallPlayback(items);
        this.resume = saved;
        this.emit(
          this.state.copyWith({
            tracksStatus: TracksStatus.tracksLoaded,
            inactiveQueue: items,
            currentInactiveMediaItem: items[saved?.index ?? 0],
            inactivePlayerIndex: saved?.index ?? 0,
            resumePosition: saved?.position ?? 0,
            resumeDuration: saved?.duration ?? 0,
            ...(saved ? { speed: saved.speed, loopMode: saved.loopMode } : {}),
          }),
        );
        // In a task of its own: the screen that shows the playlist is being built now.
        void yieldToBrowser().then(() =>
          this.prepare(this.state.inactivePlayerIndex, this.state.inactiveQueue),
        );
      } else {
        this.emit(
          this.state.copyWith({
            tracksStatus: TracksStatus.tracksEmpty,
            errorState: new ErrorState(
              'No audio tracks found',
              'No audio tracks have been added yet. Please, contact the developer.',
            ),
          }),
        );
      }
    } catch (error) {
      this.emit(
        this.state.copyWith({ tracksStatus: TracksStatus.tracksError, errorState: loadFailure(error) }),
      );
    }
  }

  /**
   * Makes a handler for this screen's playlist at `index` ahead of Play. Nothing is made while this
   * screen is the active player, or when the preparer declines (another player's track would be cut).
   */
  private prepare(index: number, queue: readonly MediaItem[]): void {
    const current = this.preparation;
    if (current && current.index === index && sameItems(current.queue, queue)) return;
    this.discardPreparation();
    if (this.isClosed || this.globalPlayer.state.activePlayer === this.route) return;
    const prepared = this.makePrepared(index, queue, false);
    if (prepared) this.preparation = { index, queue, prepared };
  }

  private makePrepared(
    index: number,
    queue: readonly MediaItem[],
    takeOver: boolean,
  ): PreparedPlayerHandler | null {
    if (!this.handlerPreparer || queue.length === 0) return null;
    try {
      return this.handlerPreparer(this.globalPlayer, index, queue, takeOver, this.resumePositionAt(index));
    } catch (error) {
      debugPrint(String(error));
      return null;
    }
  }

  /** The prepared handler when it was made for exactly this start; any other is let go. */
  private takePreparation(index: number, queue: readonly MediaItem[]): PreparedPlayerHandler | null {
    const current = this.preparation;
    if (current && current.index === index && sameItems(current.queue, queue)) {
      this.preparation = null;
      return current.prepared;
    }
    this.discardPreparation();
    return null;
  }

  /** Where Play on the track at `index` starts: where it was left before a reload, else its start. */
  private resumePositionAt(index: number): number {
    return this.resume?.index === index ? this.resume.position : 0;
  }

  protected discardPreparation(): void {
    const current = this.preparation;
    this.preparation = null;
    current?.prepared.discard().catch((error: unknown) => debugPrint(String(error)));
  }

  /** Makes this screen the active player with its own playlist. */
  playQueue(route: string, index: number, queue: readonly MediaItem[]): Promise<void> {
    const pending = this.pendingPlay;
    if (pending && pending.route === route && pending.index === index && sameItems(pending.queue, queue)) {
      return pending.done;
    }
    const prepared = this.takePreparation(index, queue) ?? this.makePrepared(index, queue, true);
    // Within the press itself: sound starts before any state, rendering or set-up work.
    if (prepared) startPlayback(prepared.handler);
    const done = this.startQueue(route, index, queue, prepared).finally(() => {
      if (this.pendingPlay?.done === done) this.pendingPlay = null;
    });
    this.pendingPlay = { route, index, queue, done };
    return done;
  }

  private async startQueue(
    route: string,
    index: number,
    queue: readonly MediaItem[],
    prepared: PreparedPlayerHandler | null = null,
  ): Promise<void> {
    // With sound already starting, the screen and the system controls catch up in tasks of their
    // own, none of which holds up the frames that show it.
    if (prepared) await yieldToBrowser();
    this.globalPlayer.setActivePlayer(this.route);
    this.cancel('combinedSubscription');
    const item = queue[index];
    // A playback kept across a reload goes on at its speed and loop; from then on the handler's own
    // state is what is kept.
    const resume = this.resume?.index === index ? this.resume : null;
    this.resume = null;
    this.emit(
      this.state.copyWith({
        currentIndex: index,
        speed: resume?.speed ?? 1.0,
        // A new handler starts without looping.
        loopMode: resume?.loopMode ?? 'off',
        position: resume?.position ?? 0,
        resumePosition: 0,
        resumeDuration: 0,
        queue,
        currentMediaItem: item
          ? new MediaItem({
              id: item.id,
              title: item.title,
              album: item.album,
              artist: item.artist,
              duration: 0,
              playable: true,
            })
          : null,
      }),
    );
    await this.initAudioHandler(route, index, queue, prepared, resume?.position ?? 0);
    const handler = this.handler;
    if (!resume || !handler || this.isClosed) return;
    if (resume.speed !== 1)
      handler.setSpeed(resume.speed).catch((error: unknown) => debugPrint(String(error)));
    if (resume.loopMode !== 'off')
      handler
        .setRepeatMode(repeatModeOf(resume.loopMode))
        .catch((error: unknown) => debugPrint(String(error)));
  }

  initAudioHandler(
    route: string,
    index: number,
    queue: readonly MediaItem[],
    prepared: PreparedPlayerHandler | null = null,
    initialPosition = 0,
  ): Promise<void> {
    const singleton = this.processSingleton();
    const run = (handlerSetups.get(singleton) ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => this.setUpHandler(singleton, route, index, queue, prepared, initialPosition));
    handlerSetups.set(singleton, run);
    return run;
  }

  private async setUpHandler(
    singleton: PlayerHandlerSingleton,
    route: string,
    index: number,
    queue: readonly MediaItem[],
    prepared: PreparedPlayerHandler | null,
    initialPosition: number,
  ): Promise<void> {
    const previous = singleton.audioHandler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose', {});
    }
    if (prepared) await yieldToBrowser();
    let handler: PlayerAudioHandler;
    try {
      handler = prepared
        ? await prepared.start()
        : await this.handlerFactory(this.globalPlayer, index, queue, initialPosition);
    } catch (error) {
      debugPrint(String(error));
      prepared?.discard().catch((failure: unknown) => debugPrint(String(failure)));
      this.emit(
        this.state.copyWith({
          activePlayerStatus: ActivePlayerStatus.error,
          errorState: new ErrorState('Error', 'An error has occurred while initializing audio handler.'),
        }),
      );
      return;
    }
    await singleton.setHandler(handler);
    this.audioHandlerSingleton = singleton;
    this.globalPlayer.setActivePlayer(route);
    if (!singleton.audioHandler) debugPrint('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    if (this.isClosed) return;

    if (prepared) await yieldToBrowser();
    this.listenToCombinedState();
    if (prepared) await yieldToBrowser();
    await this.listenToDurationAndPosition();
    this.listenToErrors();
    this.playPlayer();
    this.listenToPlaying();
    if (prepared) await yieldToBrowser();
    await this.listenToCoverArt();
  }

  /** Connects to the handler that already runs (the screen was opened again, or the playlist ended). */
  async reattachPlayer(): Promise<void> {
    this.audioHandlerSingleton = this.processSingleton();
    if (!this.handler || this.isClosed) return;
    this.listenToCombinedState();
    this.listenToPlaying();
    void this.listenToCoverArt();
    await this.listenToDurationAndPosition();
    this.emit(this.state.copyWith({ isPlayerActive: true }));
  }

  playPlayer(): void {
    const handler = this.handler;
    if (!handler) return;
    startPlayback(handler);
    this.sendTrackDuration();
    this.emit(this.state.copyWith({ playing: true }));
  }

  pausePlayer(): void {
    const handler = this.handler;
    if (!handler) return;
    handler.pause().catch((error: unknown) => debugPrint(String(error)));
    this.emit(this.state.copyWith({ playing: false }));
  }

  setSpeed(speed: number): void {
    const handler = this.handler;
    if (!handler) return;
    handler.setSpeed(speed).catch((error: unknown) => debugPrint(String(error)));
    this.emit(this.state.copyWith({ speed }));
  }

  /** Seeks within the item at `currentIndex`; milliseconds. */
  async seek(position: number): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    if (handler.player) await handler.player.seek(position, { index: this.state.currentIndex });
    else await handler.seek(position);
  }

  async skipToIndex(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  toggleLoopMode(): void {
    const handler = this.handler;
    if (!handler) return;
    const turnOn = this.state.loopMode === 'off';
    handler.setRepeatMode(turnOn ? 'one' : 'none').catch((error: unknown) => debugPrint(String(error)));
    this.emit(this.state.copyWith({ loopMode: turnOn ? 'one' : 'off' }));
  }

  async selectInactiveTrack(index: number): Promise<void> {
    // Another track chosen: it starts from its beginning.
    if (this.resume?.index !== index) this.resume = null;
    const resuming = this.resume !== null;
    this.emit(
      this.state.copyWith({
        inactivePlayerIndex: index,
        currentInactiveMediaItem: this.state.inactiveQueue[index],
        resumePosition: resuming ? this.state.resumePosition : 0,
        resumeDuration: resuming ? this.state.resumeDuration : 0,
      }),
    );
    this.prepare(index, this.state.inactiveQueue);
  }

  sendTrackDuration(): void {
    const handler = this.handler;
    const { duration, currentMediaItem } = this.state;
    if (!handler || duration === 0) return;
    const id = currentMediaItem?.id ?? '';
    const sent = this.sentDuration;
    if (sent && sent.handler === handler && sent.id === id && sent.duration === duration) return;
    this.sentDuration = { handler, id, duration };
    handler
      .customAction('updateTrackDuration', { duration: Math.trunc(this.state.duration) })
      .catch((error: unknown) => debugPrint(String(error)));
  }

  /** Writes the music icon for the notification until a track's own picture is known. */
  async loadDefaultCover(): Promise<void> {
    try {
      const directory = await this.temporaryDirectory();
      if (!directory) return;
      const file = await directory.writeFile('music.png', await this.loadAsset(DEFAULT_COVER_ASSET));
      await this.handler?.customAction('loadBackgroundImage', { path: `file:///${file.path}` });
    } catch (error) {
      debugPrint(String(error));
    }
  }

  // --- subscriptions -------------------------------------------------------------------------

  private cancel(
    key:
      | 'combinedSubscription'
      | 'playingSubscription'
      | 'durationSubscription'
      | 'positionSubscription'
      | 'errorSubscription'
      | 'coverArtSubscription'
      | 'globalPlayerSubscription',
  ): void {
    this[key]?.unsubscribe();
    this[key] = null;
  }

  protected cancelSubscriptions(): void {
    this.discardPreparation();
    this.cancel('combinedSubscription');
    this.cancel('globalPlayerSubscription');
    this.cancel('playingSubscription');
    this.cancel('durationSubscription');
    this.cancel('positionSubscription');
    this.cancel('errorSubscription');
    this.cancel('coverArtSubscription');
  }

  private listenToCombinedState(): void {
    this.cancel('combinedSubscription');
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    const combined: Observable<ActiveAudioPlayerRxState> = combineLatest([
      handler.mediaItem,
      handler.queue,
      handler.playbackState,
    ]);
    this.combinedSubscription = combined.subscribe(([item, queue, playbackState]) => {
      if (!item) return;
      const index = queue.findIndex((entry) => entry.equals(item));
      if (index < 0) return;
      this.emit(
        this.state.copyWith({
          currentMediaItem: item,
          currentIndex: index,
          inactivePlayerIndex: index,
          currentInactiveMediaItem: item,
          queue,
          processingState: playbackState.processingState,
          // The loop the button shows is the one the player uses, also after a new handler.
          ...(playbackState.repeatMode ? { loopMode: loopModeOf(playbackState.repeatMode) } : {}),
        }),
      );
    });
  }

  private listenToPlaying(): void {
    this.cancel('playingSubscription');
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.playingSubscription = handler.playbackState
      .pipe(
        map((playbackState) => playbackState.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.playlistEnded = false;
        this.emit(this.state.copyWith({ playing }));
      });
  }

  private async listenToCoverArt(): Promise<void> {
    this.cancel('coverArtSubscription');
    await this.loadDefaultCover();
    const handler = this.handler;
    // A later attachment may have renewed it while the icon was written.
    this.cancel('coverArtSubscription');
    if (!handler || this.isClosed) return;
    this.coverArtSubscription = handler.mediaItem
      .pipe(
        distinctUntilChanged((a, b) => (a?.id ?? null) === (b?.id ?? null)),
        concatMap(() => from(this.showCoverArt())),
      )
      .subscribe();
  }

  private async showCoverArt(): Promise<void> {
    const item = this.state.currentMediaItem;
    if (!item) return;
    try {
      if (isRemote(item.id)) {
        this.emit(this.state.copyWith({ activePlayerStatus: ActivePlayerStatus.imageError }));
        return;
      }
      await this.loadDefaultCover();
      this.emit(this.state.copyWith({ activePlayerStatus: ActivePlayerStatus.imageLoading }));
      const bytes = await this.coverImageRepository.getAlbumCover(item.id);
      if (!bytes) {
        this.emit(this.state.copyWith({ activePlayerStatus: ActivePlayerStatus.imageError }));
        return;
      }
      const directory = await this.temporaryDirectory();
      if (directory) {
        const file = await directory.writeFile(coverFileName(item.title), bytes);
        await this.handler?.customAction('loadBackgroundImage', { path: `file:///${file.path}` });
      }
      this.emit(
        this.state.copyWith({ coverImage: bytes, activePlayerStatus: ActivePlayerStatus.imageChanged }),
      );
    } catch (error) {
      debugPrint(String(error));
      this.emit(this.state.copyWith({ activePlayerStatus: ActivePlayerStatus.imageError }));
    }
  }

  private async listenToDurationAndPosition(): Promise<void> {
    this.cancel('durationSubscription');
    this.cancel('positionSubscription');
    const player = this.handler?.player;
    if (!player || this.isClosed) return;
    this.durationSubscription = player.duration$.subscribe((duration) => {
      this.emit(this.state.copyWith({ duration: duration ?? 0 }));
    });
    this.positionSubscription = player.position$.subscribe((position) => {
      if (!this.playlistEnded) this.checkEndOfPlaylist(position);
      this.emit(this.state.copyWith({ position }));
    });
  }

  private listenToErrors(): void {
    this.cancel('errorSubscription');
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.errorSubscription = handler.errorStream.subscribe((errorState) => {
      handler
        .customAction('handleError', { error: errorState })
        .catch((error: unknown) => debugPrint(String(error)));
      this.emit(this.state.copyWith({ errorState, activePlayerStatus: ActivePlayerStatus.error }));
    });
  }

  private checkEndOfPlaylist(position: number): void {
    const state = this.state;
    if (state.loopMode !== 'off') return;
    const p = Math.trunc(position);
    const d = Math.trunc(state.duration);
    const isLastTrack = state.queue.length === state.currentIndex + 1;
    if (p >= d - END_OF_PLAYLIST_MARGIN_MS && d !== 0 && p !== 0 && isLastTrack) {
      this.playlistEnded = true;
      this.cancel('combinedSubscription');
      void this.returnToFirstTrack();
    }
  }

  private async returnToFirstTrack(): Promise<void> {
    try {
      this.pausePlayer();
      await this.skipToIndex(0);
      this.setSpeed(1.0);
      await this.reattachPlayer();
      await this.seek(0);
    } catch (error) {
      debugPrint(String(error));
    }
  }
}

function sameItems(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item.equals(b[i])));
}

function loadFailure(error: unknown): ErrorState {
  switch (classifyContentFailure(error)) {
    case 'timeout':
      return new ErrorState('Network error', 'Failed to get audio tracks. Is the device online?.');
    case 'socket':
      return new ErrorState('Network error', 'Failed to get audio track. Is the device online?.');
    default:
      debugPrint(`Audio Player Cubit error: ${String(error)}`);
      return new ErrorState('Error', 'There was an error while trying to open audio tracks.');
  }
}
