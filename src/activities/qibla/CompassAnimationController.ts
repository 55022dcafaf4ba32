import { dialTurn } from './qiblaMath';

export const COMPASS_TURN_MS = 200;

const rotation = (turns: number) => `rotate(${turns}turn)`;

/**
 * The dial's angle in turns (1 = a full turn, no bounds), moving linearly to each new heading over
 * 200 ms. The turn runs on the compositor as one Web Animation per element, given new keyframes for
 * each heading: React renders nothing while a compass sends dozens of headings a second, no style is
 * written, and no transition events travel up the page for each one.
 */
export class CompassAnimationController {
  private from = 0;
  private to = 0;
  private startedAt = -Infinity;
  private element: HTMLElement | null = null;
  private animation: Animation | null = null;
  /** Where the animation starts and how long it runs, to read its angle on screen back. */
  private shownFrom = 0;
  private shownDuration = COMPASS_TURN_MS;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The angle now, part-way through a turn if one is running; as drawn when an animation draws it. */
  get value(): number {
    const drawn = this.animation?.currentTime;
    if (typeof drawn === 'number') {
      const t = Math.min(1, Math.max(0, drawn / this.shownDuration));
      return this.shownFrom + (this.to - this.shownFrom) * t;
    }
    const t = Math.min(1, Math.max(0, (this.now() - this.startedAt) / COMPASS_TURN_MS));
    return this.from + (this.to - this.from) * t;
  }

  /** Where the running turn ends (the value itself when at rest). */
  get target(): number {
    return this.to;
  }

  /** Turns the dial the shorter way so that its north points north for a phone heading of `headingDegrees`. */
  turnToHeading(headingDegrees: number): void {
    const value = this.value;
    this.animateTo(value + dialTurn(value, headingDegrees));
  }

  animateTo(target: number): void {
    this.from = this.value;
    this.to = target;
    this.startedAt = this.now();
    this.draw(this.from, COMPASS_TURN_MS);
  }

  /** The element the dial is drawn on (null when it leaves); it takes the angle, and the rest of a turn, at once. */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.animation?.cancel();
    this.animation = null;
    this.element = element;
    if (!element) return;
    element.style.transform = rotation(this.to);
    const left = COMPASS_TURN_MS - (this.now() - this.startedAt);
    if (left > 0) this.draw(this.value, left);
  }

  /** Stops drawing; the value stays, so an element attached later takes it up. */
  dispose(): void {
    this.attach(null);
  }

  private draw(from: number, duration: number): void {
    const element = this.element;
    if (!element || typeof element.animate !== 'function') {
      if (element) element.style.transform = rotation(this.to);
      return;
    }
    this.shownFrom = from;
    const keyframes = [{ transform: rotation(from) }, { transform: rotation(this.to) }];
    const animation = this.animation;
    const effect = animation?.effect as KeyframeEffect | null | undefined;
    if (animation && effect) {
      effect.setKeyframes(keyframes);
      if (duration !== this.shownDuration) effect.updateTiming({ duration });
      animation.currentTime = 0;
      if (animation.playState !== 'running') animation.play();
    } else {
      // Held at its end until the next heading; the element's own style would take over only once it is cancelled.
      this.animation = element.animate(keyframes, { duration, easing: 'linear', fill: 'forwards' });
    }
    this.shownDuration = duration;
  }
}
