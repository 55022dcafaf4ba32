import { BehaviorSubject, Subject } from 'rxjs';
import type { MediaPlayerApi } from '../audio/AudioHandlerBackgroundTask';
import {
  MediaPlayerError,
  MediaPlayerErrorCode,
  type ConcatenatingAudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type SetAudioSourceOptions,
  type UriAudioSource,
} from '../platform/media/MediaPlayer';

/**
 * A deterministic stand-in for the media player: nothing plays, every call is recorded in
 * `calls`, and tests drive the streams through the public subjects and helpers below.
 */
export class FakeMediaPlayer implements MediaPlayerApi {
  /** Every operation, in order, e.g. "setAudioSource(2)", "seek(0, 1)", "pause". */
  readonly calls: string[] = [];
  /** Indices whose track fails to load with a MediaPlayerError. */
  readonly brokenIndices = new Set<number>();
  /**
   * Indices whose track the network keeps away: loading it, or playing it, fails with a network
   * MediaPlayerError and leaves it the current track, as the real player does offline.
   */
  readonly unreachableIndices = new Set<number>();
  /** When set, setAudioSource rejects with this instead (a failure that is not the track's). */
  setAudioSourceFailure: unknown = null;
  /** Duration, in ms, that a successful load reports. */
  loadedDuration: number | null = 60_000;
  /** The shuffle order; tests set it directly. */
  order: number[] = [];
  disposed = false;

  readonly playingSubject = new BehaviorSubject(false);
  readonly positionSubject = new BehaviorSubject(0);
  readonly bufferedSubject = new BehaviorSubject(0);
  readonly durationSubject = new BehaviorSubject<number | null>(null);
  readonly indexSubject = new BehaviorSubject<number | null>(null);
  readonly sequenceSubject = new BehaviorSubject<SequenceState | null>(null);
  readonly processingSubject = new BehaviorSubject<ProcessingState>('idle');
  readonly loopSubject = new BehaviorSubject<LoopMode>('off');
  readonly speedSubject = new BehaviorSubject(1);
  readonly shuffleSubject = new BehaviorSubject(false);
  readonly eventSubject = new BehaviorSubject<PlaybackEvent>(this.makeEvent());
  readonly errorSubject = new Subject<MediaPlayerError>();

  readonly playing$ = this.playingSubject.asObservable();
  readonly position$ = this.positionSubject.asObservable();
  readonly bufferedPosition$ = this.bufferedSubject.asObservable();
  readonly duration$ = this.durationSubject.asObservable();
  readonly currentIndex$ = this.indexSubject.asObservable();
  readonly sequenceState$ = this.sequenceSubject.asObservable();
  readonly processingState$ = this.processingSubject.asObservable();
  readonly loopMode$ = this.loopSubject.asObservable();
  readonly speed$ = this.speedSubject.asObservable();
  readonly shuffleModeEnabled$ = this.shuffleSubject.asObservable();
  readonly playbackEvent$ = this.eventSubject.asObservable();
  readonly playbackError$ = this.errorSubject.asObservable();

  private source: ConcatenatingAudioSource | null = null;
  private unlisten: (() => void) | null = null;

  get playing(): boolean {
    return this.playingSubject.value;
  }
  get position(): number {
    return this.positionSubject.value;
  }
  get bufferedPosition(): number {
    return this.bufferedSubject.value;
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
  get hasNext(): boolean {
    const index = this.currentIndex;
    return index !== null && index + 1 < this.sequence.length;
  }
  get hasPrevious(): boolean {
    const index = this.currentIndex;
    return index !== null && index > 0;
  }

  async setAudioSource(
    source: ConcatenatingAudioSource,
    { initialIndex = 0, initialPosition = 0 }: SetAudioSourceOptions = {},
  ): Promise<number | null> {
    this.calls.push(`setAudioSource(${initialIndex})`);
    if (this.setAudioSourceFailure !== null) throw this.setAudioSourceFailure;
    if (this.source !== source) {
      this.unlisten?.();
      this.source = source;
      this.unlisten = source.listen(async (change) => {
        if (change.kind === 'remove') this.order = this.order.filter((i) => i !== change.index);
        this.publishSequence();
      });
    }
    if (this.order.length !== source.length) this.order = Array.from({ length: source.length }, (_, i) => i);
    if (this.unreachableIndices.has(initialIndex)) {
      this.indexSubject.next(initialIndex);
      this.processingSubject.next('idle');
      this.publishSequence();
      this.emitEvent();
      throw this.unreachable(initialIndex);
    }
    if (this.brokenIndices.has(initialIndex)) {
      this.processingSubject.next('idle');
      this.emitEvent();
      throw new MediaPlayerError(
        MediaPlayerErrorCode.unsupported,
        `Track ${initialIndex} is broken.`,
        initialIndex,
      );
    }
    this.positionSubject.next(initialPosition);
    this.durationSubject.next(this.loadedDuration);
    this.indexSubject.next(initialIndex);
    this.processingSubject.next('ready');
    this.publishSequence();
    this.emitEvent();
    return this.loadedDuration;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.playingSubject.next(true);
    const index = this.currentIndex;
    if (index !== null && this.unreachableIndices.has(index)) {
      const error = this.unreachable(index);
      this.playingSubject.next(false);
      this.processingSubject.next('idle');
      this.emitEvent();
      this.errorSubject.next(error);
      return;
    }
    this.emitEvent();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playingSubject.next(false);
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playingSubject.next(false);
    this.processingSubject.next('idle');
    this.emitEvent();
  }

  async seek(position: number | null, { index }: { index?: number } = {}): Promise<void> {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position}, ${index})`);
    this.positionSubject.next(position ?? 0);
    if (index !== undefined) this.indexSubject.next(index);
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
    if (this.hasNext) this.indexSubject.next(this.currentIndex! + 1);
    this.emitEvent();
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
    if (this.hasPrevious) this.indexSubject.next(this.currentIndex! - 1);
    this.emitEvent();
  }

  async setSpeed(factor: number): Promise<void> {
    this.calls.push(`setSpeed(${factor})`);
    this.speedSubject.next(factor);
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode(${mode})`);
    this.loopSubject.next(mode);
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    this.shuffleSubject.next(enabled);
    this.publishSequence();
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    this.calls.push('shuffle');
    this.publishSequence();
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this.disposed) return;
    this.disposed = true;
    this.unlisten?.();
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

  // --- helpers for tests

  private unreachable(index: number): MediaPlayerError {
    return new MediaPlayerError(
      MediaPlayerErrorCode.network,
      `Track ${index} is out of reach.`,
      index,
      this.playing,
    );
  }

  /** Reports a playback error as the real player does for a track it reached by itself. */
  failPlayback(
    error = new MediaPlayerError(MediaPlayerErrorCode.decode, 'cannot play', this.currentIndex),
  ): void {
    this.errorSubject.next(error);
  }

  /** Publishes a playback event carrying the current values, with these changed first. */
  emitEvent(changes: Partial<PlaybackEvent> = {}): void {
    if (this.disposed) return;
    this.eventSubject.next({ ...this.makeEvent(), ...changes });
  }

  /** Turns shuffle on with the given order, publishing the sequence as the real player does. */
  setShuffleOrder(order: number[]): void {
    this.order = order;
    this.shuffleSubject.next(true);
    this.publishSequence();
  }

  publishSequence(): void {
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

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.processingSubject.value,
      updatePosition: this.positionSubject.value,
      bufferedPosition: this.bufferedSubject.value,
      duration: this.durationSubject.value,
      currentIndex: this.indexSubject.value,
      updateTime: 0,
    };
  }
}
