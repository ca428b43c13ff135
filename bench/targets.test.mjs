/*
 * Pins how a run's figures become one verdict per target and a single exit status. The table cases
 * take a fresh run that meets every target, change a figure or two in place, and send it through
 * evaluateTargets and then exitStatus, so a row fixes both the status of one target and the
 * outcome of the whole run. With a static page of 100 ms, a ratio limit reads directly as
 * milliseconds: 7× is 700 ms. The remaining cases cover figures that were not taken, the allowance
 * for silent servers, and the median helper.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { median, summarise } from './stats.mjs';
import { evaluateTargets, exitStatus, LIMITS, silentAllowanceMs } from './targets.mjs';

/**
 * With a single sample the median is that sample, so figure(650) stands for a start measured at
 * exactly 650 ms.
 */
const figure = (value) => summarise([value]);

/** A run that meets every target; each case below spoils one figure of it. */
function passingRun() {
  // Built anew on each call, nested objects included, because the cases write into it. The margins
  // are small enough for a case to cross one limit at a time: home is 6.5 of 7, the settled link
  // start 7.5 of 8, the phone link start 1150 of 750 + 3 × 150 = 1200 ms, and silent home 1550 of
  // 1500 + 150 = 1650 ms.
  return {
    startUpGzip: 120 * 1024,
    startUps: {
      static: figure(100),
      home: figure(650),
      login: figure(600),
      loginSettled: figure(750),
      phoneHome: figure(1500),
      phoneLogin: figure(1000),
      phoneLoginSettled: figure(1150),
      silentHome: figure(1550),
      silentLoginSettled: figure(1200),
      network: { rttMs: 150 },
      missing: {},
      timedOut: {},
    },
    signIn: { overhead: figure(100), missing: null },
    heap: figure(4_200_000),
  };
}

/**
 * An id that no check carries makes find return undefined and the read of status throw, so a
 * renamed target breaks its cases instead of slipping through.
 */
const statusOf = (checks, id) => checks.find((check) => check.id === id).status;

describe('start-up targets', () => {
  it('passes a run that meets every target, and exits 0', () => {
    const checks = evaluateTargets(passingRun());
    // Comparing the ids that did not pass, not just their number, makes a failure name the targets
    // at fault.
    assert.deepEqual(
      checks.filter((check) => check.status !== 'pass').map((check) => check.id),
      [],
    );
    assert.equal(exitStatus(checks), 0);
  });

  // A row holds the description, the change to the run, the target to look at, its expected status
  // and the expected exit status. Limits are tested from both sides because a value equal to its
  // limit passes: 700 / 100 is 7 and passes, 701 / 100 fails. An expected exit of 0 also requires
  // that the change makes no other target fail.
  for (const [what, spoil, id, status, exit] of [
    ['start-up JS over 175 KiB', (run) => (run.startUpGzip = 175 * 1024 + 1), 'startUpGzip', 'fail', 1],
    ['start-up JS of exactly 175 KiB', (run) => (run.startUpGzip = 175 * 1024), 'startUpGzip', 'pass', 0],
    ['/home over 7× the static page', (run) => (run.startUps.home = figure(701)), 'homeRatio', 'fail', 1],
    ['/home at 7× the static page', (run) => (run.startUps.home = figure(700)), 'homeRatio', 'pass', 0],
    [
      'the link start usable for good over 8× the static page',
      (run) => (run.startUps.loginSettled = figure(801)),
      'loginSettledRatio',
      'fail',
      1,
    ],
    [
      'the link start usable for good at 8× the static page',
      (run) => (run.startUps.loginSettled = figure(800)),
      'loginSettledRatio',
      'pass',
      0,
    ],
    [
      'the first drawn field of the link start alone at 12× (reported, no target)',
      (run) => (run.startUps.login = figure(1200)),
      'loginSettledRatio',
      'pass',
      0,
    ],
    [
      'ENTRAR overhead over 1.5× the static page',
      (run) => (run.signIn.overhead = figure(151)),
      'engineOverhead',
      'fail',
      1,
    ],
    [
      'ENTRAR overhead at 1.5× the static page',
      (run) => (run.signIn.overhead = figure(150)),
      'engineOverhead',
      'pass',
      0,
    ],
    [
      'ENTRAR overhead of 130 ms against a static page of 200 ms',
      (run) => {
        // 130 / 200 is 0.65, well under 1.5. The slower static page also lowers the other ratios,
        // home to 650 / 200 = 3.25, so the exit stays 0.
        run.signIn.overhead = figure(130);
        run.startUps.static = figure(200);
      },
      'engineOverhead',
      'pass',
      0,
    ],
    ['a heap over 5 MB', (run) => (run.heap = figure(5_000_001)), 'heap', 'fail', 1],
    [
      'the phone link start more than 3 round trips over loopback',
      (run) => (run.startUps.phoneLoginSettled = figure(750 + 450 + 1)),
      'phoneLoginSettled',
      'fail',
      1,
    ],
    [
      'the phone link start exactly 3 round trips over loopback',
      (run) => (run.startUps.phoneLoginSettled = figure(750 + 450)),
      'phoneLoginSettled',
      'pass',
      0,
    ],
    [
      'the phone link start against a slower loopback one',
      (run) => {
        // The limit follows the loopback link start, 780 + 450 = 1230 ms, so 1500 fails. The
        // doubled static page does not help, since this target is no ratio to it.
        run.startUps.phoneLoginSettled = figure(1500);
        run.startUps.loginSettled = figure(780);
        run.startUps.static = figure(200);
      },
      'phoneLoginSettled',
      'fail',
      1,
    ],
    [
      '/home with silent servers 10 % slower than answering',
      (run) => (run.startUps.silentHome = figure(1650)),
      'silentHome',
      'pass',
      0,
    ],
    [
      '/home with silent servers more than 10 % slower than answering',
      (run) => (run.startUps.silentHome = figure(1651)),
      'silentHome',
      'fail',
      1,
    ],
    [
      '/home with silent servers faster than answering',
      (run) => (run.startUps.silentHome = figure(900)),
      'silentHome',
      'pass',
      0,
    ],
    [
      '/home with silent servers held past the time-out',
      (run) => {
        // A null figure alone would only give n/a. The entry under timedOut is looked at before
        // the value and turns the result into a fail, with its text as the reason.
        run.startUps.silentHome = null;
        run.startUps.timedOut.silentHome = 'control not usable within 15 s';
      },
      'silentHome',
      'fail',
      1,
    ],
    [
      'the link start with silent servers 100 ms slower (the floor of the allowance)',
      (run) => (run.startUps.silentLoginSettled = figure(1250)),
      'silentLoginSettled',
      'pass',
      0,
    ],
    [
      'the link start with silent servers never usable for good',
      (run) => {
        run.startUps.silentLoginSettled = null;
        run.startUps.timedOut.silentLoginSettled = 'the field not usable for good within 15 s';
      },
      'silentLoginSettled',
      'fail',
      1,
    ],
  ]) {
    it(`${what}: ${id} ${status}, exit ${exit}`, () => {
      // spoil changes this run in place and its return value is ignored, so the run must not be
      // shared between cases.
      const run = passingRun();
      spoil(run);
      const checks = evaluateTargets(run);
      assert.equal(statusOf(checks, id), status);
      assert.equal(exitStatus(checks), exit);
    });
  }

  it('reports a screen that is not built as n/a with the reason, failing only when strict', () => {
    const run = passingRun();
    run.startUps.home = null;
    run.startUps.missing.home = 'control not found within 15 s';
    // Without an overhead figure the median comes out as null, which makes the engine target n/a
    // instead of throwing.
    run.signIn = { missing: 'sign-in screen not built' };
    const checks = evaluateTargets(run);
    const home = checks.find((check) => check.id === 'homeRatio');
    assert.deepEqual([home.status, home.missing], ['n/a', 'control not found within 15 s']);
    assert.equal(statusOf(checks, 'silentHome'), 'pass'); // its answering start is measured
    assert.equal(statusOf(checks, 'engineOverhead'), 'n/a');
    // Two targets are n/a by now, home and engine overhead. They count against the run only under
    // strict, which is why the same checks give 0 here and 1 below.
    assert.equal(exitStatus(checks), 0);
    assert.equal(exitStatus(checks, { strict: true }), 1);
  });

  it('measures ratios against the static page of the same run', () => {
    const run = passingRun();
    // Home at 400 ms is quicker than the passing run's 650 ms, yet 400 / 50 is 8 and misses the
    // limit of 7. Other ratios fail with this static page too, so only the home check is looked
    // at.
    run.startUps.static = figure(50);
    run.startUps.home = figure(400);
    const home = evaluateTargets(run).find((check) => check.id === 'homeRatio');
    assert.equal(home.value, 8);
    assert.equal(home.limit, LIMITS.homeRatio);
  });
});

// The share and the floor meet at 1000 ms, where both give 100. Above that the tenth counts, 300
// for 3000; below it the floor does, since a tenth of 400 would be only 40.
describe('silent hosts noise allowance', () => {
  for (const [answeringMs, allowanceMs] of [
    [3000, 300],
    [1000, 100],
    [400, 100],
  ]) {
    it(`is ${allowanceMs} ms for an answering start of ${answeringMs} ms`, () =>
      assert.equal(silentAllowanceMs(answeringMs), allowanceMs));
  }

  it('leaves the phone and silent targets n/a in a run without phone starts', () => {
    const run = passingRun();
    for (const key of ['phoneHome', 'phoneLogin', 'phoneLoginSettled', 'silentHome', 'silentLoginSettled'])
      delete run.startUps[key];
    // Without a round-trip time the phone link start has no limit to be held to, so its target
    // becomes n/a, as do the silent ones that lost their figures.
    delete run.startUps.network;
    const checks = evaluateTargets(run);
    for (const id of ['phoneLoginSettled', 'silentHome', 'silentLoginSettled'])
      assert.equal(statusOf(checks, id), 'n/a');
    assert.equal(exitStatus(checks), 0);
  });
});

describe('median', () => {
  for (const [values, expected] of [
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, null, NaN, 7], 6],
    [[], null],
  ]) {
    // Values that are not finite are dropped before the middle is taken, so [5, null, NaN, 7]
    // gives (5 + 7) / 2 = 6. JSON.stringify writes NaN as null, so that case's title shows two
    // nulls.
    it(`of ${JSON.stringify(values)} is ${expected}`, () => assert.equal(median(values), expected));
  }
});
