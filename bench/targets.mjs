// The start-up targets and how a run's figures meet them, all held by the exit status. Times are ratios to the static
// page of the same run, since absolute times move from machine to machine and with the machine's load; the ENTRAR
// overhead is what the app adds to a sign-in request of a few milliseconds. Lighthouse is reported, never a target:
// its largest paint falls inside the home card's three-second fade-in from full transparency, and its simulated
// network does not apply to files the phone reads from its own package.

export const LIMITS = {
  startUpGzipBytes: 175 * 1024,
  homeRatio: 7,
  loginRatio: 10,
  engineOverheadMs: 130,
  heapBytes: 5_000_000,
};

function check({ id, label, value, limit, missing = null }) {
  if (value === null || value === undefined) return { id, label, value: null, limit, status: 'n/a', missing };
  return { id, label, value, limit, status: value <= limit ? 'pass' : 'fail', missing: null };
}

const medianOf = (figure) => figure?.median ?? null;

/** One line per target, in report order. `missing` says why a figure could not be taken. */
export function evaluateTargets({ startUpGzip, startUps, signIn, heap }) {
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
      limit: LIMITS.homeRatio,
      missing: why('home'),
    }),
    check({
      id: 'loginRatio',
      label: '/login usable by an opened link, × static page',
      value: ratioTo('login'),
      limit: LIMITS.loginRatio,
      missing: why('login'),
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

/** Exit status: 1 when a target fails (or, when strict, could not be measured), else 0. */
export function exitStatus(checks, { strict = false } = {}) {
  const failing = checks.filter((item) => item.status === 'fail' || (strict && item.status === 'n/a'));
  return failing.length > 0 ? 1 : 0;
}
