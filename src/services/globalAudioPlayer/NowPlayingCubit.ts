import { combineLatest, of, startWith, switchMap, type Observable, type Subscription } from 'rxjs';
import type { MediaItem, PlaybackState } from '../../platform/media/MediaSessionService';
import { Cubit } from '../../platform/stateHolder';
import type { GlobalAudioPlayerCubit, GlobalAudioPlayerState } from './GlobalAudioPlayerCubit';

/** What the background handler shows of itself: its track and whether it plays. */
export interface NowPlayingHandler {
  readonly mediaItem: Observable<MediaItem | null>;
  readonly playbackState: Observable<Pick<PlaybackState, 'processingState' | 'playing'>>;
  play(): Promise<void>;
  pause(): Promise<void>;
}

/** The track the app plays, wherever the person is: its player screen's route, the track, playing or paused. */
export class NowPlayingState {
  constructor(
    /** The player screen that owns the playback; null when nothing plays. */
    readonly route: string | null = null,
    readonly item: MediaItem | null = null,
    readonly playing: boolean = false,
  ) {}

  /** Shown while a player screen has a track that has not stopped. */
  get shown(): boolean {
    return this.route !== null && this.item !== null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NowPlayingState &&
      other.route === this.route &&
      other.playing === this.playing &&
      other.item?.id === this.item?.id &&
      other.item?.title === this.item?.title &&
      other.item?.artUri === this.item?.artUri
    );
  }
}

// A route names a player screen; the other values say none owns the playback (absent, stopped, "").
const isRoute = (activePlayer: string | null) => activePlayer !== null && activePlayer.startsWith('/');

/** Follows the active player and the one background handler, for the now-playing bar. */
export class NowPlayingCubit extends Cubit<NowPlayingState> {
  private readonly subscription: Subscription;
  private handler: NowPlayingHandler | null = null;

  constructor(globalPlayer: GlobalAudioPlayerCubit, handlers: Observable<NowPlayingHandler | null>) {
    super(new NowPlayingState());
    this.subscription = combineLatest([
      globalPlayer.stream.pipe(startWith(globalPlayer.state)),
      handlers.pipe(
        switchMap((handler) =>
          handler
            ? combineLatest([of(handler), handler.mediaItem, handler.playbackState])
            : of([null, null, null] as const),
        ),
      ),
    ]).subscribe(
      ([global, [handler, item, playback]]: [
        GlobalAudioPlayerState,
        readonly [
          NowPlayingHandler | null,
          MediaItem | null,
          Pick<PlaybackState, 'processingState' | 'playing'> | null,
        ],
      ]) => {
        this.handler = handler;
        const live =
          isRoute(global.activePlayer) &&
          item !== null &&
          playback !== null &&
          playback.processingState !== 'idle';
        this.emit(
          live ? new NowPlayingState(global.activePlayer, item, playback.playing) : new NowPlayingState(),
        );
      },
    );
  }

  /** Plays or pauses what the bar shows. */
  toggle(): void {
    const handler = this.handler;
    if (!handler) return;
    void (this.state.playing ? handler.pause() : handler.play());
  }

  protected override onClose(): void {
    this.subscription.unsubscribe();
  }
}
