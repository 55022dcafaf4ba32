/*
 * Tries the rest-waiting helpers on pages small enough that the right answer is known in numbers.
 * The tests load markup with `setContent`, change or move something inside the page with
 * `evaluate`, and then ask the helper for a box or a tap result while that change may still be
 * under way. Expected values come from the sizes and offsets in the markup, so the two have to
 * change together.
 */
import { expect, test, type Page } from '@playwright/test';
import { settledBox, takesTapAtItsCentre } from './settled';

// The helper every geometry assertion waits on, tried on small pages of its own.

const PAGE = `
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <style>
    html, body { margin: 0; overflow: hidden; }
    #panel { position: absolute; top: 0; left: 0; width: 200px; height: 100px; }
    #panel.moved { transform: translateX(150px); }
    #box { position: absolute; top: 300px; left: 0; width: 50px; height: 50px; background: teal; }
    #spinner { width: 10px; height: 10px; animation: turn 500ms linear infinite; }
    @keyframes turn { to { transform: rotate(1turn); } }
  </style>
  <div id="panel"><button id="inner" style="width: 80px; height: 40px">Inner</button><div id="spinner"></div></div>
  <div id="box"></div>
`;

async function load(page: Page): Promise<void> {
  await page.setContent(PAGE);
}

test('waits out a delayed transition on an ancestor: the box at rest, not where it stood before it began', async ({
  page,
}) => {
  await load(page);
  // Still for 300 ms first: two equal reads alone would call it settled at the start.
  await page.evaluate(() => {
    const panel = document.getElementById('panel')!;
    panel.style.transition = 'transform 400ms ease-out 300ms';
    // Reading the box flushes styles, so the unmoved position is on record as the start of the
    // transition before the class is added.
    panel.getBoundingClientRect();
    panel.classList.add('moved');
  });
  const box = await settledBox(page.locator('#inner'));
  // The button starts at x = 0 and its ancestor shifts by 150px, so an answer during the delay
  // would be 0 and one during the slide something in between.
  expect(box.x).toBeCloseTo(150, 1);
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(1); // only the spinner left
});

test('waits for movement driven by script to stop, and takes a spinner that never ends as at rest', async ({
  page,
}) => {
  await load(page);
  await page.evaluate(() => {
    const box = document.getElementById('box')!;
    let left = 0;
    // 4px a frame up to 200 makes 50 frames. No Animation object exists for this, so only
    // comparing boxes between frames can notice it.
    const step = () => {
      left += 4;
      box.style.left = `${left}px`;
      if (left < 200) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  expect((await settledBox(page.locator('#box'))).x).toBe(200);
  // The spinner inside the panel runs for ever, yet the panel is at rest; so is the spinner itself,
  // turning about a centre that stays.
  expect((await settledBox(page.locator('#panel'))).x).toBe(0);
  const spinner = await settledBox(page.locator('#spinner'));
  // 10px wide at x = 0 puts the centre at 5. The box itself widens as the square turns, to about
  // 14px at 45 degrees, so its x alone would not hold still.
  expect(spinner.x + spinner.width / 2).toBeCloseTo(5, 1);
});

test("waits while the element's screen is still filling: a strip that collapses moves what is centred", async ({
  page,
}) => {
  await page.setContent(`
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <style>html, body { margin: 0; overflow: hidden; }</style>
    <div data-screen="Page" style="display: flex; flex-direction: column; height: 100vh">
      <main style="flex: 1; display: flex; align-items: center"><p id="centred" style="margin: 0; height: 20px">Centred</p></main>
      <footer><div id="banner" aria-busy="true" style="height: 50px"></div></footer>
    </div>`);
  const viewport = page.viewportSize()!;
  // The banner fails after a while, as an unfilled ad does, and its room goes.
  await page.evaluate(() =>
    setTimeout(() => {
      const banner = document.getElementById('banner')!;
      // Both changes fall in one task, so no frame shows the 50px banner without its busy mark.
      banner.removeAttribute('aria-busy');
      banner.style.height = '0';
    }, 400),
  );
  const box = await settledBox(page.locator('#centred'));
  // With the banner in place the text is centred 25px above the middle of the viewport, far
  // outside the tolerance of half a pixel.
  expect(box.y + box.height / 2).toBeCloseTo(viewport.height / 2, 0);
});

test('fails, naming what still moves, when the element never comes to rest', async ({ page }) => {
  await load(page);
  await page.evaluate(() => {
    const box = document.getElementById('box')!;
    let left = 0;
    const step = () => {
      // After 297 comes 0, so the box is somewhere else on each new frame.
      left = (left + 3) % 300;
      box.style.left = `${left}px`;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await expect(settledBox(page.locator('#box'), { timeout: 1_000 })).rejects.toThrow(
    /did not come to rest within 1000 ms: its box still moved/,
  );
  await page.evaluate(() => {
    // A fade moves nothing, but it is finite and runs on an ancestor, which is enough to hold the
    // helper back.
    document.getElementById('panel')!.animate([{ opacity: 0 }, { opacity: 1 }], 60_000);
  });
  await expect(settledBox(page.locator('#inner'), { timeout: 1_000 })).rejects.toThrow(
    /still running: script animation on div/,
  );
});

test('a tap at the centre: false under a cover or off the screen, true once the element has slid in', async ({
  page,
}) => {
  await load(page);
  const inner = page.locator('#inner');
  expect(await takesTapAtItsCentre(inner)).toBe(true);

  await page.evaluate(() => {
    const cover = document.createElement('div');
    cover.id = 'cover';
    // Almost transparent, yet `elementFromPoint` still returns the cover.
    cover.style.cssText = 'position: fixed; inset: 0; background: rgb(0 0 0 / 0.01)';
    document.body.append(cover);
  });
  expect(await takesTapAtItsCentre(inner)).toBe(false);
  await page.evaluate(() => document.getElementById('cover')!.remove());

  // Off the screen, then sliding in: read at rest, it takes the tap.
  await page.evaluate(() => {
    const panel = document.getElementById('panel')!;
    // No transition is set yet, so the button is at rest out there at once: the false comes from
    // its place, not from movement.
    panel.style.transform = `translateX(${innerWidth}px)`;
  });
  expect(await takesTapAtItsCentre(inner)).toBe(false);
  await page.evaluate(() => {
    const panel = document.getElementById('panel')!;
    panel.style.transition = 'transform 500ms';
    panel.getBoundingClientRect();
    panel.style.transform = 'none';
  });
  expect(await takesTapAtItsCentre(inner)).toBe(true);
});
