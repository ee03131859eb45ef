'use strict';

// Medians and spreads of repeated measurements.

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The median of the runs with their range; `spread` is the range as a
 * fraction of the median (0.04 = the runs lie within 4 % of it).
 * @param {number[]} values
 */
function summarize(values) {
  const usable = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (usable.length === 0) return { median: null, min: null, max: null, spread: null, runs: 0 };
  const m = median(usable);
  const min = Math.min(...usable);
  const max = Math.max(...usable);
  return {
    median: m,
    min,
    max,
    spread: m === 0 ? (max === min ? 0 : null) : (max - min) / Math.abs(m),
    runs: usable.length,
    values: usable,
  };
}

/** Run-by-run ratios a[i] / b[i], summarized. */
function pairedRatio(a, b) {
  const ratios = a.map((v, i) => (typeof v === 'number' && b[i] ? v / b[i] : null));
  return summarize(ratios);
}

module.exports = { median, summarize, pairedRatio };
