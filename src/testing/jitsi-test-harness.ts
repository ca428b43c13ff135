// Fakes and helpers shared by the meeting screen's tests. Imported by spec files only.
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicSafeString } from '@ionic/angular';
import { AlertController, LoadingController, provideIonicAngular } from '@ionic/angular';
import type { AnimationOptions } from 'ngx-lottie';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, vi, type Mock, type MockInstance } from 'vitest';

import { DevicePlatformService } from '../app/pages/jitsi/device-platform.service';
import {
  ConferenceEngine,
  ConferenceEngineEvents,
  ConferenceEngineService,
  ConferenceEventName,
  ConferenceParticipantInfo,
  ConferenceRoomsInfo,
} from '../app/pages/jitsi/engine/conference-engine';
import { JitsiComponent } from '../app/pages/jitsi/jitsi.component';
import { JITSI_CONTROLS } from '../app/pages/jitsi/jitsi.module';
import { KEEP_AWAKE } from '../app/pages/jitsi/screen-awake.service';
import { MeetingDescriptor } from '../app/services/back-end-records';
import { HttpService } from '../app/services/http.service';
import { MeetingHandOver } from '../app/shared/meeting-hand-over';
import { FakeOverlay, fakeOverlay } from './fake-overlays';

export { type FakeOverlay, fakeOverlay };

/** Stands in for ngx-lottie's player component, which would fetch and draw the animation. */
// eslint-disable-next-line @angular-eslint/component-selector -- it takes the player's own element name
@Component({ selector: 'ng-lottie', template: '', standalone: true })
export class LottieStubComponent {
  readonly options = input<AnimationOptions | null>(null);
  readonly width = input<string | null>(null);
  readonly height = input<string | null>(null);
}

export const EVENT_NAMES: ConferenceEventName[] = [
  'readyToClose',
  'videoConferenceLeft',
  'videoConferenceJoined',
  'participantJoined',
  'participantLeft',
  'audioMuteStatusChanged',
  'videoMuteStatusChanged',
  'endpointTextMessageReceived',
  'participantRoleChanged',
  'recordingStatusChanged',
  'toolbarButtonClicked',
  'errorOccurred',
];

export const TOKEN = 'eyJ.token-da-sala.assinado';

export const ENDPOINTS = {
  moderator_start_recording_endpoint: 'http://127.0.0.1:4300/larkmoor/recording/start',
  moderator_end_recording_endpoint: 'http://127.0.0.1:4300/larkmoor/recording/stop',
  moderator_end_endpoint: 'http://127.0.0.1:4300/larkmoor/meeting/end',
  participant_leave_endpoint: 'http://127.0.0.1:4300/larkmoor/meeting/leave',
};

/** The teacher (p1), a student (p2) and the local user's own entry, as the engine lists them. */
export const PARTICIPANTS: ConferenceParticipantInfo[] = [
  { participantId: 'p1', displayName: 'Profa. Helena Duarte' },
  { participantId: 'p2', displayName: 'Davi Rocha' },
  { participantId: 'p3', displayName: 'Lívia Prado' },
];

export const ROOMS_INFO: ConferenceRoomsInfo = {
  rooms: [
    {
      isMainRoom: true,
      id: 'larkmoor-material-101',
      jid: 'larkmoor-material-101@conference.meet',
      participants: [
        { id: 'p1', jid: 'larkmoor-material-101@conference.meet/p1', role: 'moderator', displayName: 'Profa.' },
        { id: 'p2', jid: 'larkmoor-material-101@conference.meet/p2', role: 'participant', displayName: 'Davi' },
        { id: 'p3', jid: 'larkmoor-material-101@conference.meet/p3', role: 'participant', displayName: 'Lívia' },
      ],
    },
  ],
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a fake stands in for any signature
type AnyMock = Mock<(...args: any[]) => any>;

/** Everything the fakes did that a test may want in order: engine commands, alerts, busy overlays, requests. */
export type Effects = string[];

export class FakeEngine implements ConferenceEngine {
  // Held loosely, so a test can hand a listener any data, as the real engine may.
  readonly listeners = new Map<string, (event?: any) => void>(); // eslint-disable-line @typescript-eslint/no-explicit-any
  readonly addEventListeners = vi.fn((listeners: Partial<ConferenceEngineEvents>) => {
    for (const [name, listener] of Object.entries(listeners))
      this.listeners.set(name, listener as (event?: unknown) => void);
  });
  readonly removeEventListeners = vi.fn((names: ConferenceEventName[]) =>
    names.forEach((n) => this.listeners.delete(n)),
  );
  readonly executeCommand = vi.fn((command: string, ...args: unknown[]) => {
    this.effects.push(['engine', command, ...args.map((arg) => JSON.stringify(arg))].join(' '));
  });
  readonly getNumberOfParticipants = vi.fn(() => 2);
  readonly getParticipantsInfo = vi.fn((): ConferenceParticipantInfo[] => []);
  readonly getRoomsInfo = vi.fn(async (): Promise<ConferenceRoomsInfo> => ROOMS_INFO);
  readonly dispose = vi.fn();

  constructor(private readonly effects: Effects) {}

  emit(name: ConferenceEventName, event?: unknown): void {
    this.listeners.get(name)?.(event);
  }
}

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** The buttons of an alert as [text, role] pairs; a plain text button has no role. */
export function buttonsOf(alert: FakeOverlay): Array<[string, string | undefined]> {
  return (alert.options['buttons'] as Array<string | AlertButton>).map((button) =>
    typeof button === 'string' ? [button, undefined] : [button.text, button.role],
  );
}

/** Taps a button of an alert as the control kit does: its action first, then the alert closes. */
export function tap(alert: FakeOverlay, text: string): void {
  const button = (alert.options['buttons'] as Array<string | AlertButton>).find(
    (candidate) => (typeof candidate === 'string' ? candidate : candidate.text) === text,
  );
  if (button === undefined) throw new Error(`no button "${text}"`);
  if (typeof button !== 'string') button.handler?.();
  void alert.dismiss();
}

/** One request made through the fake HttpService; the test answers it or lets it fail, when it chooses. */
export interface FakeRequest {
  name: 'startRecording' | 'stopRecording' | 'leaveMeet';
  args: unknown[];
  answer(body: unknown): void;
  fail(error?: unknown): void;
  /** Whether someone still waits for its outcome (false once the subscriber cancelled it). */
  readonly observed: boolean;
}

/** Stands in for HttpService's meeting calls: each call notes a request that stays pending until the test says. */
export function fakeHttp(requests: FakeRequest[], effects: Effects) {
  const call = (name: FakeRequest['name']) =>
    vi.fn((...args: unknown[]): Observable<unknown> => {
      const subject = new Subject<unknown>();
      requests.push({
        name,
        args,
        answer: (body) => {
          subject.next(body);
          subject.complete();
        },
        fail: (error = new Error('refused')) => subject.error(error),
        get observed() {
          return subject.observed;
        },
      });
      effects.push(`request ${name}`);
      return subject.asObservable();
    });
  return { startRecording: call('startRecording'), stopRecording: call('stopRecording'), leaveMeet: call('leaveMeet') };
}

export function descriptor(overrides: Partial<MeetingDescriptor> = {}): MeetingDescriptor {
  return {
    meet_id: 101,
    meet_domain: 'meet.larkmoor.com.br',
    meet_room: 'larkmoor-material-101',
    meet_token: TOKEN,
    user: { displayName: 'Profa. Helena Duarte', email: 'professora@larkmoor.edu.br' },
    moderator: true,
    record_status: 'off',
    meet_recording: { started_at: null, ended_at: null },
    time_now: '2024-05-06 10:00:00',
    meet_limit: '2024-05-06 11:00:00',
    recording_limit: null,
    ...overrides,
  };
}

export function handOver(data: MeetingDescriptor = descriptor()): MeetingHandOver {
  return { data, ...ENDPOINTS };
}

/** Lets every pending promise chain run (alert creation, answers), without moving any timer. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

/** The meeting screen on fakes of everything around it, set up afresh for each test. */
export interface MeetingScreenHarness {
  engine: FakeEngine;
  /** The engine's creation; its client script is there unless a test says otherwise. */
  engines: { create: AnyMock; whenLoaded: AnyMock };
  /** The alerts on the page. */
  alerts: FakeOverlay[];
  /** Every alert created, also those closed since. */
  alertsMade: FakeOverlay[];
  alertCtrl: { create: AnyMock };
  /** The busy overlays on the page. */
  loaders: FakeOverlay[];
  loadingCtrl: { create: AnyMock };
  router: { currentNavigation: AnyMock; navigateByUrl: AnyMock; events: Subject<unknown> };
  http: ReturnType<typeof fakeHttp>;
  requests: FakeRequest[];
  platform: { isMobileDevice: AnyMock };
  /** Capacitor's keep-awake plugin; `awake` tells whether the screen is being kept on. */
  keepAwake: { keepAwake: AnyMock; allowSleep: AnyMock; readonly awake: boolean };
  /** Engine creation and listening, as the fake engine notes them. */
  steps: string[];
  /** Engine commands, alerts asked for, busy overlays made and dismissed, and requests, each when it happened. */
  effects: Effects;
  log: MockInstance<typeof console.log>;
  /** Builds the screen as a navigation carrying `record` would; the view is not ready yet. */
  build(record?: object | null): ComponentFixture<JitsiComponent>;
  /** Builds the screen and lets its view become ready, countdowns and all. */
  open(record?: object | null): ComponentFixture<JitsiComponent>;
  /** Joins the conference and lets the 500 ms pass (needs fake timers). */
  join(fixture: ComponentFixture<JitsiComponent>): void;
  query(fixture: ComponentFixture<JitsiComponent>, testId: string): HTMLElement | null;
  /** The colour role a control was given (a property of the control kit's element). */
  colourOf(element: Element): string | undefined;
  /** The alert on screen with this message (or header); fails when there is none. */
  alertWith(text: string): FakeOverlay;
}

export function meetingScreenHarness(): MeetingScreenHarness {
  const h = {} as MeetingScreenHarness;

  beforeEach(() => {
    h.steps = [];
    h.effects = [];
    h.engine = new FakeEngine(h.effects);
    h.engine.addEventListeners.mockImplementation((listeners) => {
      h.steps.push('listen');
      for (const [name, listener] of Object.entries(listeners))
        h.engine.listeners.set(name, listener as (event?: unknown) => void);
    });
    h.engines = {
      create: vi.fn(() => (h.steps.push('create engine'), h.engine)),
      whenLoaded: vi.fn((_timers: unknown, ready: () => void) => (ready(), true)),
    };
    h.alerts = [];
    h.alertsMade = [];
    h.alertCtrl = {
      create: vi.fn((options) => {
        h.effects.push(`alert ${options.message instanceof IonicSafeString ? options.message.value : options.message}`);
        const alert = fakeOverlay(options, { kind: 'alert', onPage: h.alerts });
        h.alertsMade.push(alert);
        return Promise.resolve(alert);
      }),
    };
    h.loaders = [];
    // The busy overlays as the user sees them come and go: made to be shown, then dismissed.
    const noteDismissal = (line: string) => {
      if (line.startsWith('dismiss ')) h.effects.push('hideLoader');
    };
    h.loadingCtrl = {
      create: vi.fn(async (options) => {
        h.effects.push(`showLoader ${options.message}`);
        return fakeOverlay(options, { kind: 'loading', onPage: h.loaders, log: noteDismissal });
      }),
    };
    h.router = {
      currentNavigation: vi.fn(() => null),
      navigateByUrl: vi.fn(async () => true),
      events: new Subject<unknown>(),
    };
    h.requests = [];
    h.http = fakeHttp(h.requests, h.effects);
    h.platform = { isMobileDevice: vi.fn(() => true) };
    let awake = false;
    h.keepAwake = {
      keepAwake: vi.fn(async () => void (awake = true)),
      allowSleep: vi.fn(async () => void (awake = false)),
      get awake() {
        return awake;
      },
    };
    h.log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      declarations: [JitsiComponent],
      imports: [...JITSI_CONTROLS, LottieStubComponent],
      providers: [
        provideIonicAngular(),
        { provide: ConferenceEngineService, useValue: h.engines },
        { provide: AlertController, useValue: h.alertCtrl },
        { provide: LoadingController, useValue: h.loadingCtrl },
        { provide: Router, useValue: h.router },
        { provide: HttpService, useValue: h.http },
        { provide: DevicePlatformService, useValue: h.platform },
        { provide: KEEP_AWAKE, useValue: h.keepAwake },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  h.build = (record = handOver()) => {
    h.router.currentNavigation.mockReturnValue(record ? { extras: { info: record } } : { extras: {} });
    const fixture = TestBed.createComponent(JitsiComponent);
    return fixture;
  };
  h.open = (record = handOver()) => {
    const fixture = h.build(record);
    fixture.detectChanges();
    return fixture;
  };
  h.join = (fixture) => {
    h.engine.emit('videoConferenceJoined', { roomName: 'larkmoor-material-101', id: 'p1' });
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
  };
  h.query = (fixture, testId) => fixture.nativeElement.querySelector(`[data-testid="${testId}"]`);
  h.colourOf = (element) => (element as Element & { color?: string }).color;
  h.alertWith = (text) => {
    const alert = h.alerts.find((candidate) =>
      [candidate.options['message'], candidate.options['header']].includes(text),
    );
    if (!alert) throw new Error(`no alert "${text}" on screen; shown: ${h.alerts.map((a) => a.options['message'])}`);
    return alert;
  };
  return h;
}
