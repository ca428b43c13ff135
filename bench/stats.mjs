// Small figures helpers shared by the runs and the report.

export function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, extremes and every sample, or null without samples. */
export function summarise(values) {
  const samples = values.filter((value) => Number.isFinite(value));
  if (samples.length === 0) return null;
  return { median: median(samples), min: Math.min(...samples), max: Math.max(...samples), samples };
}

export function ratio(value, reference) {
  return value === null || reference === null || !(reference > 0) ? null : value / reference;
}
