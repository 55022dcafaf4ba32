/** Wall-clock milliseconds for the ad timing rules (intervals, back-off); tests set their own. */
let clock: () => number = () => Date.now();

export function now(): number {
  return clock();
}

/** Replaces the clock; returns a function that puts the previous one back. */
export function setAdClock(next: () => number): () => void {
  const previous = clock;
  clock = next;
  return () => {
    clock = previous;
  };
}
