import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable, throwError } from 'rxjs';

import { environment } from '../../environments/environment';
import {
  CarouselAnswer,
  ClientApiConfig,
  LeaveAnswer,
  MeetId,
  RecordingStartAnswer,
  RecordingStopAnswer,
  SignInAnswer,
} from './back-end-records';
import { readJsonBody } from './json-body';
import { routerApiUrl } from './router-api-url';
import { signInBody } from './sign-in-body';

/** Raised without any request when there is no address to send to. */
export class NoRequestError extends Error {}

/**
 * The one place where the app talks to servers. Each operation makes exactly one request when subscribed
 * and emits the answer once; no retries, no time-outs, no cache. A failure (server unreachable, a status
 * outside 2xx, a success body that is not JSON) reaches the subscriber's error handler. Bodies are read as
 * text and parsed here, so that the empty body and the non-JSON body are told apart the same way everywhere.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);

  getApiLogin(client: string | undefined): Observable<ClientApiConfig> {
    const url = routerApiUrl(environment.routerApiUrl, client);
    if (url === null) return throwError(() => new NoRequestError('client key is not a path segment'));
    return this.getJson<ClientApiConfig>(url);
  }

  authUser(
    url: string | undefined,
    username: string,
    password: string,
    model_type?: string | null,
    model_id?: string | null,
  ): Observable<SignInAnswer> {
    if (!isAddress(url)) return throwError(() => new NoRequestError('no login endpoint yet'));
    return this.http
      .post(url, signInBody(username, password, model_type, model_id), { responseType: 'text' })
      .pipe(map((body) => readJsonBody<SignInAnswer>(body)));
  }

  startRecording(
    meet_id: MeetId | undefined,
    moderator_start_recording_endpoint: string | undefined,
    meet_token: string | undefined,
  ): Observable<RecordingStartAnswer> {
    return this.meetingCall<RecordingStartAnswer>(moderator_start_recording_endpoint, meet_id, meet_token);
  }

  stopRecording(
    meet_id: MeetId | undefined,
    moderator_end_recording_endpoint: string | undefined,
    meet_token: string | undefined,
  ): Observable<RecordingStopAnswer> {
    return this.meetingCall<RecordingStopAnswer>(moderator_end_recording_endpoint, meet_id, meet_token);
  }

  leaveMeet(
    meet_id: MeetId | undefined,
    end_meeting_endpoint: string | undefined,
    meet_token: string | undefined,
  ): Observable<LeaveAnswer> {
    return this.meetingCall<LeaveAnswer>(end_meeting_endpoint, meet_id, meet_token);
  }

  getCarousel(url: string): Observable<CarouselAnswer> {
    return this.getJson<CarouselAnswer>(url);
  }

  private getJson<T extends object>(url: string): Observable<T> {
    return this.http.get(url, { responseType: 'text' }).pipe(map((body) => readJsonBody<T>(body)));
  }

  private meetingCall<T extends object>(
    url: string | undefined,
    meet_id: MeetId | undefined,
    meet_token: string | undefined,
  ): Observable<T> {
    if (!isAddress(url)) return throwError(() => new NoRequestError('no endpoint'));
    // The token goes alone, with no scheme word before it.
    const headers = new HttpHeaders({ 'Content-Type': 'application/json', Authorization: meet_token ?? '' });
    return this.http
      .post(url, { meeting_id: meet_id }, { headers, responseType: 'text' })
      .pipe(map((body) => readJsonBody<T>(body)));
  }
}

/** An endpoint from a server is used only when it is a non-empty text: a number would be sent to the app's own host. */
function isAddress(url: unknown): url is string {
  return typeof url === 'string' && url !== '';
}
