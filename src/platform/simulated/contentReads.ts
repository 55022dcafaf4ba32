export type ContentReadFailure = 'socket' | 'timeout' | 'general';

const FAILURES: readonly ContentReadFailure[] = ['socket', 'timeout', 'general'];

/**
 * The app's list sources never fail on their own; tests make content reads fail here the way a
 * source on the network would, to see how screens handle it.
 */
export class SimulatedContentReads {
  failure: ContentReadFailure | null = null;
  reads = 0;

  /** Sets the failure of the reads that follow; null (or anything unknown) lets them succeed. */
  failWith(failure: unknown): void {
    this.failure = FAILURES.includes(failure as ContentReadFailure) ? (failure as ContentReadFailure) : null;
  }

  /** Called before each content read of a build made for tests; throws what fetch would throw. */
  beforeRead(): void {
    this.reads += 1;
    switch (this.failure) {
      case 'socket':
        throw new TypeError('Failed to fetch');
      case 'timeout':
        throw new DOMException('The operation timed out.', 'TimeoutError');
      case 'general':
        throw new Error('Simulated read failure');
      case null:
        return;
    }
  }

  reset(): void {
    this.failure = null;
    this.reads = 0;
  }
}
