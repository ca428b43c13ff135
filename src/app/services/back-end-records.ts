/** Records exchanged with the router API, the client's endpoints and the content API. */

/** The four endpoints of a ClientApiConfig that the meeting calls, in the order the hand-over lists them. */
export const MEETING_ENDPOINTS = [
  'moderator_start_recording_endpoint',
  'moderator_end_recording_endpoint',
  'moderator_end_endpoint',
  'participant_leave_endpoint',
] as const;

export type MeetingEndpoint = (typeof MEETING_ENDPOINTS)[number];

/** The meeting endpoints' URLs; one the school did not give is left out. */
export type MeetingEndpoints = Partial<Record<MeetingEndpoint, string>>;

/** Copies the meeting endpoints that `source` has, in their order, and nothing else. */
export function pickMeetingEndpoints(source: MeetingEndpoints): MeetingEndpoints {
  const picked: MeetingEndpoints = {};
  for (const name of MEETING_ENDPOINTS) {
    const url = source[name];
    if (url !== undefined) picked[name] = url;
  }
  return picked;
}

export interface ClientApiConfig extends MeetingEndpoints {
  login_endpoint?: string;
  app_version?: string;
  app_version_alert_title?: string;
  app_version_alert_message?: string;
  app_url?: string;
}

/** The meeting identifier is sent back with the JSON type it came with. */
export type MeetId = number | string;

export interface MeetRecording {
  started_at?: string | null;
  ended_at?: string | null;
}

export interface MeetingDescriptor {
  meet_id?: MeetId;
  meet_title?: string;
  meet_creator?: string;
  meet_domain?: string;
  meet_room?: string;
  /** Held in memory only: never logged, shown or stored. */
  meet_token?: string;
  user?: Record<string, unknown>;
  moderator?: unknown;
  record_status?: string;
  meet_recording?: MeetRecording | null;
  time_now?: string;
  meet_limit?: string | null;
  recording_limit?: string | null;
  [field: string]: unknown;
}

/** A refusal has `status` "error"; any other answer is a MeetingDescriptor. */
export interface SignInAnswer extends MeetingDescriptor {
  status?: unknown;
  message?: string;
}

export interface RecordingStartAnswer {
  time_now?: string;
  recording_limit?: string | null;
}

export type RecordingStopAnswer = Record<string, unknown>;

export interface LeaveAnswer {
  msg?: string;
}

export interface CarouselAnswer {
  carousel?: string[];
}

export interface SignInBody {
  username: string;
  password: string;
  model_type?: string;
  model_id?: string;
}
