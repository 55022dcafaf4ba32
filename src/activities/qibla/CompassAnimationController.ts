import { dialTurn } from './qiblaMath';

export const COMPASS_TURN_MS = 200;

const rotation = (turns: number) => `rotate(${turns}turn)`;

/**
 * The dial's angle in turns (1 = a full turn, no bounds), animated linearly to each new heading.
 * It drives the element's transform through the Web Animations API, so the compositor runs the turn
 * and React renders nothing while a compass sends dozens of headings a second.
 */
export class CompassAnimationController {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private element: HTMLElement | null = null;
  private animation: Animation | null = null;
  /** The angle and length of the running animation, to read its on-screen angle back. */
  private animationFrom = 0;
  private animationDuration = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The angle now, part-way through a turn if one is running. */
  get value(): number {
    if (this.from === this.to) return this.to;
    const shown = this.animation?.currentTime;
    if (typeof shown === 'number' && this.animation?.playState !== 'finished') {
      const t = Math.min(1, shown / this.animationDuration);
      return this.animationFrom + (this.to - this.animationFrom) * t;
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
    this.play();
  }

  /** The element the turn is drawn on (null when it leaves); it takes the angle at once. */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.animation?.cancel();
    this.animation = null;
    this.element = element;
    if (element) this.play();
  }

  /** Stops drawing; the value stays, so an element attached later takes it up. */
  dispose(): void {
    this.attach(null);
  }

  private play(): void {
    const element = this.element;
    if (!element) return;
    this.animation?.cancel();
    this.animation = null;
    // The resting style is the end of the turn: once the animation ends or is cancelled the dial stays there.
    element.style.transform = rotation(this.to);
    const remaining = COMPASS_TURN_MS - (this.now() - this.startedAt);
    if (this.from === this.to || remaining <= 0 || typeof element.animate !== 'function') return;
    // A turn taken up again after the element came back keeps its pace and its end time.
    this.animationFrom = this.value;
    this.animationDuration = remaining;
    this.animation = element.animate(
      [{ transform: rotation(this.animationFrom) }, { transform: rotation(this.to) }],
      { duration: remaining, easing: 'linear' },
    );
  }
}
