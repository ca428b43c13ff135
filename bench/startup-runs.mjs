// Time from navigation start to the first usable control, under 4x CPU slowdown, for the static reference page,
// the app's start without a link (it ends on /home) and the app's start with an opened link (it ends on /login; also
// the time it is usable for good, once "Aguarde..." has come and gone). Each start is made with the remote hosts on
// loopback, then behind the phone link, then behind it with the content and meeting servers silent (the network
// front's modes; the static page and the app's own files are always local). Runs are interleaved (every scenario
// once a round), each in a fresh browser context, after one warm-up round.
import { openBenchPage } from './browser.mjs';
import { readinessProbe } from './page-probes.mjs';
import { summarise } from './stats.mjs';

export const DEMO_LINK = 'https://larkmoor.com.br/larkmoor/material/101';
export const STATIC_PAGE = '/static-login.html';
export const CPU_RATE = 4;
// The sign-in screen's busy text while it asks for the school's configuration, and how long the field must then
// stay usable to count as usable for good (longer than Ionic's overlay animations).
export const SETTLE = { text: 'Aguarde...', holdMs: 600 };

/** The loopback starts (also what ab.mjs compares). */
export const SCENARIOS = [
  { key: 'static', label: 'static sign-in page', path: STATIC_PAGE, control: 'static' },
  { key: 'home', label: '/home (start, no link)', path: '/', control: 'home' },
  { key: 'login', label: '/login (opened link)', path: '/', control: 'login', link: DEMO_LINK, settle: true },
];

/** Every start of `npm run bench`: the loopback ones, and the app's two behind the phone link, answering or not. */
export const ALL_SCENARIOS = [
  ...SCENARIOS.map((scenario) => ({ ...scenario, network: 'loopback' })),
  ...['phone', 'silent'].flatMap((network) =>
    SCENARIOS.filter(({ key }) => key !== 'static').map((scenario) => ({
      ...scenario,
      key: `${network}${scenario.key[0].toUpperCase()}${scenario.key.slice(1)}`,
      label: `${scenario.label}, ${network === 'phone' ? 'phone network' : 'content and meeting servers silent'}`,
      network,
    })),
  ),
];

/**
 * One cold start of one scenario: milliseconds to its control (null when it never came) and, for a settling one,
 * to its control usable for good (null when that never came). `front` (the network front) is set to the
 * scenario's network first.
 */
export async function timeToControl(browser, baseUrl, scenario, { cpuRate = CPU_RATE, timeoutMs, front = null }) {
  const phoneLink = front ? front.use(scenario.network ?? 'loopback') : null;
  const settle = scenario.settle ? SETTLE : null;
  const run = await openBenchPage(browser, {
    cpuRate,
    phoneLink,
    initScripts: [[readinessProbe, { control: scenario.control, link: scenario.link ?? null, settle }]],
  });
  try {
    const ready = run.report('ready', timeoutMs);
    const settled = settle ? run.report('settled', timeoutMs + SETTLE.holdMs) : null;
    await run.page.goto(baseUrl + scenario.path, { waitUntil: 'commit' });
    const figures = await ready;
    const settledFigures = figures && settled ? await settled : null;
    return {
      ms: figures?.readyAt ?? null,
      settledMs: settledFigures?.settledAt ?? null,
      busyAt: settledFigures?.busyAt ?? null,
      linkAt: figures?.linkAt ?? null,
      errors: run.errors,
      stray: run.stray,
    };
  } finally {
    await run.close();
  }
}

export async function runStartUps(browser, baseUrl, { runs, timeoutMs, log, front = null }) {
  const scenarios = front ? ALL_SCENARIOS : SCENARIOS;
  const keys = scenarios.flatMap(({ key, settle }) => (settle ? [key, `${key}Settled`] : [key]));
  const samples = Object.fromEntries(keys.map((key) => [key, []]));
  const linkTimes = [];
  const missing = {};
  // Silent-host starts whose control did not come in time: slower than the time-out, not a screen that is missing.
  const timedOut = {};
  const notes = new Set();
  const within = `within ${Math.round(timeoutMs / 1000)} s`;
  for (let round = 0; round <= runs; round++) {
    const warmUp = round === 0;
    for (const listed of scenarios) {
      if (missing[listed.key] || timedOut[listed.key]) continue;
      // Once the field was not usable for good in time, later starts of that scenario take the first field only.
      const settledKey = `${listed.key}Settled`;
      const scenario = missing[settledKey] || timedOut[settledKey] ? { ...listed, settle: false } : listed;
      const result = await timeToControl(browser, baseUrl, scenario, { timeoutMs, front });
      for (const error of result.errors) notes.add(`${scenario.key}: page error: ${error}`);
      for (const url of result.stray) notes.add(`${scenario.key}: request left 127.0.0.1: ${url}`);
      if (result.ms === null) {
        if (scenario.network === 'silent') {
          timedOut[scenario.key] = `control not usable ${within}`;
          if (listed.settle) timedOut[settledKey] = timedOut[scenario.key];
          log(`  ${scenario.label}: ${timedOut[scenario.key]} (not measured again)`);
          continue;
        }
        missing[scenario.key] = `control not found ${within}`;
        log(`  ${scenario.label}: ${missing[scenario.key]} (screen not built?)`);
        continue;
      }
      if (scenario.settle && result.settledMs === null) {
        const why = `the field not usable for good ${within} ("${SETTLE.text}" never came, or never went)`;
        if (scenario.network === 'silent') timedOut[settledKey] = why;
        else missing[settledKey] = why;
      }
      if (warmUp) continue;
      samples[scenario.key].push(result.ms);
      if (scenario.settle && result.settledMs !== null) samples[`${scenario.key}Settled`].push(result.settledMs);
      if (result.linkAt != null && scenario.key === 'login') linkTimes.push(result.linkAt);
    }
    log(warmUp ? '  warm-up round done' : `  round ${round}/${runs} done`);
  }
  if (missing.static) throw new Error(`the static reference page never became usable: ${missing.static}`);
  return {
    cpuRate: CPU_RATE,
    runs,
    timeoutMs,
    network: front ? { ...front.profile } : null,
    ...Object.fromEntries(keys.map((key) => [key, summarise(samples[key])])),
    linkDeliveredAt: summarise(linkTimes),
    missing,
    timedOut,
    notes: [...notes],
  };
}
