/*
 * Runs HttpService against Angular's testing backend, so no request leaves the test. The usual
 * path is to subscribe through `collect`, take the pending request from the controller, answer it,
 * and compare what was sent and what came out. Cases where nothing may be sent look for the
 * absence of a request as well as for the failure. The controller is checked after each test, so a
 * stray second request fails it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { HttpService } from './http.service';

/** Subscribes and records what the observable delivers. */
function collect<T>(source: Observable<T>) {
  const seen: { answers: T[]; failures: unknown[] } = { answers: [], failures: [] };
  // Subscribing is what sends the request, so this has to come before expectOne. Flushing delivers
  // synchronously, which lets the tests read the arrays right after it without waiting.
  source.subscribe({ next: (a) => seen.answers.push(a), error: (e) => seen.failures.push(e) });
  return seen;
}

describe('HttpService', () => {
  let service: HttpService;
  let http: HttpTestingController;
  const router = `${environment.routerApiUrl}/api/mobile/meet/`;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(HttpService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request was made that no expectOne picked up, which also covers a retry or
  // a duplicate.
  afterEach(() => http.verify());

  describe('getApiLogin', () => {
    it('GETs the router API with the client key and no header of its own', () => {
      const seen = collect(service.getApiLogin('acme'));
      const req = http.expectOne(`${router}acme`);
      expect(req.request.method).toBe('GET');
      // These are the headers set by the service itself; what the browser adds when sending does
      // not appear here.
      expect(req.request.headers.keys()).toEqual([]);
      req.flush('{"app_version":"1.2.0"}');
      expect(seen.answers).toEqual([{ app_version: '1.2.0' }]);
    });

    // The key has to stay one path segment: an unescaped ? or # would end the path, and a / would
    // add a segment. A percent sign is escaped too, so a%2Fb is sent as a%252Fb and decodes back
    // to the key as given.
    it.each([
      ['a?x=1', 'a%3Fx%3D1'],
      ['a#frag', 'a%23frag'],
      ['a%2Fb', 'a%252Fb'],
      ['a/b', 'a%2Fb'],
    ])('sends key %j as the single segment %j', (key, segment) => {
      collect(service.getApiLogin(key));
      http.expectOne(`${router}${segment}`).flush({});
    });

    // Escaping alone does not cover these: encodeURIComponent leaves dots as they are, and URL
    // parsers read %2e as a dot. Such a key is refused before the request, also when it is mixed,
    // in capitals or encoded twice.
    it.each(['.', '..', '%2e%2e', '%2E.', '.%2e', '%252e%252e'])(
      'never requests a key that resolves as a step up the path: %j',
      (key) => {
        const seen = collect(service.getApiLogin(key));
        http.expectNone(() => true);
        expect(seen.failures).toHaveLength(1);
      },
    );

    it('asks for an empty last segment when there is no key', () => {
      collect(service.getApiLogin(undefined));
      http.expectOne(router).flush({});
    });
  });

  describe('failures', () => {
    // Each row answers the same request in another way. The last one is a 200 whose body breaks
    // the JSON parsing, so the error arises in the service's own `map`, not in HttpClient.
    it.each([
      ['unreachable', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
      [
        '404',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('nope', { status: 404, statusText: 'Not Found' }),
      ],
      ['500', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({}, { status: 500, statusText: 'Error' })],
      [
        'a success body that is not JSON',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>ok</html>'),
      ],
    ])('%s reaches the failure handler with no record', (_case, answer) => {
      const seen = collect(service.getCarousel('https://content.test/c'));
      answer(http.expectOne('https://content.test/c'));
      expect(seen.answers).toEqual([]);
      expect(seen.failures).toHaveLength(1);
    });

    // A blank body becomes {} before JSON.parse, which would throw on it, so a server that
    // confirms with no content counts as a success.
    it('takes a success with an empty body as an empty record', () => {
      const seen = collect(service.leaveMeet(7, 'https://school.test/leave', 't'));
      http.expectOne('https://school.test/leave').flush('');
      expect(seen.answers).toEqual([{}]);
    });

    // Only the HTTP status and the parsing decide what is a failure. A body with status "error"
    // arrives through `next`, so the caller has to look at that field.
    it('takes a refusal in a success answer as an answer, not a failure', () => {
      const seen = collect(service.authUser('https://school.test/login', 'ana', '1234', 'm', '1'));
      http.expectOne('https://school.test/login').flush(JSON.stringify({ status: 'error', message: 'Senha errada' }));
      expect(seen.answers).toEqual([{ status: 'error', message: 'Senha errada' }]);
      expect(seen.failures).toEqual([]);
    });
  });

  describe('authUser', () => {
    it('POSTs the members in order, as JSON, with no header of its own', () => {
      collect(service.authUser('https://school.test/login', 'ana', 'segredo', 'material', '42'));
      const req = http.expectOne('https://school.test/login');
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.keys()).toEqual([]);
      // Compared as text because toEqual ignores the order of members and this test is about that
      // order.
      expect(JSON.stringify(req.request.body)).toBe(
        '{"username":"ana","password":"segredo","model_type":"material","model_id":"42"}',
      );
      req.flush({});
    });

    // Undefined and empty are different here: an undefined member is missing from the JSON, while
    // '' is sent as "".
    it.each([
      [undefined, undefined, '{"username":"u","password":"p"}'],
      ['material', undefined, '{"username":"u","password":"p","model_type":"material"}'],
      ['', '', '{"username":"u","password":"p","model_type":"","model_id":""}'],
    ])('leaves absent members out (model_type %j, model_id %j)', (model_type, model_id, body) => {
      collect(service.authUser('https://school.test/login', 'u', 'p', model_type, model_id));
      const req = http.expectOne('https://school.test/login');
      expect(JSON.stringify(req.request.body)).toBe(body);
      req.flush({});
    });

    // The failure comes through the observable rather than as a throw from the call, so the
    // caller's error handler sees it like any other.
    it('fails without any request when there is no login endpoint yet', () => {
      const seen = collect(service.authUser(undefined, 'u', 'pppp', 'm', '1'));
      http.expectNone(() => true);
      expect(seen.failures).toHaveLength(1);
    });
  });

  describe('meeting calls', () => {
    // The three calls differ only in their endpoint, and the shared /rec/ prefix lets one
    // predicate find the request of whichever is running.
    const calls = [
      [
        'startRecording',
        (s: HttpService, id: number | string) => s.startRecording(id, 'https://school.test/rec/start', 'tok.en'),
      ],
      [
        'stopRecording',
        (s: HttpService, id: number | string) => s.stopRecording(id, 'https://school.test/rec/stop', 'tok.en'),
      ],
      ['leaveMeet', (s: HttpService, id: number | string) => s.leaveMeet(id, 'https://school.test/rec/end', 'tok.en')],
    ] as const;

    it.each(calls)('%s sends the bare token and the meeting id with its JSON type', (_name, call) => {
      // The number gives {"meeting_id":1001} and the text {"meeting_id":"1001"}; comparing the
      // JSON text tells them apart, so a conversion on the way would fail one of the two rounds.
      for (const id of [1001, '1001']) {
        collect<object>(call(service, id));
        const req = http.expectOne((r) => r.url.startsWith('https://school.test/rec/'));
        expect(req.request.method).toBe('POST');
        expect(req.request.headers.get('Authorization')).toBe('tok.en');
        expect(req.request.headers.get('Content-Type')).toBe('application/json');
        expect(JSON.stringify(req.request.body)).toBe(JSON.stringify({ meeting_id: id }));
        req.flush({});
      }
    });
  });
});
