import { Observable } from 'rxjs';

import {
  LeaveAnswer,
  MeetingDescriptor,
  MeetingEndpoints,
  RecordingStartAnswer,
} from '../../services/back-end-records';
import { HttpService } from '../../services/http.service';
import type { ConferenceSession } from './engine/conference-session';

/** What becomes of one call: its answer, or its failure. */
export interface CallOutcome<T> {
  answer(answer: T): void;
  failure(): void;
}

/**
 * The meeting's calls to the school's endpoints, each with the meeting's id and token. A call is not cancelled when
 * the conference closes or the screen goes (a leave still reaches the server), but its answer or failure is then
 * dropped, by the session.
 */
export class MeetingCalls {
  constructor(
    private readonly http: HttpService,
    private readonly meeting: MeetingDescriptor,
    private readonly endpoints: MeetingEndpoints,
    private readonly session: Pick<ConferenceSession, 'whileOpen'>,
  ) {}

  startRecording(outcome: CallOutcome<RecordingStartAnswer | null>): void {
    const { meet_id, meet_token } = this.meeting;
    this.send(
      this.http.startRecording(meet_id, this.endpoints.moderator_start_recording_endpoint, meet_token),
      outcome,
    );
  }

  stopRecording(outcome: CallOutcome<unknown>): void {
    const { meet_id, meet_token } = this.meeting;
    this.send(this.http.stopRecording(meet_id, this.endpoints.moderator_end_recording_endpoint, meet_token), outcome);
  }

  /** The moderator's leave ends the meeting; a participant's is recorded on its own endpoint. */
  leave(moderator: boolean, outcome: CallOutcome<LeaveAnswer | null>): void {
    const { meet_id, meet_token } = this.meeting;
    const endpoint = moderator ? this.endpoints.moderator_end_endpoint : this.endpoints.participant_leave_endpoint;
    this.send(this.http.leaveMeet(meet_id, endpoint, meet_token), outcome);
  }

  private send<T>(call: Observable<T>, outcome: CallOutcome<T>): void {
    call.subscribe({
      next: this.session.whileOpen((answer: T) => outcome.answer(answer)),
      error: this.session.whileOpen(() => outcome.failure()),
    });
  }
}
