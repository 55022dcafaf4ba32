import { describe, expect, it } from 'vitest';
import { COMPASS_TURN_MS, CompassAnimationController } from './CompassAnimationController';

interface Played {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
  currentTime: number | null;
}

/** An element that records the animations played on it; their clock is the test's. */
function fakeElement() {
  const played: Played[] = [];
  const element = {
    style: { transform: '' },
    animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const record: Played = { keyframes, options, cancelled: false, currentTime: 0 };
      played.push(record);
      return {
        get currentTime() {
          return record.currentTime;
        },
        playState: 'running',
        cancel() {
          record.cancelled = true;
        },
      } as unknown as Animation;
    },
  };
  return { element: element as unknown as HTMLElement, played };
}

const turns = (transform: unknown) => Number(/^rotate\((-?[\d.e-]+)turn\)$/.exec(String(transform))![1]);

describe('CompassAnimationController', () => {
  it.each([
    // [value before, heading, value after]
    [0, 90, -0.25],
    [0.95, 10, 0.9722],
    [-0.25, 80, -0.2222],
    [3.1, 36, 2.9],
  ])('from %s a heading of %s° animates to %s turns, linearly over 200 ms', (from, heading, to) => {
    let now = 0;
    const controller = new CompassAnimationController(() => now);
    controller.animateTo(from);
    now += COMPASS_TURN_MS;
    expect(controller.value).toBe(from);

    const { element, played } = fakeElement();
    controller.attach(element);
    controller.turnToHeading(heading);
    expect(controller.target).toBeCloseTo(to, 3);
    const last = played.at(-1)!;
    expect(last.options).toMatchObject({ duration: COMPASS_TURN_MS, easing: 'linear' });
    expect(turns(last.keyframes[0].transform)).toBeCloseTo(from, 10);
    expect(turns(last.keyframes[1].transform)).toBeCloseTo(to, 3);
    // At rest the element keeps the end of the turn.
    expect(turns(element.style.transform)).toBeCloseTo(to, 3);

    now += COMPASS_TURN_MS / 2;
    last.currentTime = COMPASS_TURN_MS / 2;
    expect(controller.value).toBeCloseTo((from + to) / 2, 3);
  });

  it('a heading arriving mid-turn starts from the angle on screen and cancels the running turn', () => {
    let now = 0;
    const controller = new CompassAnimationController(() => now);
    const { element, played } = fakeElement();
    controller.attach(element);
    controller.turnToHeading(90); // 0 → -0.25
    // The compositor has drawn a fifth of the turn, though the page's clock says more time went by.
    now += 100;
    played[0].currentTime = COMPASS_TURN_MS / 5;
    controller.turnToHeading(80);
    expect(played[0].cancelled).toBe(true);
    expect(turns(played[1].keyframes[0].transform)).toBeCloseTo(-0.05, 10);
    expect(controller.target).toBeCloseTo(-80 / 360, 10);
  });

  it('follows headings while no element is attached; an element attached later takes the angle and the rest of the turn', () => {
    let now = 0;
    const controller = new CompassAnimationController(() => now);
    controller.turnToHeading(180);
    expect(controller.target).toBeCloseTo(-0.5, 10);
    now += COMPASS_TURN_MS / 2;
    const { element, played } = fakeElement();
    controller.attach(element);
    expect(turns(element.style.transform)).toBeCloseTo(-0.5, 10);
    expect(played).toHaveLength(1);
    expect(played[0].options.duration).toBe(COMPASS_TURN_MS / 2);
    expect(turns(played[0].keyframes[0].transform)).toBeCloseTo(-0.25, 10);

    controller.dispose();
    expect(played[0].cancelled).toBe(true);
    now += COMPASS_TURN_MS;
    controller.turnToHeading(90);
    // Nothing attached: nothing more is played.
    expect(played).toHaveLength(1);
  });
});
