// One table row per figure: the measured value, its yardstick, their ratio and the target.

export function median(values) {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return NaN;
  const mid = Math.floor(xs.length / 2);
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

/** Run-to-run spread of times: the extremes, their ratio and their difference. */
export function spread(values) {
  const xs = values.filter((v) => Number.isFinite(v));
  if (xs.length === 0) return null;
  const min = Math.min(...xs);
  const max = Math.max(...xs);
  return { min, max, ratio: max / min, range: max - min };
}

/** Each run's time and their spread, for a row's notes. */
export function spreadNote(values) {
  const s = spread(values);
  if (!s) return 'no runs';
  return `runs ${values.map((v) => Math.round(v)).join(', ')} ms: max/min ${s.ratio.toFixed(2)}×, max−min ${fmtMs(s.range)}`;
}

export function fmtMs(ms) {
  if (!Number.isFinite(ms)) return 'n/a';
  return ms >= 10_000 ? `${(ms / 1000).toFixed(1)} s` : `${Math.round(ms)} ms`;
}

function fmt(value, unit) {
  if (!Number.isFinite(value)) return 'n/a';
  switch (unit) {
    case 'bytes':
      return `${(value / 1024).toFixed(0)} KiB`;
    case 'ms':
      return fmtMs(value);
    case 'rps':
      return `${Math.round(value).toLocaleString('en-US')} req/s`;
    default:
      return String(Math.round(value * 10) / 10);
  }
}

/**
 * `target.max`: the ratio must not exceed it; `target.min`: the ratio must reach it.
 * The ratio is measured / baseline.
 */
export function row(figure, measured, baseline, target, note = '') {
  const ratio = measured / baseline;
  const ok = Number.isFinite(ratio)
    ? target.max !== undefined
      ? ratio <= target.max
      : ratio >= target.min
    : false;
  return {
    figure,
    measured: fmt(measured, target.unit),
    baseline: fmt(baseline, target.unit),
    ratio: Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : 'n/a',
    target: target.label ?? (target.max !== undefined ? `≤ ${target.max}×` : `≥ ${target.min}×`),
    met: ok ? 'yes' : 'NO',
    note,
  };
}

/** A row whose value was not measured, with the reason. */
export function failedRow(figure, reason) {
  return {
    figure,
    measured: 'n/a',
    baseline: 'n/a',
    ratio: 'n/a',
    target: '',
    met: 'NO',
    note: reason,
  };
}

const COLUMNS = ['figure', 'measured', 'baseline', 'ratio', 'target', 'met?', 'notes'];

export function table(rows) {
  const cells = rows.map((r) =>
    r.extra
      ? [r.figure, '', '', '', '', '', '']
      : [r.figure, r.measured, r.baseline, r.ratio, r.target, r.met, r.note ?? ''],
  );
  const esc = (s) => String(s).replace(/\|/g, '\\|');
  return [
    `| ${COLUMNS.join(' | ')} |`,
    `|${COLUMNS.map(() => '---').join('|')}|`,
    ...cells.map((c) => `| ${c.map(esc).join(' | ')} |`),
  ].join('\n');
}
