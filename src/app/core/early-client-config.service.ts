import { inject, Injectable } from '@angular/core';
import { Observable, ReplaySubject, Subscription } from 'rxjs';

import { ClientApiConfig } from '../services/back-end-records';
import { HttpService } from '../services/http.service';

interface EarlyRequest {
  linkPath: string;
  answer: ReplaySubject<ClientApiConfig>;
  request: Subscription;
}

/**
 * The school's configuration asked for as soon as an opened link has been written, while the sign-in screen it leads
 * to is still being fetched and built; that screen takes the request over instead of sending its own, so the answer
 * no longer waits for the screen to be built before it is even asked for.
 */
@Injectable({ providedIn: 'root' })
export class EarlyClientConfigService {
  private readonly http = inject(HttpService);
  private early?: EarlyRequest;

  /**
   * Sends the request for the client of `linkPath`, replacing an earlier one not taken over. The returned function
   * cancels this one if nobody has taken it over by then (its screen was not built).
   */
  start(linkPath: string, client: string | undefined): () => void {
    this.drop();
    const answer = new ReplaySubject<ClientApiConfig>(1);
    const early = { linkPath, answer, request: this.http.getApiLogin(client).subscribe(answer) };
    this.early = early;
    return () => {
      if (this.early === early) this.drop();
    };
  }

  /**
   * The request started for `linkPath`, its answer or failure replayed however long ago it came; nothing when none
   * was started for it. Taken over once: the request is then the caller's.
   */
  take(linkPath: string): Observable<ClientApiConfig> | undefined {
    const early = this.early;
    if (early?.linkPath !== linkPath) return undefined;
    this.early = undefined;
    return new Observable<ClientApiConfig>((subscriber) => {
      const inner = early.answer.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        early.request.unsubscribe();
      };
    });
  }

  private drop(): void {
    this.early?.request.unsubscribe();
    this.early = undefined;
  }
}
