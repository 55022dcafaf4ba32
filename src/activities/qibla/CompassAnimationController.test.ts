import { describe, expect, it } from 'vitest';
import { COMPASS_TURN_MS, CompassAnimationController } from './CompassAnimationController';

const turns = (transform: unknown) => {
  const match = /^rotate\((-?[\d.e-]+)turn\)$/.exec(String(transform));
  if (!match) throw new Error(`no rotation in "${String(transform)}"`);
  return Number(match[1]);
};

/**
 * An element whose animations are recorded and run on the test's clock: what it draws is the
 * current keyframes at the animation's time (held at the end), or its own style without one.
 */
function fakeElement(clock: { now: number }) {
  let created = 0;
  let cancelled = 0;
  let animation: {
    keyframes: Keyframe[];
    timing: { duration: number; easing: string; fill: string };
    startedAt: number;
  } | null = null;
  const element = {
    style: { transform: '' },
    animate(keyframes: Keyframe[], timing: { duration: number; easing: string; fill: string }) {
      created += 1;
      const record = { keyframes, timing, startedAt: clock.now };
      animation = record;
      return {
        effect: {
          setKeyframes: (next: Keyframe[]) => (record.keyframes = next),
          updateTiming: (next: { duration: number }) => (record.timing = { ...record.timing, ...next }),
        },
        get currentTime() {
          return clock.now - record.startedAt;
        },
        set currentTime(time: number) {
          record.startedAt = clock.now - time;
        },
        get playState() {
          return clock.now - record.startedAt >= record.timing.duration ? 'finished' : 'running';
        },
        play() {},
        cancel() {
          cancelled += 1;
          if (animation === record) animation = null;
        },
      };
    },
  };
  /** The angle drawn now, in turns. */
  const drawn = () => {
    if (!animation) return turns(element.style.transform);
    const t = Math.min(1, (clock.now - animation.startedAt) / animation.timing.duration);
    const [a, b] = animation.keyframes.map((k) => turns(k.transform));
    return a + (b - a) * t;
  };
  return {
    element: element as unknown as HTMLElement,
    drawn,
    timing: () => animation?.timing,
    counts: () => ({ created, cancelled }),
  };
}

function setUp() {
  const clock = { now: 1000 };
  return { clock, controller: new CompassAnimationController(() => clock.now) };
}

describe('CompassAnimationController', () => {
  it.each([
    // [value before, heading, value after]: the shorter way round, north up.
    [0, 90, -0.25],
    [0.95, 10, 0.9722],
    [-0.25, 80, -0.2222],
    [3.1, 36, 2.9],
    [0, 180, -0.5],
  ])('from %s a heading of %s° turns the dial to %s turns, linearly over 200 ms', (from, heading, to) => {
    const { clock, controller } = setUp();
    controller.animateTo(from);
    clock.now += COMPASS_TURN_MS;
    const dial = fakeElement(clock);
    controller.attach(dial.element);
    expect(dial.drawn()).toBeCloseTo(from, 10);

    controller.turnToHeading(heading);
    expect(controller.target).toBeCloseTo(to, 3);
    expect(dial.timing()).toMatchObject({ duration: COMPASS_TURN_MS, easing: 'linear' });
    clock.now += COMPASS_TURN_MS / 4;
    expect(dial.drawn()).toBeCloseTo(from + (to - from) / 4, 3);
    expect(controller.value).toBeCloseTo(dial.drawn(), 10);
    clock.now += COMPASS_TURN_MS;
    expect(dial.drawn()).toBeCloseTo(to, 3);
  });

  it('a heading arriving mid-turn turns on from the angle drawn then, with the same animation', () => {
    const { clock, controller } = setUp();
    const dial = fakeElement(clock);
    controller.attach(dial.element);
    controller.turnToHeading(170); // 0 → -170°
    clock.now += COMPASS_TURN_MS / 2;
    expect(dial.drawn() * 360).toBeCloseTo(-85, 6);
    // From -85° the heading 190 (north at -190°) is nearer by going on than by going back to +170°.
    controller.turnToHeading(190);
    expect(dial.drawn() * 360).toBeCloseTo(-85, 6);
    clock.now += COMPASS_TURN_MS / 2;
    expect(dial.drawn() * 360).toBeCloseTo(-137.5, 6);
    clock.now += COMPASS_TURN_MS;
    expect(dial.drawn() * 360).toBeCloseTo(-190, 6);
    // Headings after the turn ended start it again.
    controller.turnToHeading(200);
    clock.now += COMPASS_TURN_MS;
    expect(dial.drawn() * 360).toBeCloseTo(-200, 6);
    expect(dial.counts()).toEqual({ created: 1, cancelled: 0 });
  });

  it('follows headings while no element is attached; one attached mid-turn draws the rest of it', () => {
    const { clock, controller } = setUp();
    controller.turnToHeading(180);
    clock.now += COMPASS_TURN_MS / 2;
    const dial = fakeElement(clock);
    controller.attach(dial.element);
    expect(dial.drawn()).toBeCloseTo(-0.25, 10);
    expect(dial.timing()?.duration).toBe(COMPASS_TURN_MS / 2);
    clock.now += COMPASS_TURN_MS / 2;
    expect(dial.drawn()).toBeCloseTo(-0.5, 10);

    // The next heading takes a whole turn's time again.
    controller.turnToHeading(90);
    expect(dial.timing()?.duration).toBe(COMPASS_TURN_MS);

    controller.dispose();
    expect(dial.counts().cancelled).toBe(1);
    controller.turnToHeading(0);
    expect(dial.counts().created).toBe(1);
  });

  it('without the Web Animations API the element takes each angle at once', () => {
    const { controller } = setUp();
    const element = document.createElement('div');
    Object.defineProperty(element, 'animate', { value: undefined });
    controller.attach(element);
    controller.turnToHeading(90);
    expect(turns(element.style.transform)).toBeCloseTo(-0.25, 10);
  });
});
