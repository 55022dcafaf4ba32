import type { Subscription } from 'rxjs';
import { debugPrint } from '../platform/log';
import { Cubit } from '../platform/stateHolder';
import type { GlobalAudioPlayerCubit } from '../services/globalAudioPlayer/GlobalAudioPlayerCubit';
import { AudioHandlerSingleton } from './AudioHandlerSingleton';

export const SLEEP_TIMER_TICK_MS = 1000;

/** The sleep timer: the time left and, while it runs, the player screen it was set on. */
export class SleepTimerState {
  constructor(
    /** Milliseconds left; kept when the timer is cancelled, so "Ok" starts from it again. */
    readonly remaining: number = 0,
    /** The route of the player whose playback it will pause; null while no timer runs. */
    readonly route: string | null = null,
  ) {}

  get running(): boolean {
    return this.route !== null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SleepTimerState && other.remaining === this.remaining && other.route === this.route
    );
  }
}

const timers = new WeakMap<GlobalAudioPlayerCubit, SleepTimerCubit>();

/**
 * Pauses playback when the chosen time has run out. It lives with the playback it was set for, not
 * with the screen: leaving the player screen keeps it counting. Another playlist starting, or a
 * stop, cancels it.
 */
export class SleepTimerCubit extends Cubit<SleepTimerState> {
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly globalSubscription: Subscription;

  constructor(
    globalPlayer: GlobalAudioPlayerCubit,
    private readonly pause: () => void | Promise<void> = () =>
      AudioHandlerSingleton.instance.audioHandler?.pause(),
  ) {
    super(new SleepTimerState());
    this.globalSubscription = globalPlayer.stream.subscribe((global) => {
      if (this.state.running && global.activePlayer !== this.state.route) this.cancel();
    });
  }

  /** The app's one timer, kept beside its global player. */
  static of(globalPlayer: GlobalAudioPlayerCubit): SleepTimerCubit {
    let timer = timers.get(globalPlayer);
    if (!timer || timer.isClosed) {
      timer = new SleepTimerCubit(globalPlayer);
      timers.set(globalPlayer, timer);
    }
    return timer;
  }

  /** Puts a timer of its own beside a global player (tests). */
  static attach(globalPlayer: GlobalAudioPlayerCubit, timer: SleepTimerCubit): void {
    timers.set(globalPlayer, timer);
  }

  /** A new time from the picker; it takes effect when the timer is started. */
  setRemaining(ms: number): void {
    this.emit(new SleepTimerState(Math.max(0, Math.trunc(ms)), this.state.route));
  }

  /** Starts counting down the time left for the playback of the player at `route`. */
  start(route: string): void {
    this.stopTicker();
    this.emit(new SleepTimerState(this.state.remaining, route));
    this.ticker = setInterval(() => this.fire(), SLEEP_TIMER_TICK_MS);
  }

  cancel(): void {
    this.stopTicker();
    this.emit(new SleepTimerState(this.state.remaining, null));
  }

  override async close(): Promise<void> {
    this.stopTicker();
    this.globalSubscription.unsubscribe();
    await super.close();
  }

  private fire(): void {
    const { remaining, route } = this.state;
    if (remaining !== 0) {
      this.emit(new SleepTimerState(Math.max(0, remaining - SLEEP_TIMER_TICK_MS), route));
      return;
    }
    this.cancel();
    Promise.resolve()
      .then(this.pause)
      .catch((error: unknown) => debugPrint(`Sleep timer: pausing failed (${String(error)})`));
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
