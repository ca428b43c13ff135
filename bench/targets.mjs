// The start-up targets and how a run's figures meet them. Ratios and sizes are held by the exit status; absolute
// times are reported only, since they vary from machine to machine and with the machine's load.

export const LIMITS = {
  startUpGzipBytes: 150 * 1024,
  interactiveRatio: 7,
  interactiveMs: 800,
  lighthouseScore: 95,
  engineOverheadMs: 100,
  heapBytes: 5_000_000,
};

function check({ id, label, value, limit, atMost = true, enforced = true, missing = null }) {
  if (value === null || value === undefined) return { id, label, value: null, limit, enforced, status: 'n/a', missing };
  const pass = atMost ? value <= limit : value >= limit;
  return { id, label, value, limit, enforced, status: pass ? 'pass' : 'fail', missing: null };
}

const medianOf = (figure) => figure?.median ?? null;

/** One line per target, in report order. `missing` says why a figure could not be taken. */
export function evaluateTargets({ startUpGzip, startUps, lighthouse, signIn, heap }) {
  const staticMs = medianOf(startUps?.static);
  const ratioTo = (key) => {
    const ms = medianOf(startUps?.[key]);
    return ms === null || !(staticMs > 0) ? null : ms / staticMs;
  };
  const why = (key) => startUps?.missing?.[key] ?? null;
  return [
    check({ id: 'startUpGzip', label: 'start-up JS, gzip', value: startUpGzip, limit: LIMITS.startUpGzipBytes }),
    check({
      id: 'homeRatio',
      label: '/home usable, × static page',
      value: ratioTo('home'),
      limit: LIMITS.interactiveRatio,
      missing: why('home'),
    }),
    check({
      id: 'loginRatio',
      label: '/login usable, × static page',
      value: ratioTo('login'),
      limit: LIMITS.interactiveRatio,
      missing: why('login'),
    }),
    check({
      id: 'homeMs',
      label: '/home usable (ms)',
      value: medianOf(startUps?.home),
      limit: LIMITS.interactiveMs,
      enforced: false,
      missing: why('home'),
    }),
    check({
      id: 'loginMs',
      label: '/login usable (ms)',
      value: medianOf(startUps?.login),
      limit: LIMITS.interactiveMs,
      enforced: false,
      missing: why('login'),
    }),
    check({
      id: 'lighthouseApp',
      label: 'Lighthouse performance, app',
      value: medianOf(lighthouse?.app?.score),
      limit: LIMITS.lighthouseScore,
      atMost: false,
    }),
    check({
      id: 'lighthouseStatic',
      label: 'Lighthouse performance, static page',
      value: medianOf(lighthouse?.static?.score),
      limit: LIMITS.lighthouseScore,
      atMost: false,
    }),
    check({
      id: 'engineOverhead',
      label: 'ENTRAR → engine, less the sign-in request (ms)',
      value: medianOf(signIn?.overhead),
      limit: LIMITS.engineOverheadMs,
      missing: signIn?.missing ?? null,
    }),
    check({ id: 'heap', label: 'JS heap after load', value: medianOf(heap), limit: LIMITS.heapBytes }),
  ];
}

/** Exit status: 1 when an enforced target fails (or, when strict, could not be measured), else 0. */
export function exitStatus(checks, { strict = false } = {}) {
  const failing = checks.filter(
    (item) => item.enforced && (item.status === 'fail' || (strict && item.status === 'n/a')),
  );
  return failing.length > 0 ? 1 : 0;
}
