/*
 * Checks that pickMeetingEndpoints copies the meeting's endpoints in list order and drops every
 * other field, so login and version data do not travel with them.
 */
import { ClientApiConfig, MEETING_ENDPOINTS, pickMeetingEndpoints } from './back-end-records';

describe('pickMeetingEndpoints', () => {
  // The leave endpoint comes first here but last in MEETING_ENDPOINTS, so a copy that followed the
  // source's own order would fail.
  const CONFIG: ClientApiConfig = {
    app_version: '1.2.0',
    participant_leave_endpoint: 'http://escola.test/leave',
    login_endpoint: 'http://escola.test/login',
    moderator_end_endpoint: 'http://escola.test/end',
    moderator_start_recording_endpoint: 'http://escola.test/recording/start',
    moderator_end_recording_endpoint: 'http://escola.test/recording/stop',
  };

  it('copies the four meeting endpoints in the hand-over order, and nothing else of the configuration', () => {
    const picked = pickMeetingEndpoints(CONFIG);
    // toEqual on objects ignores key order, so the order is compared as an array of names.
    expect(Object.keys(picked)).toEqual([...MEETING_ENDPOINTS]);
    expect(picked).toEqual({
      moderator_start_recording_endpoint: 'http://escola.test/recording/start',
      moderator_end_recording_endpoint: 'http://escola.test/recording/stop',
      moderator_end_endpoint: 'http://escola.test/end',
      participant_leave_endpoint: 'http://escola.test/leave',
    });
  });

  it('leaves out an endpoint the school did not give', () => {
    const partial: ClientApiConfig = { moderator_end_endpoint: 'http://escola.test/end', app_url: 'x' };
    expect(pickMeetingEndpoints(partial)).toEqual({
      moderator_end_endpoint: 'http://escola.test/end',
    });
    // An empty configuration gives an empty record, not undefined.
    expect(pickMeetingEndpoints({})).toEqual({});
  });
});
