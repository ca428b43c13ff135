// The stand-in's recording service: how it answers a start. Pure, so the rules can be tested without sockets.

/**
 * `records`: a start is taken and the room records. `refuses`: a start is refused at once, as a meeting server
 * without a free recorder answers. `silent`: a start is never answered, as with a server whose client does not have
 * its recording service switched on (the client then ignores the start without any event).
 */
export type RecordingServiceMode = 'records' | 'refuses' | 'silent';

/** What the relay does with a participant's recording switch. */
export type RecordingAnswer = 'switch' | 'refuse' | 'ignore';

/** Only a start of a recording not yet running is up to the service; a stop always goes through. */
export function answerRecording(mode: RecordingServiceMode, on: boolean, running: boolean): RecordingAnswer {
  if (!on || running || mode === 'records') return 'switch';
  return mode === 'refuses' ? 'refuse' : 'ignore';
}

/** The inspection switch's body: `{ available: true }`, `{ available: false }` or `{ available: false, silent: true }`. */
export function readRecordingServiceSwitch(body: Record<string, unknown> | null): RecordingServiceMode | null {
  const available = body?.['available'];
  const silent = body?.['silent'] ?? false;
  if (typeof available !== 'boolean' || typeof silent !== 'boolean') return null;
  if (available) return silent ? null : 'records';
  return silent ? 'silent' : 'refuses';
}

/** How the inspection switch tells the mode: `silent` only when it is. */
export function describeRecordingService(mode: RecordingServiceMode): { available: boolean; silent?: true } {
  if (mode === 'silent') return { available: false, silent: true };
  return { available: mode === 'records' };
}
