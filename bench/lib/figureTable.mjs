// The comparison bench's figures, their targets, and the table that shows them: min / median / max of
// the app (and of its baseline where it has one), the ratio of the medians, and the verdict.

/**
 * `ratio` figures compare the app's median with the baseline's (at most `max` times); `longest` figures
 * hold the longest long task of each run (the median run at most `max` ms).
 */
export const FIGURES = [
  {
    name: 'coldStart',
    what: 'load → home button ready, empty cache',
    unit: 'ms',
    baseline: 'bare page',
    target: { kind: 'ratio', max: 1.3 },
  },
  {
    name: 'warmStart',
    what: 'second load → ready (worker / HTTP cache)',
    unit: 'ms',
    baseline: 'bare page',
    target: { kind: 'ratio', max: 1.2 },
  },
  {
    name: 'lcp',
    what: 'largest contentful paint, cold',
    unit: 'ms',
    baseline: 'bare page',
    target: { kind: 'ratio', max: 1.2 },
  },
  {
    name: 'tapToSound',
    what: 'Play tap → media time advances',
    unit: 'ms',
    baseline: 'bare audio',
    target: { kind: 'ratio', max: 1.5 },
  },
  {
    name: 'dashboardOpen',
    what: 'home tap → dashboard + 1 s',
    unit: 'ms',
    target: { kind: 'longest', max: 100 },
  },
  {
    name: 'playerOpen',
    what: 'card tap → Play shown + 500 ms',
    unit: 'ms',
    target: { kind: 'longest', max: 100 },
  },
  {
    name: 'playing',
    what: 'Play tap → 1 s of sound',
    unit: 'ms',
    target: { kind: 'longest', max: 50 },
  },
  {
    name: 'typing',
    what: 'typing "evening breeze"',
    unit: 'ms',
    target: { kind: 'longest', max: 50 },
  },
  {
    name: 'cssRules',
    what: 'after 20 rounds ÷ after 1',
    unit: 'rules',
    baseline: 'round 1',
    target: { kind: 'ratio', max: 1.05 },
  },
  {
    name: 'heap',
    what: 'used after GC, 20 rounds ÷ 1',
    unit: 'MB',
    baseline: 'round 1',
    target: { kind: 'ratio', max: 1.05 },
  },
];

export const FIGURE_NAMES = FIGURES.map((f) => f.name);

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Where one run's values go: `app` and `baseline` (null for "none"), `counts` of long tasks, `failed` runs. */
export function emptySamples() {
  return Object.fromEntries(
    FIGURE_NAMES.map((name) => [name, { app: [], baseline: [], counts: [], failed: 0 }]),
  );
}

function spread(values) {
  const present = values.filter((v) => v !== null);
  if (present.length === 0) return null;
  return { min: Math.min(...present), median: median(present), max: Math.max(...present) };
}

/** The verdict on one figure: `{ meets, ratio, app, baseline, miss }` (`miss` says why it misses). */
export function judge(figure, samples) {
  const app = spread(samples.app);
  const baseline = figure.baseline ? spread(samples.baseline) : null;
  const nones = samples.app.filter((v) => v === null).length;
  const { max } = figure.target;
  if (app === null) {
    const why = nones > 0 ? 'none' : `not measured, ${samples.failed} failed runs`;
    return { meets: false, ratio: null, app, baseline, miss: why };
  }
  if (figure.target.kind === 'longest') {
    const meets = app.median <= max;
    return { meets, ratio: null, app, baseline, miss: meets ? null : `longest ${app.median} ms > ${max} ms` };
  }
  if (baseline === null) {
    return { meets: false, ratio: null, app, baseline, miss: `no ${figure.baseline} to compare with` };
  }
  const ratio = app.median / baseline.median;
  if (nones > 0) return { meets: false, ratio, app, baseline, miss: `none in ${nones} runs` };
  const meets = ratio <= max;
  return { meets, ratio, app, baseline, miss: meets ? null : `${ratio.toFixed(2)}× > ${max}×` };
}

const formatValue = (value, unit) =>
  unit === 'MB' ? (value / 2 ** 20).toFixed(1) : String(Math.round(value));

function formatSpread(s, unit, nones) {
  if (s === null) return nones > 0 ? 'none' : '—';
  const text = `${[s.min, s.median, s.max].map((v) => formatValue(v, unit)).join(' / ')} ${unit}`;
  return nones > 0 ? `${text} (none ×${nones})` : text;
}

function formatTarget(target) {
  return target.kind === 'ratio' ? `≤ ${target.max}×` : `none > ${target.max} ms`;
}

/** Rows of the table for the figures that ran, and the last line: the misses or that all meet. */
export function figureReport(samples, names) {
  const header = [
    'Figure',
    'Measures',
    'App (min / median / max)',
    'Baseline (min / median / max)',
    'Ratio',
    'Target',
    '',
  ];
  const rows = [];
  const misses = [];
  for (const figure of FIGURES.filter((f) => names.includes(f.name))) {
    const s = samples[figure.name];
    const verdict = judge(figure, s);
    const nones = (list) => list.filter((v) => v === null).length;
    let what = figure.what;
    if (figure.target.kind === 'longest' && s.counts.length > 0) {
      const counts = spread(s.counts);
      what += ` (${counts.min} / ${counts.median} / ${counts.max} tasks)`;
    }
    if (s.failed > 0) what += ` [${s.failed} failed]`;
    const longest = figure.target.kind === 'longest' ? 'longest ' : '';
    rows.push([
      figure.name,
      what,
      longest + formatSpread(verdict.app, figure.unit, nones(s.app)),
      figure.baseline
        ? `${formatSpread(verdict.baseline, figure.unit, nones(s.baseline))} (${figure.baseline})`
        : '—',
      verdict.ratio === null ? '—' : `${verdict.ratio.toFixed(2)}×`,
      formatTarget(figure.target),
      verdict.meets ? 'meets' : 'MISS',
    ]);
    if (!verdict.meets) misses.push(`${figure.name} (${verdict.miss})`);
  }
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const table = [line(header), line(widths.map((w) => '─'.repeat(w))), ...rows.map(line)];
  const last = misses.length === 0 ? 'Every figure meets its target.' : `Misses: ${misses.join(', ')}`;
  return [...table, '', last].join('\n');
}
