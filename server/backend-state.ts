import { CallLog } from './call-log.js';
import type { RecordingServiceMode } from './meet/recording-service.js';
import { DEFAULT_TEXT_DELAY, type TextDelay } from './meet/text-path.js';
import type { MeetTokenIssuer } from './meet-token.js';
import { MeetingRegistry } from './meetings.js';
import { Outage } from './outage.js';
import type { BackendSettings } from './settings.js';

/** Everything one running back end holds in memory. */
export interface BackendState {
  settings: BackendSettings & { publicUrl: string };
  /** The meeting server's domain as the app is told it: MEET_DOMAIN, else host:port of the public URL. */
  meetDomain: string;
  /** Who signs the meeting tokens, as the meeting server checks them. */
  tokenIssuer: MeetTokenIssuer;
  /** The stand-in's recording service; a test may make it refuse, or stay silent, for a while. */
  recordingService: { mode: RecordingServiceMode };
  /** How long the stand-in's texts take on their own path; a test may set it. */
  textDelay: TextDelay;
  /** Whether the stand-in's texts vanish on their way; a test may set it. */
  textsDropped: boolean;
  meetings: MeetingRegistry;
  calls: CallLog;
  /** A test's network outage (`POST /__outage`). */
  outage: Outage;
}

export function createBackendState(
  settings: BackendSettings & { publicUrl: string },
  tokenIssuer: MeetTokenIssuer,
): BackendState {
  return {
    settings,
    meetDomain: settings.meetDomain ?? new URL(settings.publicUrl).host,
    tokenIssuer,
    recordingService: { mode: recordingServiceMode(settings) },
    textDelay: DEFAULT_TEXT_DELAY,
    textsDropped: false,
    meetings: new MeetingRegistry(settings),
    calls: new CallLog(),
    outage: new Outage(),
  };
}

export function resetBackendState(state: BackendState): void {
  state.meetings.clear();
  state.calls.clear();
  state.recordingService.mode = recordingServiceMode(state.settings);
  state.outage.end();
  state.textDelay = DEFAULT_TEXT_DELAY;
  state.textsDropped = false;
}

function recordingServiceMode(settings: BackendSettings): RecordingServiceMode {
  if (settings.meetRecordingUnavailable === 'silent') return 'silent';
  return settings.meetRecordingUnavailable ? 'refuses' : 'records';
}
