import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { median, summarise } from './stats.mjs';
import { evaluateTargets, exitStatus, LIMITS } from './targets.mjs';

const figure = (value) => summarise([value]);

/** A run that meets every target; each case below spoils one figure of it. */
function passingRun() {
  return {
    startUpGzip: 120 * 1024,
    startUps: { static: figure(100), home: figure(650), login: figure(700), missing: {} },
    lighthouse: { app: { score: figure(96) }, static: { score: figure(100) } },
    signIn: { overhead: figure(60), missing: null },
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

  for (const [what, spoil, id, status, exit] of [
    ['start-up JS over 150 KiB', (run) => (run.startUpGzip = 150 * 1024 + 1), 'startUpGzip', 'fail', 1],
    ['start-up JS of exactly 150 KiB', (run) => (run.startUpGzip = 150 * 1024), 'startUpGzip', 'pass', 0],
    ['/home over 7× the static page', (run) => (run.startUps.home = figure(701)), 'homeRatio', 'fail', 1],
    ['/login at 7× the static page', (run) => (run.startUps.login = figure(700)), 'loginRatio', 'pass', 0],
    [
      '/home slower than 800 ms but within 7×',
      (run) => {
        run.startUps.static = figure(130);
        run.startUps.home = figure(900);
      },
      'homeMs',
      'fail',
      0,
    ],
    ['the app scoring 94', (run) => (run.lighthouse.app.score = figure(94)), 'lighthouseApp', 'fail', 1],
    ['the static page scoring 94', (run) => (run.lighthouse.static.score = figure(94)), 'lighthouseStatic', 'fail', 1],
    ['101 ms of app time after ENTRAR', (run) => (run.signIn.overhead = figure(101)), 'engineOverhead', 'fail', 1],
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
    run.startUps.static = figure(50);
    run.startUps.home = figure(400);
    const home = evaluateTargets(run).find((check) => check.id === 'homeRatio');
    assert.equal(home.value, 8);
    assert.equal(home.limit, LIMITS.interactiveRatio);
  });
});

describe('median', () => {
  for (const [values, expected] of [
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, null, NaN, 7], 6],
    [[], null],
  ]) {
    it(`of ${JSON.stringify(values)} is ${expected}`, () => assert.equal(median(values), expected));
  }
});
