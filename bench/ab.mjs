// node bench/ab.mjs <build A> <build B> [more builds] [--rounds 10 --sign-ins 8]: builds of the app (folders written by
// `node bench/build-app.mjs <folder>`) measured in one run, interleaved start by start, so that the machine's load
// falls on all of them alike. Each round takes the static page once, then /home, /login and one sign-in from each
// build, the order turning by one build each round (A B, B A; A B C, B C A, C A B); the first round is a warm-up.
// Prints the medians and, for each build, the median of its round-by-round differences from A.
import '../scripts/node-version.mjs';

import { copyFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromiumPath, launchBrowser } from './browser.mjs';
import { cleanUp, cleanUpOnSignals, isStopping } from './cleanup.mjs';
import { startAppServer, startLocalBackend } from './servers.mjs';
import { signInOnce } from './sign-in-runs.mjs';
import { median } from './stats.mjs';
import { SCENARIOS, STATIC_PAGE, timeToControl } from './startup-runs.mjs';

const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const TIMEOUT_MS = 15_000;
const FIGURES = [
  ['home', '/home usable'],
  ['login', '/login by a link, first drawn field'],
  ['loginSettled', '/login by a link, usable for good'],
  ['overhead', 'ENTRAR overhead'],
];

const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: { rounds: { type: 'string', default: '10' }, 'sign-ins': { type: 'string', default: '8' } },
});

function whole(name) {
  const value = Number(options[name]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} must be a whole number`);
  return value;
}

/** The browser folder of a build: the folder itself or its `browser` subfolder. */
function browserFolder(path) {
  const folder = [join(path, 'browser'), path]
    .map((item) => resolve(item))
    .find((item) => existsSync(join(item, 'index.html')));
  if (!folder) throw new Error(`no build in ${path} (no index.html there or in its browser folder)`);
  return folder;
}

const ms = (value) => (value === null ? 'n/a' : `${Math.round(value)} ms`);
const turned = (builds, round) => builds.map((_, index) => builds[(index + round) % builds.length]);

async function main() {
  if (positionals.length < 2)
    throw new Error('usage: node bench/ab.mjs <build A> <build B> [more builds] [--rounds 10]');
  const rounds = whole('rounds');
  const signIns = whole('sign-ins');
  const builds = positionals.map((path, index) => ({ name: String.fromCharCode(65 + index), path }));
  for (const build of builds) {
    build.folder = browserFolder(build.path);
    copyFileSync(join(BENCH_DIR, 'static-login.html'), join(build.folder, STATIC_PAGE.slice(1)));
    build.samples = { home: [], login: [], loginSettled: [], overhead: [] };
  }
  await startLocalBackend({ waitMs: 120_000, onWait: (port) => console.log(`Port ${port} is in use; waiting ...`) });
  for (const build of builds) build.url = (await startAppServer(build.folder)).url;
  const browser = await launchBrowser(chromiumPath());
  const staticSamples = [];
  const keep = (samples, value, warmUp) => {
    if (value === null || value === undefined) throw new Error('a screen gave no figure (not built?)');
    if (!warmUp) samples.push(value);
  };
  for (let round = 0; round <= Math.max(rounds, signIns); round++) {
    const warmUp = round === 0;
    const order = turned(builds, round);
    for (const scenario of round <= rounds ? SCENARIOS : []) {
      for (const build of scenario.key === 'static' ? [builds[0]] : order) {
        const { ms: value, settledMs } = await timeToControl(browser, build.url, scenario, { timeoutMs: TIMEOUT_MS });
        keep(scenario.key === 'static' ? staticSamples : build.samples[scenario.key], value, warmUp);
        if (scenario.settle) keep(build.samples.loginSettled, settledMs, warmUp);
      }
    }
    for (const build of signIns > 0 && round <= signIns ? order : []) {
      const { overhead } = await signInOnce(browser, build.url, { timeoutMs: TIMEOUT_MS });
      keep(build.samples.overhead, overhead, warmUp);
    }
    console.log(warmUp ? '  warm-up round done' : `  round ${round} done`);
  }
  await browser.close();

  const staticMs = median(staticSamples);
  console.log(`\nCPU 4× slower; static page ${ms(staticMs)} (median of ${staticSamples.length})`);
  for (const build of builds) console.log(`  ${build.name} = ${build.path}`);
  for (const [key, label] of FIGURES) {
    const [first, ...others] = builds;
    if (first.samples[key].length === 0) continue;
    const ratio = (value) => (key === 'overhead' ? '' : ` (${(value / staticMs).toFixed(2)}×)`);
    const cell = (build) => `${build.name} ${ms(median(build.samples[key]))}${ratio(median(build.samples[key]))}`;
    // Starts of one round ran within seconds of each other: their differences leave out the machine's slower drift.
    const paired = (build) => median(build.samples[key].map((value, index) => value - first.samples[key][index]));
    const cells = others.map((build) => `${cell(build)}, ${ms(paired(build))} round by round`);
    console.log(`${label}, ${first.samples[key].length} each: ${cell(first)}; ${cells.join('; ')}`);
  }
}

const stopSignals = cleanUpOnSignals();
let status = 2;
try {
  await main();
  status = 0;
} catch (error) {
  if (!isStopping()) console.error(`\nbench/ab: ${error.message}`);
} finally {
  await cleanUp();
  stopSignals();
}
process.exit(status);
