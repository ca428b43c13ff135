/** Records exchanged with the router API, the client's endpoints and the content API. */

export interface ClientApiConfig {
  login_endpoint?: string;
  moderator_start_recording_endpoint?: string;
  moderator_end_recording_endpoint?: string;
  moderator_end_endpoint?: string;
  participant_leave_endpoint?: string;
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
