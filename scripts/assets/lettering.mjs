// Monoline capitals of our own, for the few words the pictures carry. Each
// glyph is a set of centre lines in a box 100 units tall (y down, baseline at
// 100); a stroke is the union of round-ended segments, so it fills through
// the raster's signed distances and comes out anti-aliased at any size.

/** Points along an elliptical arc; angles in degrees, 0 = right, 90 = down. */
function arc(cx, cy, rx, ry, from, to) {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 5));
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

const dot = (x, y) => [
  [x, y],
  [x, y],
];

// width: the extent of the centre lines; strokes: polylines.
const GLYPHS = {
  A: {
    width: 72,
    strokes: [
      [
        [0, 100],
        [36, 0],
        [72, 100],
      ],
      [
        [13.7, 62],
        [58.3, 62],
      ],
    ],
  },
  B: {
    width: 58,
    strokes: [
      [
        [0, 0],
        [0, 100],
      ],
      [[0, 0], [30, 0], ...arc(30, 24, 24, 24, -90, 90), [0, 48]],
      [[0, 48], [32, 48], ...arc(32, 74, 26, 26, -90, 90), [0, 100]],
    ],
  },
  C: { width: 45 + 45 * Math.cos((42 * Math.PI) / 180), strokes: [arc(45, 50, 45, 50, -42, -318)] },
  D: {
    width: 74,
    strokes: [
      [
        [0, 0],
        [0, 100],
      ],
      [[0, 0], [26, 0], ...arc(26, 50, 48, 50, -90, 90), [0, 100]],
    ],
  },
  E: {
    width: 54,
    strokes: [
      [
        [54, 0],
        [0, 0],
        [0, 100],
        [54, 100],
      ],
      [
        [0, 50],
        [46, 50],
      ],
    ],
  },
  F: {
    width: 52,
    strokes: [
      [
        [52, 0],
        [0, 0],
        [0, 100],
      ],
      [
        [0, 50],
        [44, 50],
      ],
    ],
  },
  G: { width: 90, strokes: [[...arc(45, 50, 45, 50, -42, -360), [56, 50]]] },
  H: {
    width: 64,
    strokes: [
      [
        [0, 0],
        [0, 100],
      ],
      [
        [64, 0],
        [64, 100],
      ],
      [
        [0, 50],
        [64, 50],
      ],
    ],
  },
  I: {
    width: 0,
    strokes: [
      [
        [0, 0],
        [0, 100],
      ],
    ],
  },
  J: { width: 44, strokes: [[[44, 0], [44, 72], ...arc(22, 72, 22, 28, 0, 180)]] },
  K: {
    width: 60,
    strokes: [
      [
        [0, 0],
        [0, 100],
      ],
      [
        [58, 0],
        [0, 60],
      ],
      [
        [18, 41.4],
        [60, 100],
      ],
    ],
  },
  L: {
    width: 50,
    strokes: [
      [
        [0, 0],
        [0, 100],
        [50, 100],
      ],
    ],
  },
  M: {
    width: 80,
    strokes: [
      [
        [0, 100],
        [0, 0],
        [40, 72],
        [80, 0],
        [80, 100],
      ],
    ],
  },
  N: {
    width: 64,
    strokes: [
      [
        [0, 100],
        [0, 0],
        [64, 100],
        [64, 0],
      ],
    ],
  },
  O: { width: 90, strokes: [arc(45, 50, 45, 50, 0, 360)] },
  P: { width: 56, strokes: [[[0, 100], [0, 0], [28, 0], ...arc(28, 26, 28, 26, -90, 90), [0, 52]]] },
  Q: {
    width: 92,
    strokes: [
      arc(45, 50, 45, 50, 0, 360),
      [
        [58, 68],
        [92, 102],
      ],
    ],
  },
  R: {
    width: 60,
    strokes: [
      [[0, 100], [0, 0], [28, 0], ...arc(28, 26, 28, 26, -90, 90), [0, 52]],
      [
        [26, 52],
        [60, 100],
      ],
    ],
  },
  S: { width: 60, strokes: [[...arc(30, 25, 28, 25, -25, -270), ...arc(30, 75, 30, 25, -90, 155)]] },
  T: {
    width: 60,
    strokes: [
      [
        [0, 0],
        [60, 0],
      ],
      [
        [30, 0],
        [30, 100],
      ],
    ],
  },
  U: { width: 64, strokes: [[[0, 0], [0, 66], ...arc(32, 66, 32, 34, 180, 0), [64, 0]]] },
  V: {
    width: 68,
    strokes: [
      [
        [0, 0],
        [34, 100],
        [68, 0],
      ],
    ],
  },
  W: {
    width: 100,
    strokes: [
      [
        [0, 0],
        [24, 100],
        [50, 24],
        [76, 100],
        [100, 0],
      ],
    ],
  },
  X: {
    width: 62,
    strokes: [
      [
        [0, 0],
        [62, 100],
      ],
      [
        [62, 0],
        [0, 100],
      ],
    ],
  },
  Y: {
    width: 64,
    strokes: [
      [
        [0, 0],
        [32, 52],
        [64, 0],
      ],
      [
        [32, 52],
        [32, 100],
      ],
    ],
  },
  Z: {
    width: 60,
    strokes: [
      [
        [2, 0],
        [60, 0],
        [0, 100],
        [60, 100],
      ],
    ],
  },
  0: { width: 60, strokes: [arc(30, 50, 30, 50, 0, 360)] },
  1: {
    width: 26,
    strokes: [
      [
        [0, 20],
        [26, 0],
        [26, 100],
      ],
    ],
  },
  2: { width: 58, strokes: [[...arc(29, 28, 28, 28, -165, 20), [0, 100], [58, 100]]] },
  3: { width: 56, strokes: [arc(28, 25, 26, 25, -160, 90), arc(28, 74, 28, 26, -90, 160)] },
  4: {
    width: 62,
    strokes: [
      [
        [46, 100],
        [46, 0],
        [0, 68],
        [62, 68],
      ],
    ],
  },
  5: { width: 58, strokes: [[[54, 0], [8, 0], [6, 47], ...arc(30, 68, 28, 32, -135, 150)]] },
  6: {
    width: 58,
    strokes: [
      arc(29, 70, 29, 30, 0, 360),
      [
        [46, 0],
        [1.7, 59.7],
      ],
    ],
  },
  7: {
    width: 58,
    strokes: [
      [
        [0, 0],
        [58, 0],
        [18, 100],
      ],
    ],
  },
  8: { width: 58, strokes: [arc(29, 24, 25, 24, 0, 360), arc(29, 74, 29, 26, 0, 360)] },
  9: {
    width: 58,
    strokes: [
      arc(29, 30, 29, 30, 0, 360),
      [
        [56.3, 40.3],
        [12, 100],
      ],
    ],
  },
  ' ': { width: 30, strokes: [] },
  '-': {
    width: 30,
    strokes: [
      [
        [0, 60],
        [30, 60],
      ],
    ],
  },
  '.': { width: 0, strokes: [dot(0, 100)] },
  ',': {
    width: 6,
    strokes: [
      [
        [6, 96],
        [0, 114],
      ],
    ],
  },
  ':': { width: 0, strokes: [dot(0, 40), dot(0, 100)] },
  '!': {
    width: 0,
    strokes: [
      [
        [0, 0],
        [0, 68],
      ],
      dot(0, 100),
    ],
  },
  '?': { width: 50, strokes: [[...arc(25, 24, 25, 24, -170, 60), [25, 58], [25, 68]], dot(25, 100)] },
  "'": {
    width: 0,
    strokes: [
      [
        [0, 0],
        [0, 26],
      ],
    ],
  },
};

/** The characters the lettering can draw (lower case is drawn as capitals). */
export const LETTERING_CHARACTERS = Object.keys(GLYPHS).join('');

function glyphsOf(text) {
  return [...text.toUpperCase()].map((ch) => {
    const glyph = GLYPHS[ch];
    if (!glyph)
      throw new Error(`The lettering has no glyph for ${JSON.stringify(ch)} in ${JSON.stringify(text)}`);
    return glyph;
  });
}

/**
 * Style of a run of lettering: `cap` is the drawn height of a capital in pixels
 * (strokes included), `weight` and `tracking` are in glyph units (of 100).
 */
const unitsPerPixel = ({ cap, weight }) => (100 + weight) / cap;

/** Drawn width of `text` in pixels. */
export function measureLettering(text, style) {
  const { weight, tracking } = style;
  const glyphs = glyphsOf(text);
  if (glyphs.length === 0) return 0;
  const units = glyphs.reduce((sum, g) => sum + g.width + weight + tracking, -tracking);
  return units / unitsPerPixel(style);
}

/** A stroke of `radius` along polylines of [x, y] points, as one shape. */
export function strokeShape(polylines, radius) {
  const segments = [];
  for (const line of polylines)
    for (let i = 1; i < line.length; i++) segments.push([...line[i - 1], ...line[i]]);
  return segmentShape(segments, radius);
}

function segmentShape(segments, radius) {
  // Flat numbers with each segment's bounds, so far segments are skipped cheaply.
  const n = segments.length;
  const data = new Float64Array(n * 8);
  segments.forEach(([ax, ay, bx, by], i) => {
    const vx = bx - ax;
    const vy = by - ay;
    data.set(
      [ax, ay, vx, vy, vx * vx + vy * vy, Math.min(ax, bx), Math.max(ax, bx), Math.max(ay, by)],
      i * 8,
    );
  });
  const xs = segments.flatMap(([ax, , bx]) => [ax, bx]);
  const ys = segments.flatMap(([, ay, , by]) => [ay, by]);
  return {
    d: (x, y) => {
      let best = Infinity;
      for (let i = 0; i < n * 8; i += 8) {
        const ay = data[i + 1];
        const vy = data[i + 3];
        const gx = Math.max(data[i + 5] - x, 0, x - data[i + 6]);
        const gy = Math.max(Math.min(ay, ay + vy) - y, 0, y - data[i + 7]);
        if (gx * gx + gy * gy >= best) continue;
        const px = x - data[i];
        const py = y - ay;
        const vx = data[i + 2];
        const len = data[i + 4];
        const h = len > 0 ? Math.min(1, Math.max(0, (px * vx + py * vy) / len)) : 0;
        const dx = px - vx * h;
        const dy = py - vy * h;
        const d = dx * dx + dy * dy;
        if (d < best) best = d;
      }
      return Math.sqrt(best) - radius;
    },
    box: [
      Math.min(...xs) - radius,
      Math.min(...ys) - radius,
      Math.max(...xs) + radius,
      Math.max(...ys) + radius,
    ],
  };
}

/**
 * One shape per drawn glyph of `text`, with the top-left corner of its drawn
 * box at (x, top); fill them with `Raster.fill`.
 */
export function letteringShapes(text, { x, top, ...style }) {
  const k = 1 / unitsPerPixel(style);
  const half = style.weight / 2;
  const shapes = [];
  let pen = 0;
  for (const glyph of glyphsOf(text)) {
    const segments = [];
    for (const stroke of glyph.strokes) {
      for (let i = 1; i < stroke.length; i++) {
        const [ax, ay] = stroke[i - 1];
        const [bx, by] = stroke[i];
        segments.push([
          x + (pen + half + ax) * k,
          top + (half + ay) * k,
          x + (pen + half + bx) * k,
          top + (half + by) * k,
        ]);
      }
    }
    if (segments.length > 0) shapes.push(segmentShape(segments, half * k));
    pen += glyph.width + style.weight + style.tracking;
  }
  return shapes;
}

/**
 * Breaks `text` at spaces into at most `maxLines` centred lines and picks the
 * largest capital height (up to `maxCap`) at which every line fits `maxWidth`.
 */
export function fitLettering(text, { maxWidth, maxCap, maxLines, weight, tracking }) {
  const words = text.trim().split(/\s+/);
  const widthAt = (line, cap) => measureLettering(line, { cap, weight, tracking });
  let best = null;
  // Every way of cutting the words into up to maxLines lines; few words, so few cuts.
  const cuts = (from, left) => {
    if (left === 1 || from === words.length - 1) return [[words.slice(from).join(' ')]];
    const out = [[words.slice(from).join(' ')]];
    for (let end = from + 1; end < words.length; end++)
      for (const rest of cuts(end, left - 1)) out.push([words.slice(from, end).join(' '), ...rest]);
    return out;
  };
  for (const lines of cuts(0, maxLines)) {
    const widest = Math.max(...lines.map((line) => widthAt(line, 100)));
    const cap = Math.min(maxCap, (maxWidth / widest) * 100);
    // Larger letters win; at equal size, fewer lines.
    if (
      !best ||
      cap > best.cap + 1e-9 ||
      (Math.abs(cap - best.cap) <= 1e-9 && lines.length < best.lines.length)
    )
      best = { lines, cap };
  }
  return best;
}
