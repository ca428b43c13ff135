// From the tap on ENTRAR to the conference engine's creation and to the loading animation's first frame, under
// the same CPU slowdown, against the local back end. The sign-in request's own time (its Resource Timing entry,
// CORS preflight included) is taken out, leaving what the app itself adds.
import { openBenchPage } from './browser.mjs';
import { meetingProbe, readinessProbe } from './page-probes.mjs';
import { summarise } from './stats.mjs';
import { CPU_RATE, DEMO_LINK } from './startup-runs.mjs';

export const SIGN_IN_PATH = '/client/larkmoor/login';
const USERNAME = 'professora';
// The local back end's demo password (its own setting, DEMO_PASSWORD, with this default).
const PASSWORD = process.env.DEMO_PASSWORD || 'aula2024';

class NotBuilt extends Error {}

/** The text field of the sign-in screen with the given label ("Usuário", "Senha"). */
function field(page, label) {
  return page.locator('app-login').getByLabel(label, { exact: true }).and(page.locator('input')).first();
}

async function within(promise, what) {
  try {
    return await promise;
  } catch {
    throw new NotBuilt(what);
  }
}

/** One sign-in from a start by link; throws when a screen it needs is not built. */
export async function signInOnce(browser, baseUrl, { timeoutMs }) {
  const run = await openBenchPage(browser, {
    cpuRate: CPU_RATE,
    initScripts: [[readinessProbe, { control: 'login', link: DEMO_LINK }], [meetingProbe]],
  });
  const { page } = run;
  try {
    const ready = run.report('ready', timeoutMs);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    if (!(await ready)) throw new NotBuilt('sign-in screen not built');
    // The client's configuration has been handled once no busy overlay is left.
    await within(page.locator('ion-loading').waitFor({ state: 'detached', timeout: timeoutMs }), 'busy overlay stays');
    const enter = page.locator('app-login ion-button', { hasText: 'ENTRAR' }).first();
    await within(enter.waitFor({ timeout: 2_000 }), 'no ENTRAR button');
    await within(field(page, 'Usuário').fill(USERNAME, { timeout: 5_000 }), 'no "Usuário" field');
    await within(field(page, 'Senha').fill(PASSWORD, { timeout: 5_000 }), 'no "Senha" field');
    await within(
      page.waitForFunction((button) => !button.disabled, await enter.elementHandle(), { polling: 100, timeout: 5_000 }),
      'ENTRAR stays disabled',
    );
    // From here on the driver leaves the page alone until the probe has reported: see page-probes.mjs.
    await enter.click();
    if (!(await run.report('engine', timeoutMs))) {
      const path = new URL(page.url()).pathname;
      throw new NotBuilt(
        path === '/jitsi'
          ? 'meeting screen not built: no engine created on /jitsi'
          : `no meeting screen reached: still on ${path} after ENTRAR`,
      );
    }
    const animationShown = (await run.report('animation', timeoutMs)) !== null;
    const figures = await page.evaluate((path) => {
      const meet = window.__benchMeet;
      const request = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === path && entry.startTime >= meet.clickAt)
        .pop();
      return {
        ...meet,
        request: request
          ? { startTime: request.startTime, responseEnd: request.responseEnd, duration: request.duration }
          : null,
      };
    }, SIGN_IN_PATH);
    if (!figures.request) throw new Error(`no request to ${SIGN_IN_PATH} after the tap on ENTRAR`);
    const engine = figures.engineAt - figures.clickAt;
    return {
      engine,
      animation: animationShown ? figures.animationAt - figures.clickAt : null,
      request: figures.request.duration,
      overhead: engine - figures.request.duration,
      tapToRequest: figures.request.startTime - figures.clickAt,
      responseToEngine: figures.engineAt - figures.request.responseEnd,
      engineCalls: figures.engineCalls,
      errors: run.errors,
    };
  } finally {
    await run.close();
  }
}

/** `runs` sign-ins; stops at the first one that shows a screen is missing, and says which. */
export async function runSignIns(browser, baseUrl, { runs, timeoutMs, log }) {
  const results = [];
  const notes = new Set();
  for (let index = 0; index < runs; index++) {
    try {
      const result = await signInOnce(browser, baseUrl, { timeoutMs });
      results.push(result);
      for (const error of result.errors) notes.add(`page error: ${error}`);
      if (result.engineCalls !== 1) notes.add(`the engine was created ${result.engineCalls} times in one sign-in`);
      log(`  sign-in ${index + 1}/${runs}: engine ${Math.round(result.engine)} ms after ENTRAR`);
    } catch (error) {
      if (!(error instanceof NotBuilt)) throw error;
      log(`  sign-in: n/a (${error.message})`);
      return { missing: error.message, runs: results.length, notes: [...notes] };
    }
  }
  const pick = (key) => summarise(results.map((result) => result[key]));
  const animation = pick('animation');
  return {
    cpuRate: CPU_RATE,
    runs: results.length,
    engine: pick('engine'),
    animation,
    request: pick('request'),
    overhead: pick('overhead'),
    tapToRequest: pick('tapToRequest'),
    responseToEngine: pick('responseToEngine'),
    missing: null,
    animationMissing: animation === null ? 'no drawn <svg> under ng-lottie' : null,
    notes: [...notes],
  };
}
