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
