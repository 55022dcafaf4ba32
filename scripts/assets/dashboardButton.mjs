// The tall button card that opens a dashboard: the app's logo, its name and an
// invitation to tap at the top, where the first screenful shows them, over a
// night garden whose lower part the card's own title band covers.
import { fitLettering, letteringShapes, measureLettering, strokeShape } from './lettering.mjs';
import { BRAND, paintLogo } from './logo.mjs';
import { vignette } from './paintPhoto.mjs';
import { Raster, clamp01, hex, mix, shapes } from './raster.mjs';
import { arcade, cypress, dome, lantern, minaret, sky } from './scenery.mjs';
import { seededRandom } from './seededRandom.mjs';

// Five cells tall on two columns: the card is 2.5 times as tall as it is wide.
export const BUTTON_SIZE = { width: 720, height: 1800 };

export const LETTERING_COLOURS = {
  title: '#fff4dc',
  pill: BRAND.secondary,
  pillText: '#241600',
};

const TITLE_STYLE = { weight: 15, tracking: 20 };
const INVITATION_STYLE = { weight: 17, tracking: 14 };

/**
 * Where the words go, in picture pixels: the title's lines (centred, at most
 * two) and the pill with the invitation and a play sign. The whole block stays
 * in the upper half, which a desktop window of 720 pixels still shows.
 */
export function dashboardButtonLayout({ title, invitation, width = BUTTON_SIZE.width }) {
  const centre = width / 2;
  const logo = { size: width * 0.3, top: width * 0.1 };
  const fit = fitLettering(title, {
    maxWidth: width * 0.84,
    maxCap: width * 0.14,
    maxLines: 2,
    ...TITLE_STYLE,
  });
  const titleStyle = { cap: fit.cap, ...TITLE_STYLE };
  const titleTop = logo.top + logo.size * 0.92;
  const lines = fit.lines.map((text, i) => {
    const w = measureLettering(text, titleStyle);
    return { text, x: centre - w / 2, top: titleTop + i * fit.cap * 1.45, width: w, style: titleStyle };
  });
  const titleBottom = lines[lines.length - 1].top + fit.cap;
  const rule = { y: titleBottom + fit.cap * 0.6, half: width * 0.16 };

  // Padding, play sign and gap add 3.95 caps to the words; a long invitation gets smaller letters.
  const widthPerCap = measureLettering(invitation, { cap: 1, ...INVITATION_STYLE }) + 3.95;
  const cap = Math.min(width * 0.055, (width * 0.9) / widthPerCap);
  const style = { cap, ...INVITATION_STYLE };
  const textWidth = measureLettering(invitation, style);
  const play = cap * 1.05;
  const padding = cap * 1.1;
  const pillWidth = padding * 2 + play + cap * 0.7 + textWidth;
  const pillHeight = cap * 2.6;
  const pillTop = rule.y + fit.cap * 0.6;
  const pill = { x: centre - pillWidth / 2, top: pillTop, width: pillWidth, height: pillHeight };
  const words = {
    text: invitation,
    x: pill.x + pillWidth - padding - textWidth,
    top: pillTop + (pillHeight - cap) / 2,
    width: textWidth,
    style,
  };
  const playSign = { x: pill.x + padding, top: words.top, size: play };
  return { logo, lines, rule, pill, invitation: words, play: playSign, bottom: pillTop + pillHeight };
}

/** The glyph shapes of one laid-out line. */
export const lineShapes = (line) => letteringShapes(line.text, { x: line.x, top: line.top, ...line.style });

// Outline of an arched opening (as scenery's archOpening) as one polyline, so a trim follows it exactly.
function archOutline(cx, spring, half, bottom, point) {
  const c = half * point;
  const radius = half + c;
  const apex = Math.PI + Math.acos(c / radius);
  const steps = 24;
  const left = [];
  const right = [];
  for (let i = 0; i <= steps; i++) {
    const a = Math.PI + ((apex - Math.PI) * i) / steps;
    left.push([cx + c + radius * Math.cos(a), spring + radius * Math.sin(a)]);
    right.unshift([cx - c - radius * Math.cos(a), spring + radius * Math.sin(a)]);
  }
  return [[cx - half, bottom], ...left, ...right, [cx + half, bottom]];
}

function paintScene(r, rng, layout) {
  const { width: w, height: h } = r;
  sky(r, {
    stops: [
      [0, '#07121a'],
      [0.4, '#0c222c'],
      [0.62, '#14363f'],
      [0.8, '#1d4a4e'],
    ],
    sun: [0.5, 0.8],
    glow: BRAND.secondary,
    glowSize: 0.5,
    glowStrength: 0.16,
  });
  // Stars everywhere but behind the words.
  const clear = [w * 0.04, layout.logo.top - w * 0.04, w * 0.96, layout.bottom + w * 0.05];
  const sparkles = seededRandom(rng.next() * 4294967296);
  for (let i = 0; i < 160; i++) {
    const x = sparkles.range(0, w);
    const y = sparkles.range(0, h * 0.62) * (0.25 + 0.75 * sparkles.next());
    const size = 1.6 * (0.4 + sparkles.next() ** 3 * 1.6);
    const alpha = 0.35 + sparkles.next() * 0.65;
    if (x > clear[0] && x < clear[2] && y > clear[1] && y < clear[3]) continue;
    r.fill(shapes.circle(x, y, size), hex('#fffbe8'), { alpha, feather: 1.2 });
    if (size > 2) r.glow(x, y, size * 3, hex('#fffbe8'), 0.08);
  }
  // A far skyline of domes and minarets on the horizon.
  const far = '#0a1c21';
  const horizon = h * 0.8;
  minaret(r, { cx: w * 0.07, base: horizon, width: w * 0.04, height: h * 0.19, colour: far });
  dome(r, { cx: w * 0.42, base: horizon, width: w * 0.3, colour: far, finial: '#a98d50' });
  dome(r, { cx: w * 0.7, base: horizon, width: w * 0.2, colour: far, finial: '#a98d50' });
  minaret(r, { cx: w * 0.93, base: horizon, width: w * 0.035, height: h * 0.15, colour: far });
  // The garden: cypresses, flower beds either side of a lit path.
  const ground = h * 0.84;
  for (let i = 0; i < 9; i++)
    cypress(r, {
      x: w * (0.05 + i * 0.113 + rng.range(-0.02, 0.02)),
      base: ground + 4,
      height: h * rng.range(0.06, 0.1),
      colour: '#0b1d1c',
    });
  r.fillBelow(
    () => ground,
    (x, y) => mix(hex('#12302c'), hex('#0a1816'), clamp01((y - ground) / (h - ground))),
  );
  r.fill(
    shapes.polygon([
      [w * 0.47, ground],
      [w * 0.53, ground],
      [w * 0.7, h],
      [w * 0.3, h],
    ]),
    (x, y) => mix(hex('#6a5630'), hex('#2a2418'), clamp01((y - ground) / (h - ground))),
    { alpha: 0.75 },
  );
  const bloom = ['#f2c46d', '#e88a7a', '#f4e3c1', '#9fd6cf'];
  for (let i = 0; i < 90; i++) {
    const t = rng.next();
    const y = ground + (h - ground) * (0.05 + t * 0.9);
    const side = i % 2 ? 1 : -1;
    const x = w * (0.5 + side * (0.04 + 0.17 * (0.05 + t * 0.9) + rng.range(0.03, 0.45)));
    r.fill(shapes.circle(x, y, w * (0.003 + 0.006 * t)), hex(rng.pick(bloom)), { alpha: 0.85 });
  }
  // The arcade in front frames it all, trimmed in gold, with a lantern in each opening.
  const arches = [
    [0.14, 0.12],
    [0.5, 0.2],
    [0.86, 0.12],
  ];
  const spring = 0.68;
  const point = 0.55;
  arcade(r, { arches, spring, bottom: 1.1, top: 0.56, colour: '#050c0e', light: '#0c1a1d', point });
  r.fill(shapes.box(w / 2, h * 0.56, w / 2 + 2, 2.5), hex('#6d5a32'), { alpha: 0.9 });
  for (const [x, half] of arches)
    r.fill(strokeShape([archOutline(x * w, spring * h, half * w, h + 10, point)], 3), hex('#7a6536'), {
      alpha: 0.9,
    });
  for (const [x, half] of arches) {
    const top = spring * h - Math.sqrt((half * w * (1 + point)) ** 2 - (half * w * point) ** 2);
    lantern(r, { x: w * x, y: top + w * 0.13, size: w * 0.05, light: '#ffc86a', chainTop: top + 4 });
  }
}

/** Draws the logo, the title and the invitation pill where the layout says. */
function paintWords(r, layout) {
  const { width: w } = r;
  const centre = w / 2;
  const { logo, lines, rule, pill, invitation, play } = layout;
  r.glow(centre, logo.top + logo.size * 0.5, logo.size * 0.55, hex(BRAND.primary), 0.1);
  // The mark's own centre in logo units, so it sits in the middle.
  paintLogo(r, { x: centre - logo.size * 0.48, y: logo.top, size: logo.size, background: null });

  const titleColour = hex(LETTERING_COLOURS.title);
  for (const line of lines) {
    const glyphs = lineShapes(line);
    for (const g of glyphs) {
      const shadow = { d: (x, y) => g.d(x - 2, y - 4) - 3, box: g.box.map((v, i) => v + (i < 2 ? -6 : 12)) };
      r.fill(shadow, [0, 0.02, 0.03], { alpha: 0.6, feather: 6 });
    }
    for (const g of glyphs) r.fill(g, titleColour);
  }

  const gold = hex(LETTERING_COLOURS.pill);
  r.fill(shapes.capsule(centre - rule.half, rule.y, centre - w * 0.04, rule.y, 1.6), gold, { alpha: 0.8 });
  r.fill(shapes.capsule(centre + w * 0.04, rule.y, centre + rule.half, rule.y, 1.6), gold, { alpha: 0.8 });
  r.fill(shapes.star(centre, rule.y, w * 0.022, w * 0.009, 8, 0), gold);

  const cx = pill.x + pill.width / 2;
  const cy = pill.top + pill.height / 2;
  const half = pill.width / 2 - pill.height / 2;
  r.fill(shapes.capsule(cx - half, cy + 6, cx + half, cy + 6, pill.height / 2), [0, 0, 0], {
    alpha: 0.45,
    feather: 12,
  });
  r.fill(shapes.capsule(cx - half, cy, cx + half, cy, pill.height / 2), (x, y) =>
    mix(hex('#f7d487'), gold, clamp01((y - pill.top) / pill.height)),
  );
  const ink = hex(LETTERING_COLOURS.pillText);
  const s = play.size;
  r.fill(
    shapes.polygon([
      [play.x + s * 0.12, play.top],
      [play.x + s, play.top + s / 2],
      [play.x + s * 0.12, play.top + s],
    ]),
    ink,
  );
  for (const g of lineShapes(invitation)) r.fill(g, ink);
}

/** The picture of a dashboard button (720 × 1800), carrying `title` and `invitation`. */
export function paintDashboardButton({ seed, title, invitation, ...size }) {
  const { width, height } = { ...BUTTON_SIZE, ...size };
  const r = new Raster(width, height);
  const layout = dashboardButtonLayout({ title, invitation, width });
  paintScene(r, seededRandom(seed), layout);
  vignette(r, 0.3);
  paintWords(r, layout);
  return r;
}
