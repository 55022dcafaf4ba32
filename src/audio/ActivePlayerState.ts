import type { LoopMode } from '../platform/media/MediaPlayer';
import type { AudioProcessingState, MediaItem } from '../platform/media/MediaSessionService';
import { propsEqual, type Equatable } from '../platform/equality';
import { ActivePlayerStatus, TracksStatus } from './audioEnums';
import { ErrorState } from './ErrorState';

export interface ActivePlayerStateFields {
  readonly loopMode: LoopMode;
  /** This screen's own playlist, as loaded from its content source. */
  readonly inactiveQueue: readonly MediaItem[];
  /** The queue the background handler plays (meaningful while `isPlayerActive`). */
  readonly queue: readonly MediaItem[];
  readonly currentMediaItem: MediaItem | null;
  readonly currentInactiveMediaItem: MediaItem | null;
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  /** Milliseconds. */
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly duration: number;
  readonly errorState: ErrorState;
  readonly tracksStatus: TracksStatus;
  /** Encoded picture embedded in the current track. */
  readonly coverImage: Uint8Array | null;
  readonly speed: number;
  /**
   * Where the chosen track of an inactive screen was left before the page reloaded (milliseconds, 0
   * for its start), and that track's length then: Play goes on from there.
   */
  readonly resumePosition: number;
  readonly resumeDuration: number;
}

/** A change for `copyWith`: absent or undefined (or null) keeps the old value. */
export type ActivePlayerStateChange = {
  readonly [K in keyof ActivePlayerStateFields]?: ActivePlayerStateFields[K] | null;
};

const INITIAL: ActivePlayerStateFields = {
  loopMode: 'off',
  inactiveQueue: [],
  queue: [],
  currentMediaItem: null,
  currentInactiveMediaItem: null,
  currentIndex: 0,
  inactivePlayerIndex: 0,
  position: 0,
  activePlayerStatus: ActivePlayerStatus.initial,
  processingState: 'idle',
  isPlayerActive: false,
  playing: false,
  duration: 0,
  errorState: ErrorState.none,
  tracksStatus: TracksStatus.initial,
  coverImage: null,
  speed: 1.0,
  resumePosition: 0,
  resumeDuration: 0,
};

/** The immutable state of one audio player screen. */
export class ActivePlayerState implements ActivePlayerStateFields, Equatable {
  readonly loopMode: LoopMode;
  readonly inactiveQueue: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentMediaItem: MediaItem | null;
  readonly currentInactiveMediaItem: MediaItem | null;
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly errorState: ErrorState;
  readonly tracksStatus: TracksStatus;
  readonly coverImage: Uint8Array | null;
  readonly speed: number;
  readonly resumePosition: number;
  readonly resumeDuration: number;

  constructor(fields: Partial<ActivePlayerStateFields> = {}) {
    const f = { ...INITIAL, ...fields };
    this.loopMode = f.loopMode;
    this.inactiveQueue = f.inactiveQueue;
    this.queue = f.queue;
    this.currentMediaItem = f.currentMediaItem;
    this.currentInactiveMediaItem = f.currentInactiveMediaItem;
    this.currentIndex = f.currentIndex;
    this.inactivePlayerIndex = f.inactivePlayerIndex;
    this.position = f.position;
    this.activePlayerStatus = f.activePlayerStatus;
    this.processingState = f.processingState;
    this.isPlayerActive = f.isPlayerActive;
    this.playing = f.playing;
    this.duration = f.duration;
    this.errorState = f.errorState;
    this.tracksStatus = f.tracksStatus;
    this.coverImage = f.coverImage;
    this.speed = f.speed;
    this.resumePosition = f.resumePosition;
    this.resumeDuration = f.resumeDuration;
  }

  static initial(): ActivePlayerState {
    return new ActivePlayerState();
  }

  /** Given fields replace, absent ones keep: an optional field can never be cleared back to absent. */
  copyWith(change: ActivePlayerStateChange): ActivePlayerState {
    return new ActivePlayerState({
      loopMode: change.loopMode ?? this.loopMode,
      inactiveQueue: change.inactiveQueue ?? this.inactiveQueue,
      queue: change.queue ?? this.queue,
      currentMediaItem: change.currentMediaItem ?? this.currentMediaItem,
      currentInactiveMediaItem: change.currentInactiveMediaItem ?? this.currentInactiveMediaItem,
      currentIndex: change.currentIndex ?? this.currentIndex,
      inactivePlayerIndex: change.inactivePlayerIndex ?? this.inactivePlayerIndex,
      position: change.position ?? this.position,
      activePlayerStatus: change.activePlayerStatus ?? this.activePlayerStatus,
      processingState: change.processingState ?? this.processingState,
      isPlayerActive: change.isPlayerActive ?? this.isPlayerActive,
      playing: change.playing ?? this.playing,
      duration: change.duration ?? this.duration,
      errorState: change.errorState ?? this.errorState,
      tracksStatus: change.tracksStatus ?? this.tracksStatus,
      coverImage: change.coverImage ?? this.coverImage,
      speed: change.speed ?? this.speed,
      resumePosition: change.resumePosition ?? this.resumePosition,
      resumeDuration: change.resumeDuration ?? this.resumeDuration,
    });
  }

  // Lists compare by media-item id; the subtitle is listed on its own so a change of it alone
  // reaches the screen.
  private props(): readonly unknown[] {
    return [
      this.loopMode,
      this.tracksStatus,
      this.inactiveQueue,
      this.queue,
      this.currentIndex,
      this.inactivePlayerIndex,
      this.currentMediaItem,
      this.currentMediaItem?.displaySubtitle ?? null,
      this.currentInactiveMediaItem,
      this.position,
      this.activePlayerStatus,
      this.processingState,
      this.isPlayerActive,
      this.playing,
      this.duration,
      this.errorState,
      this.coverImage,
      this.speed,
      this.resumePosition,
      this.resumeDuration,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof ActivePlayerState && propsEqual(this.props(), other.props());
  }
}
