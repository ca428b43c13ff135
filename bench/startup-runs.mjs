// Time from navigation start to the first usable control, under 4x CPU slowdown, for the static reference page,
// the app's start without a link (it ends on /home) and the app's start with an opened link (it ends on /login).
// Runs are interleaved (static, home, login, static, ...), each in a fresh browser context, after one warm-up round.
import { openBenchPage } from './browser.mjs';
import { readinessProbe } from './page-probes.mjs';
import { summarise } from './stats.mjs';

export const DEMO_LINK = 'https://larkmoor.com.br/larkmoor/material/101';
export const STATIC_PAGE = '/static-login.html';
export const CPU_RATE = 4;

export const SCENARIOS = [
  { key: 'static', label: 'static sign-in page', path: STATIC_PAGE, control: 'static' },
  { key: 'home', label: '/home (start, no link)', path: '/', control: 'home' },
  { key: 'login', label: '/login (opened link)', path: '/', control: 'login', link: DEMO_LINK },
];

/** One cold start of one scenario: milliseconds to its control, or null when the control never came. */
export async function timeToControl(browser, baseUrl, scenario, { cpuRate = CPU_RATE, timeoutMs }) {
  const run = await openBenchPage(browser, {
    cpuRate,
    initScripts: [[readinessProbe, { control: scenario.control, link: scenario.link ?? null }]],
  });
  try {
    const ready = run.report('ready', timeoutMs);
    await run.page.goto(baseUrl + scenario.path, { waitUntil: 'commit' });
    const figures = await ready;
    return { ms: figures?.readyAt ?? null, linkAt: figures?.linkAt ?? null, errors: run.errors, stray: run.stray };
  } finally {
    await run.close();
  }
}

export async function runStartUps(browser, baseUrl, { runs, timeoutMs, log }) {
  const samples = Object.fromEntries(SCENARIOS.map(({ key }) => [key, []]));
  const linkTimes = [];
  const missing = {};
  const notes = new Set();
  for (let round = 0; round <= runs; round++) {
    const warmUp = round === 0;
    for (const scenario of SCENARIOS) {
      if (missing[scenario.key]) continue;
      const result = await timeToControl(browser, baseUrl, scenario, { timeoutMs });
      for (const error of result.errors) notes.add(`${scenario.key}: page error: ${error}`);
      for (const url of result.stray) notes.add(`${scenario.key}: request left 127.0.0.1: ${url}`);
      if (result.ms === null) {
        missing[scenario.key] = `control not found within ${Math.round(timeoutMs / 1000)} s`;
        log(`  ${scenario.label}: ${missing[scenario.key]} (screen not built?)`);
        continue;
      }
      if (warmUp) continue;
      samples[scenario.key].push(result.ms);
      if (result.linkAt != null) linkTimes.push(result.linkAt);
    }
    log(warmUp ? '  warm-up round done' : `  round ${round}/${runs} done`);
  }
  if (missing.static) throw new Error(`the static reference page never became usable: ${missing.static}`);
  return {
    cpuRate: CPU_RATE,
    runs,
    static: summarise(samples.static),
    home: summarise(samples.home),
    login: summarise(samples.login),
    linkDeliveredAt: summarise(linkTimes),
    missing,
    notes: [...notes],
  };
}
