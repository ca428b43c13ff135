/*
 * Tests how the engine is created from the global JitsiMeetExternalAPI, for which small classes
 * are put on globalThis. The first block calls create directly, with the global present, absent or
 * throwing. The second runs whenLoaded on fake timers and defines the global midway, so that
 * create succeeds only from the callback.
 */
import { TestBed } from '@angular/core/testing';

import { ScreenTimers } from '../screen-timers';
import { ConferenceEngineOptions, ConferenceEngineService } from './conference-engine';

describe('ConferenceEngineService', () => {
  const global = globalThis as { JitsiMeetExternalAPI?: unknown };
  // create looks the global up at each call, so a class left behind would keep the "not loaded"
  // test from throwing.
  afterEach(() => delete global.JitsiMeetExternalAPI);

  const options = (): ConferenceEngineOptions => ({
    parentNode: document.createElement('div'),
    roomName: 'sala-101',
    jwt: 'token-de-teste',
    userInfo: { displayName: 'Davi Rocha', email: 'davi@larkmoor.edu.br' },
  });

  it('builds the engine that the client script defined, with the domain and the options unchanged', () => {
    const built: unknown[][] = [];
    global.JitsiMeetExternalAPI = class {
      constructor(...args: unknown[]) {
        built.push(args);
      }
    };
    const given = options();
    const engine = TestBed.inject(ConferenceEngineService).create('meet.larkmoor.com.br', given);
    expect(engine).toBeInstanceOf(global.JitsiMeetExternalAPI as new () => unknown);
    expect(built).toEqual([['meet.larkmoor.com.br', given]]);
    // toEqual above compares contents only; toBe shows that the constructor got the very same
    // options object, not a copy.
    expect(built[0][1]).toBe(given);
  });

  it('throws when the client script has not loaded', () => {
    expect(() => TestBed.inject(ConferenceEngineService).create('meet.larkmoor.com.br', options())).toThrow(
      /not loaded/,
    );
  });

  it('passes on what the engine throws', () => {
    global.JitsiMeetExternalAPI = class {
      constructor() {
        throw new Error('no room');
      }
    };
    expect(() => TestBed.inject(ConferenceEngineService).create('meet.larkmoor.com.br', options())).toThrow('no room');
  });
});

describe('ConferenceEngineService waiting for its client script', () => {
  const global = globalThis as { JitsiMeetExternalAPI?: unknown };
  let timers: ScreenTimers;
  beforeEach(() => {
    // The fake clock is installed before the timers are made, so that the wait runs on the time
    // the test advances.
    vi.useFakeTimers();
    timers = new ScreenTimers(() => false);
  });
  afterEach(() => {
    vi.useRealTimers();
    delete global.JitsiMeetExternalAPI;
  });

  it('lets the engine be created once the page has defined it, not before', () => {
    const service = TestBed.inject(ConferenceEngineService);
    const created: unknown[] = [];
    // The false says that the callback was not run at once, as the global is not defined yet.
    expect(service.whenLoaded(timers, () => created.push(service.create('meet.larkmoor.com.br', options())))).toBe(
      false,
    );
    // Five seconds without the global still call nothing, so the wait's bound has to lie beyond
    // that; at the bound the callback would run and create would throw.
    vi.advanceTimersByTime(5_000);
    expect(created).toEqual([]);
    global.JitsiMeetExternalAPI = class {};
    vi.advanceTimersByTime(100);
    expect(created).toHaveLength(1);
    expect(created[0]).toBeInstanceOf(global.JitsiMeetExternalAPI as new () => unknown);
  });
});

/**
 * Can stand below the describe that uses it, because the tests run only after the whole module has
 * been evaluated. The first describe has its own version, which adds userInfo.
 */
const options = (): ConferenceEngineOptions => ({
  parentNode: document.createElement('div'),
  roomName: 'sala-101',
  jwt: 'token-de-teste',
});
