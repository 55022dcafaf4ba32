import { BehaviorSubject, type Observable } from 'rxjs';
import type { AudioHandlerBackgroundTask } from './AudioHandlerBackgroundTask';

/** Keeps the one background handler of the process. */
export class AudioHandlerSingleton {
  private static _inst: AudioHandlerSingleton | null = null;

  private readonly current = new BehaviorSubject<AudioHandlerBackgroundTask | null>(null);

  /** The current handler; null until the first playlist is played. */
  get audioHandler(): AudioHandlerBackgroundTask | null {
    return this.current.value;
  }

  set audioHandler(handler: AudioHandlerBackgroundTask | null) {
    this.current.next(handler);
  }

  /** The handler now and each one that follows it (what plays, from anywhere in the app). */
  get handlers(): Observable<AudioHandlerBackgroundTask | null> {
    return this.current.asObservable();
  }

  static get instance(): AudioHandlerSingleton {
    AudioHandlerSingleton._inst ??= new AudioHandlerSingleton();
    return AudioHandlerSingleton._inst;
  }

  /** Stops the current handler, then keeps the new one. */
  async setHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    if (this.audioHandler) await this.audioHandler.stop();
    this.audioHandler = handler;
  }

  /** Forgets the process-wide instance; for tests only. */
  static resetForTest(): void {
    AudioHandlerSingleton._inst = null;
  }
}
