import { Observable, Subject } from 'rxjs';
import { HostLookupError, type Connectivity, type ConnectivityResult } from '../platform/connectivity';

/** Connectivity that a test drives: `change` reports a link, `lookUpAnswers` decides each look-up. */
export class FakeConnectivity implements Connectivity {
  private readonly subject = new Subject<ConnectivityResult>();
  /** Answers of the next look-ups, in order; an Error rejects. When empty, look-ups fail as offline. */
  readonly lookUpAnswers: Array<readonly string[] | Error> = [];
  lookUps = 0;
  /** How many subscriptions to `changes` are open. */
  listenerCount = 0;

  readonly changes = new Observable<ConnectivityResult>((subscriber) => {
    this.listenerCount += 1;
    const subscription = this.subject.subscribe(subscriber);
    return () => {
      this.listenerCount -= 1;
      subscription.unsubscribe();
    };
  });

  change(result: ConnectivityResult): void {
    this.subject.next(result);
  }

  async lookUpHost(): Promise<readonly string[]> {
    this.lookUps += 1;
    const answer = this.lookUpAnswers.shift() ?? new HostLookupError();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
