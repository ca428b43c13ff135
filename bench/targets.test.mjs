/*
 * Holds the start-up targets to their limits, the exit status to the checks, and the median to
 * hand-worked lists. A case builds a run that passes, spoils one figure of it, and sends it
 * through evaluateTargets and then exitStatus, so the line's status and the process result are
 * checked together. The figures are made with the same summarise the benchmark uses, so they have
 * the shape the targets read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { median, summarise } from './stats.mjs';
import { evaluateTargets, exitStatus, LIMITS } from './targets.mjs';

/**
 * With a single sample the median is the value itself, so figure(701) reads as 701 ms.
 */
const figure = (value) => summarise([value]);

/** A run that meets every target; each case below spoils one figure of it. */
function passingRun() {
  // Built anew at each call, because the cases overwrite its fields. Against the static page's 100
  // ms, home stands at 6.5 and login at 9, under their limits of 7 and 10.
  return {
    startUpGzip: 120 * 1024,
    startUps: { static: figure(100), home: figure(650), login: figure(900), missing: {} },
    signIn: { overhead: figure(100), missing: null },
    heap: figure(4_200_000),
  };
}

const statusOf = (checks, id) => checks.find((check) => check.id === id).status;

describe('start-up targets', () => {
  it('passes a run that meets every target, and exits 0', () => {
    const checks = evaluateTargets(passingRun());
    assert.deepEqual(
      checks.filter((check) => check.status !== 'pass').map((check) => check.id),
      [],
    );
    assert.equal(exitStatus(checks), 0);
  });

  // Limits are inclusive: with static at 100 ms, 700 gives a ratio of exactly 7 and passes, while
  // 701 gives 7.01 and fails.
  for (const [what, spoil, id, status, exit] of [
    ['start-up JS over 175 KiB', (run) => (run.startUpGzip = 175 * 1024 + 1), 'startUpGzip', 'fail', 1],
    ['start-up JS of exactly 175 KiB', (run) => (run.startUpGzip = 175 * 1024), 'startUpGzip', 'pass', 0],
    ['/home over 7× the static page', (run) => (run.startUps.home = figure(701)), 'homeRatio', 'fail', 1],
    ['/home at 7× the static page', (run) => (run.startUps.home = figure(700)), 'homeRatio', 'pass', 0],
    ['/login over 10× the static page', (run) => (run.startUps.login = figure(1001)), 'loginRatio', 'fail', 1],
    ['/login at 10× the static page', (run) => (run.startUps.login = figure(1000)), 'loginRatio', 'pass', 0],
    ['131 ms of app time after ENTRAR', (run) => (run.signIn.overhead = figure(131)), 'engineOverhead', 'fail', 1],
    ['130 ms of app time after ENTRAR', (run) => (run.signIn.overhead = figure(130)), 'engineOverhead', 'pass', 0],
    ['a heap over 5 MB', (run) => (run.heap = figure(5_000_001)), 'heap', 'fail', 1],
  ]) {
    it(`${what}: ${id} ${status}, exit ${exit}`, () => {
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
    // With no overhead field the median comes out null, which makes the check n/a rather than a
    // fail.
    run.signIn = { missing: 'sign-in screen not built' };
    const checks = evaluateTargets(run);
    const home = checks.find((check) => check.id === 'homeRatio');
    assert.deepEqual([home.status, home.missing], ['n/a', 'control not found within 15 s']);
    assert.equal(statusOf(checks, 'engineOverhead'), 'n/a');
    assert.equal(exitStatus(checks), 0);
    assert.equal(exitStatus(checks, { strict: true }), 1);
  });

  it('measures ratios against the static page of the same run', () => {
    const run = passingRun();
    // 400 ms is faster than the passing run's 650, yet 400 / 50 = 8 is over the limit of 7.
    run.startUps.static = figure(50);
    run.startUps.home = figure(400);
    const home = evaluateTargets(run).find((check) => check.id === 'homeRatio');
    assert.equal(home.value, 8);
    assert.equal(home.limit, LIMITS.homeRatio);
  });
});

describe('median', () => {
  // Null and NaN are dropped before the middle is taken, so the third list is 5 and 7, with 6
  // between them.
  for (const [values, expected] of [
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, null, NaN, 7], 6],
    [[], null],
  ]) {
    it(`of ${JSON.stringify(values)} is ${expected}`, () => assert.equal(median(values), expected));
  }
});
