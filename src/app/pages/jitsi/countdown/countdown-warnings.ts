/** Which countdown gave a warning; the screen decides from it what the ten-second warning ends. */
export type CountdownOrigin = 'meetCountdown' | 'recordingCountdown';

/** A timed warning: shown for `lifetime` ms; when a 10000 ms one runs out, the meeting ends or the recording stops. */
export interface CountdownWarning {
  readonly message: string;
  readonly lifetime: 5000 | 10000;
  readonly origin: CountdownOrigin;
}

export type WarningStep = 'tenMinutes' | 'oneMinute' | 'tenSeconds';

const MESSAGES: Record<CountdownOrigin, Record<WarningStep, string>> = {
  meetCountdown: {
    tenMinutes: 'A aula ao vivo será encerrada em <strong> 10 minutos</strong>.',
    oneMinute: 'A aula ao vivo será encerrada em <strong> 1 minuto</strong>.',
    tenSeconds: 'A aula ao vivo será encerrada em <b>10 segundos</b>.',
  },
  recordingCountdown: {
    tenMinutes: 'A gravação será encerrada em <strong> 10 minutos</strong>.',
    oneMinute: 'A gravação será encerrada em <strong> 1 minuto</strong>.',
    tenSeconds: 'A gravação será encerrada em <b>10 segundos</b>.',
  },
};

export function countdownWarning(origin: CountdownOrigin, step: WarningStep): CountdownWarning {
  return { message: MESSAGES[origin][step], lifetime: step === 'tenSeconds' ? 10000 : 5000, origin };
}

/** Which warnings a countdown has given, or is not to give at all; a set flag means not (again). */
export interface WarnedSteps {
  readonly tenMinuteWarned: boolean;
  readonly oneMinuteWarned: boolean;
  readonly tenSecondWarned: boolean;
}

/** The warning steps in the order they come, each with the time left (ms) at which it is due, and its flag. */
const STEPS: ReadonlyArray<readonly [WarningStep, number, keyof WarnedSteps]> = [
  ['tenMinutes', 600_000, 'tenMinuteWarned'],
  ['oneMinute', 60_000, 'oneMinuteWarned'],
  ['tenSeconds', 10_000, 'tenSecondWarned'],
];

/** The flags at a countdown's start: a warning already due then is never given. */
export function warnedAtStart(initialLeft: number): WarnedSteps {
  return warnedWhere((due) => initialLeft <= due);
}

/** The warnings due with `left` ms left that were not given yet, in order, and the flags after them. */
export function dueWarnings(
  origin: CountdownOrigin,
  left: number,
  warned: WarnedSteps,
): { readonly warnings: CountdownWarning[]; readonly warned: WarnedSteps } {
  const warnings = STEPS.filter(([, due, flag]) => left <= due && !warned[flag]).map(([step]) =>
    countdownWarning(origin, step),
  );
  return { warnings, warned: warnedWhere((due, flag) => warned[flag] || left <= due) };
}

function warnedWhere(isWarned: (due: number, flag: keyof WarnedSteps) => boolean): WarnedSteps {
  const [tenMinutes, oneMinute, tenSeconds] = STEPS.map(([, due, flag]) => isWarned(due, flag));
  return { tenMinuteWarned: tenMinutes, oneMinuteWarned: oneMinute, tenSecondWarned: tenSeconds };
}
