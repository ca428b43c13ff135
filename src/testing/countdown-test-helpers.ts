import { CountdownTick } from '../app/pages/jitsi/countdown/countdown';
import { CountdownWarning } from '../app/pages/jitsi/countdown/countdown-warnings';

/** Ticks a countdown model until it says stop (or `maxTicks` pass) and returns every tick's result in order. */
export function tickUntilStop<S, T extends CountdownTick<S>>(start: S, tick: (state: S) => T, maxTicks = 10_000): T[] {
  const results: T[] = [];
  let state = start;
  for (let i = 0; i < maxTicks; i++) {
    const result = tick(state);
    results.push(result);
    if (result.stop) break;
    state = result.state;
  }
  return results;
}

/** Every warning given, in order, with the display text of the tick that gave it. */
export function warningsWithTexts(
  results: readonly CountdownTick<unknown>[],
): (CountdownWarning & { text: string | null })[] {
  return results.flatMap((result) => result.warnings.map((warning) => ({ ...warning, text: result.text })));
}
