import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { assetUrl } from '../assetBundle';
import { debugPrint } from '../log';
import { AudioElementHost, type AudioElementHolder } from './AudioElementHost';
import {
  causeOfTrackFailure,
  webTrackReachability,
  type ElementFailure,
  type TrackReachability,
} from './trackFailure';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** The codes of the browser's `MediaError`, which the player passes on. */
export const MediaPlayerErrorCode = {
  aborted: 1,
  network: 2,
  decode: 3,
  unsupported: 4,
} as const;

/**
 * A track that could not be loaded or played; `index` is its place in the playlist. The code is
 * `network` whenever the network kept the track away, also where the browser itself reported a
 * missing source; `whilePlaying` tells that playback had been asked for when the track failed.
 */
export class MediaPlayerError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly index: number | null = null,
    readonly whilePlaying = false,
  ) {
    super(message);
    this.name = 'MediaPlayerError';
  }
}

/** A track the network kept away: it loads once the device is back online. */
export function isTrackNetworkFailure(error: unknown): error is MediaPlayerError {
  return error instanceof MediaPlayerError && error.code === MediaPlayerErrorCode.network;
}

const ELEMENT_FAILURE: Record<number, ElementFailure> = {
  [MediaPlayerErrorCode.network]: 'network',
  [MediaPlayerErrorCode.decode]: 'decode',
  [MediaPlayerErrorCode.unsupported]: 'source',
};

/** One track of a playlist: where it is, and whatever the caller attaches to it (usually its media item). */
export class UriAudioSource {
  constructor(
    readonly uri: string,
    readonly tag: unknown = null,
  ) {}
}

export type PlaylistChange = { kind: 'insert'; index: number } | { kind: 'remove'; index: number };
type PlaylistListener = (change: PlaylistChange) => Promise<void>;

/** A playlist whose children can change while it plays. */
export class ConcatenatingAudioSource {
  private readonly items: UriAudioSource[];
  private readonly listeners = new Set<PlaylistListener>();

  constructor(children: readonly UriAudioSource[] = []) {
    this.items = [...children];
  }

  get children(): readonly UriAudioSource[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  add(child: UriAudioSource): Promise<void> {
    return this.insert(this.items.length, child);
  }

  async insert(index: number, child: UriAudioSource): Promise<void> {
    checkIndex(index, this.items.length + 1);
    this.items.splice(index, 0, child);
    await this.notify({ kind: 'insert', index });
  }

  async removeAt(index: number): Promise<void> {
    checkIndex(index, this.items.length);
    this.items.splice(index, 1);
    await this.notify({ kind: 'remove', index });
  }

  /** For the player that plays this playlist; returns the unsubscribe function. */
  listen(listener: PlaylistListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private async notify(change: PlaylistChange): Promise<void> {
    await Promise.all([...this.listeners].map((listener) => listener(change)));
  }
}

function checkIndex(index: number, length: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= length) {
    throw new RangeError(`Index ${index} is outside the playlist (${length}).`);
  }
}

export interface PlaybackEvent {
  processingState: ProcessingState;
  /** Milliseconds at `updateTime`; while playing, the position moves on from there at the speed. */
  updatePosition: number;
  bufferedPosition: number;
  duration: number | null;
  currentIndex: number | null;
  /** `Date.now()` when the event was made. */
  updateTime: number;
}

export interface SequenceState {
  sequence: readonly UriAudioSource[];
  shuffleIndices: readonly number[];
  shuffleModeEnabled: boolean;
  currentIndex: number | null;
  /** The sequence in playing order: the shuffle order when shuffle is on. */
  effectiveSequence: readonly UriAudioSource[];
}

export interface SetAudioSourceOptions {
  initialIndex?: number;
  /** Milliseconds into the track at `initialIndex`. */
  initialPosition?: number;
}

/** The address the audio element loads: app assets under public/, remote tracks as they are. */
export function playableUrl(uri: string): string {
  if (uri.startsWith('asset:///')) return assetUrl(uri);
  if (/^https?:\/\//i.test(uri)) return uri;
  throw new MediaPlayerError(
    MediaPlayerErrorCode.unsupported,
    'Only asset and http(s) addresses can be played.',
  );
}

/** A random order of 0…length-1; `first`, when given, leads so the current track keeps playing. */
export function randomOrder(length: number, first: number | null = null): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (first !== null && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

const ERROR_TEXT: Record<number, string> = {
  [MediaPlayerErrorCode.aborted]: 'loading was aborted',
  [MediaPlayerErrorCode.network]: 'the network did not bring it',
  [MediaPlayerErrorCode.decode]: 'the audio could not be decoded',
  [MediaPlayerErrorCode.unsupported]: 'the file is missing or its format is not supported',
};

const POSITION_TICK_MS = 150;

interface PendingLoad {
  token: number;
  index: number;
  /** A move of the player's own: its failure goes to `playbackError$` as well. */
  report: boolean;
  done: Promise<number | null>;
  resolve: (duration: number | null) => void;
  reject: (error: MediaPlayerError) => void;
}

function toMilliseconds(seconds: number): number | null {
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
}

// Loading a new track resets playbackRate to the default, so both carry the speed.
function applySpeed(audio: HTMLAudioElement, factor: number): void {
  audio.defaultPlaybackRate = factor;
  audio.playbackRate = factor;
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/**
 * Plays a playlist through one audio element. Streams replay their latest value; load and
 * playback errors of tracks reached by the player itself arrive on `playbackError$`, which
 * never terminates (an rx error notification would end the stream for every listener).
 */
export class MediaPlayer {
  /** The element while this player holds it; another player may take it away. */
  private audio: HTMLAudioElement | null = null;
  private readonly host: AudioElementHost;
  private readonly holder: AudioElementHolder;
  private source: ConcatenatingAudioSource | null = null;
  private unlistenSource: (() => void) | null = null;
  private pending: PendingLoad | null = null;
  private loadToken = 0;
  /** The element holds the current track, at least its metadata. */
  private loaded = false;
  /** The position while no track is loaded (before loading, after stop). */
  private storedPosition = 0;
  /** Asked to play since the last stop: its track, even paused, is someone's and must not be cut off. */
  private engaged = false;
  private order: number[] = [];
  private ticker: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private detachElement: (() => void) | null = null;
  private readonly reachability: TrackReachability;

  private readonly playingSubject = new BehaviorSubject(false);
  private readonly positionSubject = new BehaviorSubject(0);
  private readonly bufferedSubject = new BehaviorSubject(0);
  private readonly durationSubject = new BehaviorSubject<number | null>(null);
  private readonly indexSubject = new BehaviorSubject<number | null>(null);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState | null>(null);
  private readonly processingSubject = new BehaviorSubject<ProcessingState>('idle');
  private readonly loopSubject = new BehaviorSubject<LoopMode>('off');
  private readonly speedSubject = new BehaviorSubject(1);
  private readonly shuffleSubject = new BehaviorSubject(false);
  private readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  private readonly errorSubject = new Subject<MediaPlayerError>();

  readonly playing$: Observable<boolean> = this.playingSubject.asObservable();
  readonly position$: Observable<number> = this.positionSubject.asObservable();
  readonly bufferedPosition$: Observable<number> = this.bufferedSubject.asObservable();
  readonly duration$: Observable<number | null> = this.durationSubject.asObservable();
  readonly currentIndex$: Observable<number | null> = this.indexSubject.asObservable();
  readonly sequenceState$: Observable<SequenceState | null> = this.sequenceSubject.asObservable();
  readonly processingState$: Observable<ProcessingState> = this.processingSubject.asObservable();
  readonly loopMode$: Observable<LoopMode> = this.loopSubject.asObservable();
  readonly speed$: Observable<number> = this.speedSubject.asObservable();
  readonly shuffleModeEnabled$: Observable<boolean> = this.shuffleSubject.asObservable();
  /** Replays the latest event, so a listener that joins after loading still sees the state. */
  readonly playbackEvent$: Observable<PlaybackEvent>;
  readonly playbackError$: Observable<MediaPlayerError> = this.errorSubject.asObservable();

  /**
   * Without a host the player has an element of its own, made when the first track loads. The
   * reachability tells a track the network kept away from a broken one.
   */
  constructor({
    elementHost = new AudioElementHost(),
    reachability = webTrackReachability(),
  }: { elementHost?: AudioElementHost; reachability?: TrackReachability } = {}) {
    this.host = elementHost;
    this.reachability = reachability;
    this.holder = {
      holdsMedia: () => this.engaged && (this.loaded || this.pending !== null || this.playing),
      release: () => this.letGoOfElement(),
    };
    this.eventSubject = new BehaviorSubject(this.makeEvent());
    this.playbackEvent$ = this.eventSubject.asObservable();
  }

  get playing(): boolean {
    return this.playingSubject.value;
  }

  /** Milliseconds into the current track. */
  get position(): number {
    if (this.processingState === 'completed') return this.duration ?? this.storedPosition;
    if (!this.loaded || !this.audio) return this.storedPosition;
    return Math.round(this.audio.currentTime * 1000);
  }

  get bufferedPosition(): number {
    if (!this.loaded || !this.audio) return 0;
    const ranges = this.audio.buffered;
    const now = this.audio.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return 0;
  }

  get duration(): number | null {
    return this.durationSubject.value;
  }

  get currentIndex(): number | null {
    return this.indexSubject.value;
  }

  get processingState(): ProcessingState {
    return this.processingSubject.value;
  }

  get speed(): number {
    return this.speedSubject.value;
  }

  get loopMode(): LoopMode {
    return this.loopSubject.value;
  }

  get shuffleModeEnabled(): boolean {
    return this.shuffleSubject.value;
  }

  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  get sequence(): readonly UriAudioSource[] {
    return this.source ? [...this.source.children] : [];
  }

  get sequenceState(): SequenceState | null {
    return this.sequenceSubject.value;
  }

  get audioSource(): ConcatenatingAudioSource | null {
    return this.source;
  }

  /**
   * Gives the player a playlist and loads the track at `initialIndex`. Resolves with its duration
   * once its metadata is known; rejects with a `MediaPlayerError` when that track cannot load.
   * When `playing` is already true, playback starts as soon as the track is loaded.
   */
  async setAudioSource(
    source: ConcatenatingAudioSource,
    { initialIndex = 0, initialPosition = 0 }: SetAudioSourceOptions = {},
  ): Promise<number | null> {
    this.checkNotDisposed();
    if (this.source !== source) {
      this.unlistenSource?.();
      this.source = source;
      this.unlistenSource = source.listen((change) => this.onPlaylistChange(change));
    }
    this.order = randomOrder(source.length, initialIndex);
    if (source.length === 0) {
      this.becomeEmpty();
      return null;
    }
    checkIndex(initialIndex, source.length);
    const duration = await this.loadTrack(initialIndex, Math.max(0, initialPosition));
    if (this.playing) void this.startElement();
    return duration;
  }

  /** Resolves once playback has started, or when it is paused or replaced before it starts. */
  async play(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(true);
    this.engaged = true;
    if (!this.loaded) {
      if (this.pending) {
        // From a track's start the element can begin by itself, as soon as it has enough data.
        if (this.storedPosition === 0) void this.startElement();
        try {
          await this.pending.done;
        } catch {
          return;
        }
      } else if (this.source && this.currentIndex !== null) {
        // After stop the element holds nothing: load the current track again where it was.
        await this.moveTo(this.currentIndex, this.storedPosition);
      }
    }
    if (!this.playing || !this.loaded) return;
    await this.startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.audio?.pause();
    this.emitEvent();
  }

  /** Pauses and lets go of the loaded track; `play` loads it again. */
  async stop(): Promise<void> {
    if (this.disposed) return;
    this.halt();
  }

  private halt(): void {
    const position = this.position;
    this.engaged = false;
    this.setPlaying(false);
    this.cancelPending();
    this.loadToken++;
    this.releaseMedia();
    this.storedPosition = position;
    this.setProcessingState('idle');
    this.emitEvent();
  }

  /** Moves to `position` ms (null: the start) in the current track, or in the track at `index`. */
  async seek(position: number | null, { index }: { index?: number } = {}): Promise<void> {
    if (this.disposed) return;
    const target = Math.max(0, position ?? 0);
    if (index !== undefined && index !== this.currentIndex) {
      checkIndex(index, this.source?.length ?? 0);
      await this.moveTo(index, target);
      return;
    }
    if (!this.loaded) {
      // A track still loading picks this up once its metadata is known.
      this.storedPosition = target;
      this.updatePositions();
      this.emitEvent();
      return;
    }
    const durationMs = this.duration;
    if (this.audio)
      this.audio.currentTime = (durationMs === null ? target : Math.min(target, durationMs)) / 1000;
    if (this.processingState === 'completed') this.setProcessingState('ready');
    this.updatePositions();
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== null) await this.seek(0, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== null) await this.seek(0, { index: previous });
  }

  get hasNext(): boolean {
    return this.neighbour(1) !== null;
  }

  get hasPrevious(): boolean {
    return this.neighbour(-1) !== null;
  }

  async setSpeed(factor: number): Promise<void> {
    if (this.disposed) return;
    if (!Number.isFinite(factor) || factor <= 0) throw new RangeError(`Not a playback speed: ${factor}`);
    this.speedSubject.next(factor);
    if (this.audio) applySpeed(this.audio, factor);
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.loopSubject.next(mode);
    // The element repeats one track by itself, without a gap.
    if (this.audio) this.audio.loop = mode === 'one';
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.shuffleSubject.next(enabled);
    this.publishSequence();
    this.emitEvent();
  }

  /** A new shuffle order that starts at the current track. */
  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.order = randomOrder(this.source?.length ?? 0, this.currentIndex);
    this.publishSequence();
  }

  /** Releases the element and completes every stream; later calls do nothing. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.unlistenSource?.();
    this.unlistenSource = null;
    this.source = null;
    this.letGoOfElement();
    for (const subject of [
      this.playingSubject,
      this.positionSubject,
      this.bufferedSubject,
      this.durationSubject,
      this.indexSubject,
      this.sequenceSubject,
      this.processingSubject,
      this.loopSubject,
      this.speedSubject,
      this.shuffleSubject,
      this.eventSubject,
      this.errorSubject,
    ]) {
      subject.complete();
    }
  }

  // --- loading and moving between tracks

  private loadTrack(index: number, position: number, report = false): Promise<number | null> {
    const child = this.source?.children[index];
    if (!child) return Promise.reject(new RangeError(`No track at index ${index}.`));
    this.cancelPending();
    const token = ++this.loadToken;
    this.loaded = false;
    this.stopTicker();
    this.storedPosition = position;
    this.setIndex(index);
    this.durationSubject.next(null);
    this.setProcessingState('loading');
    this.updatePositions();
    this.emitEvent();

    let url: string;
    try {
      url = playableUrl(child.uri);
    } catch (error) {
      this.releaseMedia();
      this.setProcessingState('idle');
      this.emitEvent();
      if (!(error instanceof MediaPlayerError)) return Promise.reject(error);
      const failure = new MediaPlayerError(error.code, error.message, index);
      if (report) this.errorSubject.next(failure);
      return Promise.reject(failure);
    }

    let resolve!: (duration: number | null) => void;
    let reject!: (error: MediaPlayerError) => void;
    const done = new Promise<number | null>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.pending = { token, index, report, done, resolve, reject };
    const audio = this.claimElement();
    audio.src = url;
    audio.load();
    return done.then((duration) => {
      if (token !== this.loadToken)
        throw new MediaPlayerError(MediaPlayerErrorCode.aborted, 'Loading was interrupted.', index);
      return duration;
    });
  }

  /** Loads another track as the player's own move: errors go to `playbackError$`, not to the caller. */
  private async moveTo(index: number, position: number): Promise<void> {
    try {
      await this.loadTrack(index, position, true);
      if (this.playing) await this.startElement();
    } catch (error) {
      // Load failures were reported on playbackError$ as they happened.
      if (!(error instanceof MediaPlayerError)) throw error;
    }
  }

  /** Nothing left to play: no track, no index, no duration, idle. */
  private becomeEmpty(): void {
    this.cancelPending();
    this.releaseMedia();
    this.storedPosition = 0;
    this.setIndex(null);
    this.durationSubject.next(null);
    this.setProcessingState('idle');
  }

  private cancelPending(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    pending.reject(
      new MediaPlayerError(MediaPlayerErrorCode.aborted, 'Loading was interrupted.', pending.index),
    );
  }

  private releaseMedia(): void {
    this.loaded = false;
    this.stopTicker();
    const audio = this.audio;
    if (audio) {
      audio.pause();
      if (audio.hasAttribute('src')) {
        audio.removeAttribute('src');
        audio.load();
      }
    }
    this.bufferedSubject.next(0);
  }

  private async startElement(): Promise<void> {
    const token = this.loadToken;
    const audio = this.audio;
    if (!audio) return;
    try {
      await audio.play();
    } catch (error) {
      // Paused, stopped or replaced before it started: that caller already moved on.
      if (isDomError(error, 'AbortError') || token !== this.loadToken) return;
      if (isDomError(error, 'NotAllowedError')) {
        this.setPlaying(false);
        this.emitEvent();
        debugPrint(`MediaPlayer: playback needs a user gesture first (${String(error)})`);
        return;
      }
      // A broken source also arrives as the element's error event, which reports it.
      debugPrint(`MediaPlayer: play failed (${String(error)})`);
    }
  }

  /** The next (+1) or previous (-1) track in playing order; wraps only when looping all. */
  private neighbour(step: 1 | -1): number | null {
    const length = this.source?.length ?? 0;
    const current = this.currentIndex;
    if (current === null || length === 0) return null;
    const order = this.shuffleModeEnabled ? this.order : Array.from({ length }, (_, i) => i);
    let at = order.indexOf(current) + step;
    if (at < 0 || at >= length) {
      if (this.loopMode !== 'all') return null;
      at = (at + length) % length;
    }
    return order[at];
  }

  private async onEnded(): Promise<void> {
    if (this.loopMode === 'one') {
      await this.seek(0);
      if (this.playing) await this.startElement();
      return;
    }
    const next = this.neighbour(1);
    if (next === null) {
      this.stopTicker();
      this.storedPosition = this.duration ?? this.position;
      this.setPlaying(false);
      this.setProcessingState('completed');
      this.updatePositions();
      this.emitEvent();
      return;
    }
    if (next === this.currentIndex) {
      await this.seek(0);
      if (this.playing) await this.startElement();
      return;
    }
    await this.moveTo(next, 0);
  }

  private async onPlaylistChange(change: PlaylistChange): Promise<void> {
    const length = this.source?.length ?? 0;
    const current = this.currentIndex;
    if (change.kind === 'insert') {
      const shifted = this.order.map((i) => (i >= change.index ? i + 1 : i));
      // The new track goes somewhere after the current one in the shuffle order.
      const after =
        current === null ? 0 : shifted.indexOf(current >= change.index ? current + 1 : current) + 1;
      shifted.splice(after + Math.floor(Math.random() * (shifted.length - after + 1)), 0, change.index);
      this.order = shifted;
      if (current !== null && change.index <= current) this.setIndex(current + 1);
      else this.publishSequence();
      return;
    }
    this.order = this.order.filter((i) => i !== change.index).map((i) => (i > change.index ? i - 1 : i));
    if (current === null || change.index > current) {
      this.publishSequence();
    } else if (change.index < current) {
      this.setIndex(current - 1);
    } else if (length === 0) {
      this.becomeEmpty();
      this.emitEvent();
    } else {
      const next = Math.min(change.index, length - 1);
      if (this.loaded || this.pending) {
        await this.moveTo(next, 0);
      } else {
        this.storedPosition = 0;
        this.setIndex(next);
        this.emitEvent();
      }
    }
  }

  // --- the element's events

  /** The element, taken from the host when this player does not hold it (any other holder stops). */
  private claimElement(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = this.host.acquire(this.holder);
    this.audio = audio;
    // Buffered ahead even while only loaded: with metadata alone, Play waits for the data to arrive.
    audio.preload = 'auto';
    audio.preservesPitch = true;
    audio.loop = this.loopMode === 'one';
    applySpeed(audio, this.speed);
    this.detachElement = this.attachElement(audio);
    return audio;
  }

  /** Stops as `stop` does and leaves the element to whoever takes it next. */
  private letGoOfElement(): void {
    if (!this.audio) return;
    if (!this.disposed) this.halt();
    this.detachElement?.();
    this.detachElement = null;
    this.audio = null;
    this.host.giveBack(this.holder);
  }

  private attachElement(audio: HTMLAudioElement): () => void {
    const handlers: Array<[keyof HTMLMediaElementEventMap, () => void]> = [
      ['loadedmetadata', () => this.onLoadedMetadata()],
      ['error', () => this.onElementError()],
      ['playing', () => this.onPlaying()],
      [
        'waiting',
        () => {
          if (!this.loaded) return;
          this.setProcessingState('buffering');
          this.emitEvent();
        },
      ],
      [
        'canplay',
        () => {
          if (!this.loaded || this.processingState !== 'buffering') return;
          this.setProcessingState('ready');
          this.emitEvent();
        },
      ],
      ['pause', () => this.onPause()],
      [
        'seeked',
        () => {
          if (!this.loaded) return;
          this.updatePositions();
          this.emitEvent();
        },
      ],
      ['timeupdate', () => this.updatePositions()],
      ['progress', () => this.updatePositions()],
      [
        'durationchange',
        () => {
          // Estimated MP3 durations can be refined while the file downloads.
          if (this.loaded) this.durationSubject.next(toMilliseconds(audio.duration));
        },
      ],
      [
        'ended',
        () => {
          if (!this.loaded) return;
          void this.onEnded();
        },
      ],
    ];
    for (const [name, handler] of handlers) audio.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of handlers) audio.removeEventListener(name, handler);
    };
  }

  private onLoadedMetadata(): void {
    const pending = this.pending;
    if (!pending || pending.token !== this.loadToken) return;
    this.pending = null;
    this.loaded = true;
    const audio = this.audio;
    if (!audio) return;
    const duration = toMilliseconds(audio.duration);
    if (this.storedPosition > 0) {
      audio.currentTime =
        (duration === null ? this.storedPosition : Math.min(this.storedPosition, duration)) / 1000;
    }
    audio.playbackRate = this.speed;
    this.durationSubject.next(duration);
    this.setProcessingState('ready');
    this.updatePositions();
    this.emitEvent();
    pending.resolve(duration);
  }

  private onElementError(): void {
    const pending = this.pending;
    const index = pending?.index ?? this.currentIndex;
    if (!pending && !this.loaded) return;
    const audio = this.audio;
    const elementCode = audio?.error?.code ?? MediaPlayerErrorCode.unsupported;
    const detail = audio?.error?.message;
    const url = audio?.currentSrc || audio?.src || '';
    const token = this.loadToken;
    // A track cut off part-way plays on from there once it loads again.
    if (this.loaded) this.storedPosition = this.position;
    this.loaded = false;
    this.stopTicker();
    const fail = (code: number) => {
      const error = new MediaPlayerError(
        code,
        `Track ${index ?? '?'} cannot be played: ${ERROR_TEXT[code] ?? 'unknown error'}${detail ? ` (${detail})` : ''}.`,
        index,
        this.playing,
      );
      this.pending = null;
      // The element stopped with the error: a player that still claimed to play would show Pause.
      // A play asked of the element before the failure leaves it unpaused; it is paused as well.
      this.audio?.pause();
      this.setPlaying(false);
      this.setProcessingState('idle');
      this.emitEvent();
      // Reported together with the idle state.
      if (!pending || pending.report) this.errorSubject.next(error);
      pending?.reject(error);
    };
    const failure = ELEMENT_FAILURE[elementCode];
    if (!failure) {
      fail(elementCode);
      return;
    }
    // Until the cause is known the track still counts as loading: a press on Play waits for it.
    void causeOfTrackFailure(failure, url, this.reachability).then((cause) => {
      // Stopped, disposed or moved on meanwhile: whoever did that has settled the load.
      if (this.disposed || token !== this.loadToken || this.pending !== pending) return;
      fail(cause === 'network' ? MediaPlayerErrorCode.network : elementCode);
    });
  }

  private onPlaying(): void {
    if (!this.loaded) return;
    this.setProcessingState('ready');
    this.startTicker();
    this.emitEvent();
  }

  private onPause(): void {
    this.stopTicker();
    this.updatePositions();
    // Paused by someone else (the system, another page): the flag follows the element.
    if (this.loaded && this.playing && !this.audio?.ended && !this.pending) {
      this.setPlaying(false);
      this.emitEvent();
    }
  }

  // --- publishing

  private setPlaying(playing: boolean): void {
    if (this.playingSubject.value !== playing) this.playingSubject.next(playing);
  }

  private setProcessingState(state: ProcessingState): void {
    if (this.processingSubject.value !== state) this.processingSubject.next(state);
  }

  private setIndex(index: number | null): void {
    if (this.indexSubject.value !== index) this.indexSubject.next(index);
    this.publishSequence();
  }

  private publishSequence(): void {
    if (this.disposed) return;
    const sequence = this.sequence;
    const shuffleModeEnabled = this.shuffleModeEnabled;
    const shuffleIndices = [...this.order];
    this.sequenceSubject.next({
      sequence,
      shuffleIndices,
      shuffleModeEnabled,
      currentIndex: this.currentIndex,
      effectiveSequence: shuffleModeEnabled ? shuffleIndices.map((i) => sequence[i]) : sequence,
    });
  }

  private updatePositions(): void {
    if (this.disposed) return;
    const position = this.position;
    if (this.positionSubject.value !== position) this.positionSubject.next(position);
    const buffered = this.bufferedPosition;
    if (this.bufferedSubject.value !== buffered) this.bufferedSubject.next(buffered);
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.processingState,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
      updateTime: Date.now(),
    };
  }

  private emitEvent(): void {
    if (this.disposed) return;
    this.eventSubject.next(this.makeEvent());
  }

  private startTicker(): void {
    this.ticker ??= setInterval(() => this.updatePositions(), POSITION_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private checkNotDisposed(): void {
    if (this.disposed) throw new Error('The media player has been disposed.');
  }
}
