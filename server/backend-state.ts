import { CallLog } from './call-log.js';
import { MeetingRegistry } from './meetings.js';
import type { BackendSettings } from './settings.js';

/** Everything one running back end holds in memory. */
export interface BackendState {
  settings: BackendSettings & { publicUrl: string };
  /** host:port of the public URL; the meeting server's domain as the app sees it. */
  meetDomain: string;
  meetings: MeetingRegistry;
  calls: CallLog;
}

export function createBackendState(settings: BackendSettings & { publicUrl: string }): BackendState {
  return {
    settings,
    meetDomain: new URL(settings.publicUrl).host,
    meetings: new MeetingRegistry(settings),
    calls: new CallLog(),
  };
}

export function resetBackendState(state: BackendState): void {
  state.meetings.clear();
  state.calls.clear();
}
