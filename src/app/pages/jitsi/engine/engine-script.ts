/**
 * The engine's client script is loaded by the page without holding the app's start (a meeting server that does not
 * answer must not hold the sign-in screen), so it may still be on its way when the meeting screen wants the engine.
 */

import type { ScreenTimers } from '../screen-timers';

/**
 * How long the meeting screen waits for a script that has not come. It has been loading since the app started, so
 * by the time of a sign-in it is nearly always there; on a slow phone network a file of its size takes a few seconds
 * at most. Past this the server is taken as not answering: the student is told, well before the join's own deadline
 * and before a wait behind the loading animation would seem endless.
 */
export const ENGINE_SCRIPT_WAIT_MS = 15_000;

/** How often the page is looked at during the wait. */
export const ENGINE_SCRIPT_CHECK_MS = 100;

/** Where the page loads the engine's client script from, on whichever meeting server the build names. */
const ENGINE_SCRIPT_PATH = '/meet/external_api.js';

/** What the wait reads of the page. */
export interface EngineScriptProbe {
  /** The script has run: the engine's constructor is defined. */
  loaded(): boolean;
  /** The script's fetch has ended, whether it brought the script or failed. */
  fetchEnded(): boolean;
}

/**
 * Calls `settled` once the engine's client script has run, at once when it already has; also once it is known not to
 * come (its fetch ended without it, or `boundMs` passed), so that the engine's creation then fails as it does without
 * the script. Nothing is called once the screen whose `timers` these are has been left. Tells whether it was at once.
 */
export function whenEngineScriptSettled(
  timers: ScreenTimers,
  probe: EngineScriptProbe,
  settled: () => void,
  boundMs = ENGINE_SCRIPT_WAIT_MS,
): boolean {
  if (probe.loaded()) {
    settled();
    return true;
  }
  let endedBefore = false;
  const finish = (): void => {
    timers.clearInterval(check);
    timers.clearTimeout(bound);
    settled();
  };
  const check = timers.setInterval(() => {
    if (probe.loaded()) return finish();
    // A fetch that ended runs the script in a task that follows; one look later it has run or it never will.
    if (endedBefore) return finish();
    endedBefore = probe.fetchEnded();
  }, ENGINE_SCRIPT_CHECK_MS);
  const bound = timers.setTimeout(finish, boundMs);
  return false;
}

/** The page as it is: the global the script defines, and the browser's record of the script's fetch. */
export const PAGE_ENGINE_SCRIPT: EngineScriptProbe = {
  loaded: () => typeof (globalThis as { JitsiMeetExternalAPI?: unknown }).JitsiMeetExternalAPI === 'function',
  fetchEnded: () => {
    const script = document.querySelector<HTMLScriptElement>(`script[src$="${ENGINE_SCRIPT_PATH}"]`);
    if (!script || typeof performance.getEntriesByName !== 'function') return false;
    // Failed fetches are recorded too (with no status), so an entry means the fetch is over either way.
    return performance.getEntriesByName(script.src, 'resource').length > 0;
  },
};
