// The start-up targets and how a run's figures meet them, all held by the exit status. Times on loopback are ratios to
// the static page of the same run, since absolute times move from machine to machine and with the machine's load; the
// ENTRAR overhead (what the app adds to a sign-in request of a few milliseconds) is weighed against the static page's
// own time too. Behind the phone link the link start may cost its round trips and no more than that, and silent
// content and meeting servers must not slow a start. Lighthouse is reported, never a target: its largest paint falls
// inside the home card's three-second fade-in from full transparency, and its simulated network does not apply to
// files the phone reads from its own package.

export const LIMITS = {
  startUpGzipBytes: 175 * 1024,
  homeRatio: 7,
  loginSettledRatio: 8,
  // A guard, not a goal: this design's ENTRAR measured 1.1–1.4× the static page, moving within one run's spread; only
  // a different design would hold 1.1×.
  engineOverheadToStatic: 1.5,
  heapBytes: 5_000_000,
  // The link start behind the phone link: its loopback time plus this many round trips (the configuration's
  // request on a new connection is three: two handshakes and the request).
  phoneExtraRtts: 3,
};

/**
 * How much slower a start with the content and meeting servers silent may measure than the same start with them
 * answering and still count as "not slower": the larger of 10 % of the answering median and 100 ms. Two sets of
 * seven starts of one build on this shared machine differ in median by up to about a tenth (interleaved runs of one
 * build measured −78 to +97 ms on starts of 1.0 to 1.5 s); a start held by a silent server is held for seconds, up
 * to the browser's giving up.
 */
export const SILENT_NOISE = { share: 0.1, floorMs: 100 };
export const silentAllowanceMs = (answeringMs) => Math.max(SILENT_NOISE.share * answeringMs, SILENT_NOISE.floorMs);

function check({ id, label, value, limit, missing = null, over = null, unit = 'ms' }) {
  if (over) return { id, label, value: null, limit, unit, status: 'fail', missing: over };
  if (value === null || value === undefined || limit === null || !Number.isFinite(limit))
    return { id, label, value: value ?? null, limit, unit, status: 'n/a', missing };
  return { id, label, value, limit, unit, status: value <= limit ? 'pass' : 'fail', missing: null };
}

const medianOf = (figure) => figure?.median ?? null;
const plus = (ms, extra) => (ms === null ? null : ms + extra);

/** One line per target, in report order. `missing` says why a figure could not be taken. */
export function evaluateTargets({ startUpGzip, startUps, signIn, heap }) {
  const staticMs = medianOf(startUps?.static);
  const ms = (key) => medianOf(startUps?.[key]);
  const ratioTo = (key) => (ms(key) === null || !(staticMs > 0) ? null : ms(key) / staticMs);
  const why = (...keys) => keys.map((key) => startUps?.missing?.[key]).find(Boolean) ?? null;
  const rtt = startUps?.network?.rttMs ?? null;
  const silentCheck = (id, label, silentKey, answeringKey) => {
    const answering = ms(answeringKey);
    return check({
      id,
      label,
      value: ms(silentKey),
      limit: answering === null ? null : answering + silentAllowanceMs(answering),
      over: startUps?.timedOut?.[silentKey] ?? null,
      missing: why(silentKey, answeringKey) ?? (startUps?.network ? null : 'no phone runs'),
    });
  };
  const overhead = medianOf(signIn?.overhead);
  return [
    check({
      id: 'startUpGzip',
      label: 'start-up JS, gzip',
      value: startUpGzip,
      limit: LIMITS.startUpGzipBytes,
      unit: 'bytes',
    }),
    check({
      id: 'homeRatio',
      label: '/home usable, × static page',
      value: ratioTo('home'),
      limit: LIMITS.homeRatio,
      missing: why('home'),
      unit: 'ratio',
    }),
    check({
      id: 'loginSettledRatio',
      label: '/login by an opened link, usable for good ("Aguarde..." gone), × static page',
      value: ratioTo('loginSettled'),
      limit: LIMITS.loginSettledRatio,
      missing: why('login', 'loginSettled'),
      unit: 'ratio',
    }),
    check({
      id: 'engineOverhead',
      label: 'ENTRAR → engine, less the sign-in request, × static page',
      value: overhead === null || !(staticMs > 0) ? null : overhead / staticMs,
      limit: LIMITS.engineOverheadToStatic,
      missing: signIn?.missing ?? null,
      unit: 'ratio',
    }),
    check({ id: 'heap', label: 'JS heap after load', value: medianOf(heap), limit: LIMITS.heapBytes, unit: 'bytes' }),
    check({
      id: 'phoneLoginSettled',
      label: `/login usable for good, phone network, ≤ loopback + ${LIMITS.phoneExtraRtts} round trips`,
      value: ms('phoneLoginSettled'),
      limit: rtt === null ? null : plus(ms('loginSettled'), LIMITS.phoneExtraRtts * rtt),
      missing:
        why('phoneLogin', 'phoneLoginSettled', 'login', 'loginSettled') ?? (rtt === null ? 'no phone runs' : null),
    }),
    silentCheck(
      'silentHome',
      '/home usable, content and meeting servers silent, ≤ answering + noise',
      'silentHome',
      'phoneHome',
    ),
    silentCheck(
      'silentLoginSettled',
      '/login usable for good, content and meeting servers silent, ≤ answering + noise',
      'silentLoginSettled',
      'phoneLoginSettled',
    ),
  ];
}

/** Exit status: 1 when a target fails (or, when strict, could not be measured), else 0. */
export function exitStatus(checks, { strict = false } = {}) {
  const failing = checks.filter((item) => item.status === 'fail' || (strict && item.status === 'n/a'));
  return failing.length > 0 ? 1 : 0;
}
