// npm run bench: builds the production configuration (with the e2e servers, i.e. the local back end) and measures
// its start-up beside a static sign-in page in one run. Prints a table, writes results/latest.json and
// results/latest.txt, and exits 1 when a target fails (2 when the run itself could not be made).
//
//   npm run bench [-- --runs 7 --lighthouse-runs 3 --sign-in-runs 5 --no-build --no-lighthouse --strict]
import '../scripts/node-version.mjs';

import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { BLOCKED_URL_PATTERNS, chromiumPath, chromiumVersion, launchBrowser } from './browser.mjs';
import { chunkNames, measureBundle, readStats, startUpContributors } from './bundle.mjs';
import { cleanUp, cleanUpOnSignals, isStopping, onCleanup } from './cleanup.mjs';
import { startGzipFront } from './gzip-front.mjs';
import { runLighthouse } from './lighthouse-runs.mjs';
import { profileLoad } from './load-profile.mjs';
import { describeMachine } from './machine.mjs';
import { formatReport } from './report.mjs';
import { startAppServer, startBackendBehindFront } from './servers.mjs';
import { runSignIns } from './sign-in-runs.mjs';
import { runStartUps, STATIC_PAGE } from './startup-runs.mjs';
import { evaluateTargets, exitStatus } from './targets.mjs';

/**
 * Paths start from this module's own place, so the command gives the same folders from whatever
 * directory it is called.
 */
const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const REPO_DIR = resolve(BENCH_DIR, '..');
const BUILD_DIR = join(REPO_DIR, 'dist', 'bench');
const BROWSER_DIR = join(BUILD_DIR, 'browser');
const RESULTS_DIR = join(BENCH_DIR, 'results');
const CONFIGURATION = 'production,e2e';
const WATCHDOG_MS = 14 * 60_000;

/**
 * parseArgs knows strings and booleans only, so the numbers arrive as text and go through `count`.
 * It throws on an option that is not listed here.
 */
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'lighthouse-runs': { type: 'string', default: '3' },
    'sign-in-runs': { type: 'string', default: '5' },
    'control-timeout': { type: 'string', default: '15' },
    'backend-wait': { type: 'string', default: '120' },
    'no-build': { type: 'boolean', default: false },
    'no-lighthouse': { type: 'boolean', default: false },
    strict: { type: 'boolean', default: false },
  },
});

/**
 * `name` is both the key in `options` and the flag shown in the error. "7.5" and "abc" are
 * refused; the minimum is itself allowed.
 */
function count(name, minimum) {
  const value = Number(options[name]);
  if (!Number.isInteger(value) || value < minimum) throw new Error(`--${name} must be a whole number ≥ ${minimum}`);
  return value;
}

const log = (line) => console.log(line);

/** Runs build-app.mjs in a child process; its output is shown only when it fails. */
function buildApp() {
  return new Promise((resolveBuild, reject) => {
    const startedAt = Date.now();
    const child = spawn(
      process.execPath,
      [join(BENCH_DIR, 'build-app.mjs'), BUILD_DIR, 'vendril-meet', CONFIGURATION],
      {
        cwd: REPO_DIR,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams go into one list in the order they arrive. The chunks stay buffers until the
    // end, so a character split between two chunks of a stream that follow each other is still
    // decoded whole.
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    // Lets a stop in the middle of a build end the child too. The exitCode test keeps the signal
    // from a child that has already exited with a code.
    const stop = onCleanup('build', async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
    });
    // Comes when the process could not be started at all; an exit event may then never follow, and
    // the promise would stay open without this.
    child.once('error', reject);
    child.once('exit', (code) => {
      void stop();
      const text = Buffer.concat(output).toString();
      if (code === 0) return resolveBuild({ ms: Date.now() - startedAt });
      // A child ended by a signal has the code null and lands here as well. The last 40 lines are
      // kept, where a build's error usually stands.
      reject(new Error(`the build failed (exit ${code}):\n${text.split('\n').slice(-40).join('\n')}`));
    });
  });
}

/**
 * Resolves to the exit status by the targets; an error thrown anywhere inside leaves the status at
 * 2. The order matters: the build must be there before it is measured and served, and the servers
 * must be up before the browser visits them.
 */
async function main() {
  // Checked first, so that a wrong option fails before the long build. Times are given in seconds
  // and kept in milliseconds: 15 becomes 15,000. A back-end wait of 0 is allowed and means giving
  // up at the first attempt that finds the port taken.
  const settings = {
    runs: count('runs', 5),
    lighthouseRuns: count('lighthouse-runs', 1),
    signInRuns: count('sign-in-runs', 1),
    timeoutMs: count('control-timeout', 1) * 1000,
    backendWaitMs: count('backend-wait', 0) * 1000,
  };
  const startedAt = new Date();
  const chromePath = chromiumPath();
  const notes = [];

  let build = { ms: 0 };
  if (!options['no-build']) {
    log(`Building (${CONFIGURATION}) into ${relative(REPO_DIR, BUILD_DIR)} ...`);
    build = await buildApp();
  } else if (!existsSync(join(BROWSER_DIR, 'index.html'))) {
    throw new Error(`--no-build: there is no earlier build in ${relative(REPO_DIR, BROWSER_DIR)}`);
  }
  // The reference page goes into the build's folder so that the same server delivers it and the
  // app. It is copied on every run, also with --no-build. STATIC_PAGE is a URL path, so its
  // leading slash is cut off.
  copyFileSync(join(BENCH_DIR, 'static-login.html'), join(BROWSER_DIR, STATIC_PAGE.slice(1)));

  const bundle = measureBundle(BROWSER_DIR);
  // Angular 22 names the metafile browser-stats.json; earlier builds wrote stats.json.
  const stats = readStats(join(BUILD_DIR, 'browser-stats.json')) ?? readStats(join(BUILD_DIR, 'stats.json'));
  bundle.contributors = stats
    ? startUpContributors(
        stats,
        bundle.initial.map((item) => item.file),
      )
    : null;
  // An empty object rather than null, because the report looks names up without checking.
  bundle.names = stats ? chunkNames(stats) : {};

  const { backend, front } = await startBackendBehindFront({
    waitMs: settings.backendWaitMs,
    onWait: (port) =>
      log(`Port ${port} is in use (another test run?); waiting up to ${settings.backendWaitMs / 1000} s ...`),
  });
  const app = await startAppServer(BROWSER_DIR);
  log(`Back end ${backend.url} behind the network front ${front.url}, app ${app.url}`);

  const browser = await launchBrowser(chromePath);
  log(`Start-up runs (${settings.runs} of each, interleaved, after one warm-up round; loopback, phone, silent) ...`);
  // With the front given, a round has seven starts: three on loopback, two behind the phone link
  // and two with silent servers. Seven runs and the warm-up make up to 56 starts; a scenario that
  // fails to come is dropped from later rounds.
  const startUps = await runStartUps(browser, app.url, {
    runs: settings.runs,
    timeoutMs: settings.timeoutMs,
    log,
    front,
  });
  // The front's mode is shared state: timeToControl sets it for each start and never sets it back,
  // and the silent scenarios come last in a round. Without this line the steps below could meet
  // silent servers.
  front.use('loopback'); // everything after this on loopback
  log('Load profile and heap ...');
  const loadProfile = await profileLoad(browser, app.url, { runs: 3, timeoutMs: settings.timeoutMs });
  log(`Sign-in runs (${settings.signInRuns}) ...`);
  const signIn = await runSignIns(browser, app.url, { runs: settings.signInRuns, timeoutMs: settings.timeoutMs, log });
  await browser.close();

  let lighthouse = null;
  if (!options['no-lighthouse']) {
    log(`Lighthouse (${settings.lighthouseRuns} of each) ...`);
    // Lighthouse alone gets the files gzip-compressed; the runs above load them straight from the
    // app server. The app and the static page both go through this front, so the two stay
    // comparable.
    const compressed = await startGzipFront(app.url);
    lighthouse = await runLighthouse({
      chromePath,
      appUrl: `${compressed.url}/`,
      staticUrl: `${compressed.url}${STATIC_PAGE}`,
      runs: settings.lighthouseRuns,
      log,
    });
    await compressed.close();
    for (const warning of [...lighthouse.app.warnings, ...lighthouse.static.warnings])
      notes.push(`Lighthouse: ${warning}`);
  }

  notes.push(...startUps.notes, ...loadProfile.notes, ...signIn.notes);
  // Lighthouse's figures are not passed in, so leaving them out with --no-lighthouse cannot change
  // the exit status.
  const checks = evaluateTargets({
    startUpGzip: loadProfile.appScripts.gzip,
    startUps,
    signIn,
    heap: loadProfile.heap,
  });
  const status = exitStatus(checks, { strict: options.strict });
  const finishedAt = new Date();
  // Goes unchanged into latest.json and is also what formatReport reads, so renaming a key here
  // touches both.
  const results = {
    startedAt: startedAt.toISOString(),
    finishedAt: finishedAt.toISOString(),
    durationS: Math.round((finishedAt - startedAt) / 1000),
    machine: describeMachine(chromiumVersion(chromePath)),
    build: {
      command: `ng build --configuration ${CONFIGURATION}`,
      note: options['no-build'] ? 'earlier build reused' : 'size budgets off, stats on',
      outputDir: relative(REPO_DIR, BROWSER_DIR),
      ms: build.ms,
    },
    settings: { ...settings, strict: options.strict },
    blockedUrls: BLOCKED_URL_PATTERNS,
    bundle,
    loadProfile,
    startUps,
    lighthouse,
    signIn,
    checks,
    notes,
    strict: options.strict,
    exitStatus: status,
  };
  // Made before anything is written: if formatting throws, the files of the earlier run stay as
  // they were.
  const report = formatReport(results);
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(join(RESULTS_DIR, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);
  writeFileSync(join(RESULTS_DIR, 'latest.txt'), `${report}\n`);
  log(`\n${report}`);
  log(`(written to ${relative(REPO_DIR, join(RESULTS_DIR, 'latest.json'))} and latest.txt, in ${results.durationS} s)`);
  return status;
}

const stopSignals = cleanUpOnSignals();
/**
 * Ends a run that hangs. `finally` makes the process exit with 2 even when the clean-up itself
 * fails.
 */
const watchdog = setTimeout(() => {
  console.error(`\nThe benchmark ran longer than ${WATCHDOG_MS / 60_000} minutes: stopping.`);
  void cleanUp().finally(() => process.exit(2));
}, WATCHDOG_MS);
/**
 * Stays 2 unless main returns, which keeps a run that broke off apart from one that missed a
 * target.
 */
let status = 2;
try {
  status = await main();
} catch (error) {
  // During a stop, servers and browser may be closed while main still uses them, so an error from
  // then is not printed.
  if (!isStopping()) console.error(`\nbench: ${error.message}`);
} finally {
  // Cleared first, so that the watchdog cannot fire during the clean-up below.
  clearTimeout(watchdog);
  await cleanUp();
  stopSignals();
}
// An explicit exit sets the code and does not wait for handles that are still open.
process.exit(status);
