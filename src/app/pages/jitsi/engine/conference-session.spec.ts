/*
 * Drives a `ConferenceSession` against a fake engine, a recorded screen-awake service and fake
 * timers, and checks what reaches each of them from the start to the close. The session registers
 * its guarded listeners on the fake; a test then emits an event by name, and the listener may call
 * back into the session. What happened is read from the arrays `reached`, `ends`, `awake` and
 * `heard`, which are renewed before each test. Expectations compare whole arrays, so an extra or
 * misplaced call fails them too.
 */
import type { ConferenceEngine, ConferenceEngineEvents, ConferenceEngineOptions } from './conference-engine';
import { ConferenceSession, HANG_UP_ANSWER_MS, SessionEnd } from './conference-session';

/** An engine that records what reaches it and lets the test deliver its events, also after it was disposed of. */
function fakeEngine() {
  // Listeners stay in this map even after `removeEventListeners`, which is only recorded. A late
  // event therefore still arrives, and only the session's own guard can drop it.
  const listeners = new Map<string, (event?: unknown) => void>();
  const reached: string[] = [];
  const engine = {
    addEventListeners: (given: Partial<ConferenceEngineEvents>) => {
      for (const [name, listener] of Object.entries(given)) listeners.set(name, listener as (event?: unknown) => void);
    },
    removeEventListeners: (names: string[]) => reached.push(`remove ${names.join(',')}`),
    executeCommand: (command: string, ...args: unknown[]) => reached.push([command, ...args].join(' ')),
    dispose: () => reached.push('dispose'),
    getNumberOfParticipants: () => 3,
    getParticipantsInfo: () => [],
    getRoomsInfo: () => Promise.resolve({ rooms: [] }),
  };
  const emit = (name: string, event?: unknown) => listeners.get(name)?.(event);
  return { engine: engine as unknown as ConferenceEngine, reached, emit };
}

describe('ConferenceSession', () => {
  let fake: ReturnType<typeof fakeEngine>;
  let ends: SessionEnd[];
  let awake: string[];
  let heard: string[];
  let session: ConferenceSession;
  const options = {} as ConferenceEngineOptions;
  const listeners = {
    // Reads `session` when the event comes, not when this object is built, so the one set of
    // listeners serves whichever session the test has created.
    readyToClose: (event?: object) => session.close(event),
    participantLeft: () => heard.push('participantLeft'),
  } as unknown as ConferenceEngineEvents;

  /** A session whose engine script has loaded, unless `scriptCame` keeps its readiness for later. */
  function newSession(create = () => fake.engine, scriptCame?: (ready: () => void) => void): ConferenceSession {
    // Keeps the contract of `whenLoaded`: true when `ready` ran at once, false when it was handed
    // to `scriptCame` to be run later by the test.
    const whenLoaded = (_timers: unknown, ready: () => void) =>
      scriptCame ? (scriptCame(ready), false) : (ready(), true);
    return new ConferenceSession({
      engines: { whenLoaded, create },
      screenAwake: { keepOn: () => awake.push('on'), allowOff: () => awake.push('off') },
      ended: (how) => ends.push(how),
    });
  }

  function opened(): ConferenceSession {
    session = newSession();
    // `open` is refused in any phase but `starting`, so it has to be called from the callback of
    // `start`.
    session.start(() => session.open('meet.example', options, listeners));
    return session;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake = fakeEngine();
    ends = [];
    awake = [];
    heard = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('goes from waiting to open, closing and closed, and never back', () => {
    session = newSession();
    expect(session.phase).toBe('waiting');
    session.start(() => {
      expect(session.phase).toBe('starting');
      session.open('meet.example', options, listeners);
    });
    expect([session.phase, awake]).toEqual(['open', ['on']]);
    session.hangUp();
    expect(session.phase).toBe('closing');
    fake.emit('readyToClose', {});
    expect(session.phase).toBe('closed');
    expect(session.start(() => undefined)).toBe(false);
    expect(session.open('meet.example', options, listeners)).toBe(false);
    expect(session.phase).toBe('closed');
  });

  it('closes once: the engine disposed of, the screen allowed to sleep, the end told, late events dropped', () => {
    opened();
    fake.emit('readyToClose', {});
    // The fake still delivers this second close and the event after it; the `whileOpen` wrapper
    // finds the session closed and calls neither listener.
    fake.emit('readyToClose', {});
    fake.emit('participantLeft', {});
    // The names are the keys of `listeners` in their order, and listening stops before the engine
    // is disposed of.
    expect(fake.reached).toEqual(['remove readyToClose,participantLeft', 'dispose']);
    expect(awake).toEqual(['on', 'off']);
    expect(ends).toEqual(['closed']);
    expect(heard).toEqual([]);
    expect(session.api).toBeUndefined();
  });

  it('after the close, commands, questions, answers and timers reach nothing', () => {
    opened();
    const answer = vi.fn();
    // Wrapped while the conference is open but called after the close: the guard looks at the
    // phase on each call, not when it wraps.
    const lateAnswer = session.whileOpen(answer);
    const timed = vi.fn();
    session.timers.setTimeout(timed, 1000);
    fake.emit('readyToClose');

    expect(session.send('muteEveryone')).toBe(false);
    expect(session.ask((engine) => engine.getNumberOfParticipants())).toBeUndefined();
    expect(session.participantCount()).toBeNull();
    expect(lateAnswer('ok')).toBeUndefined();
    expect(session.timers.setTimeout(timed, 10)).toBeUndefined();
    // Ten seconds is past both the 1000 ms timer set before the close and the 10 ms one refused
    // after it, so either would have fired by now.
    vi.advanceTimersByTime(HANG_UP_ANSWER_MS);
    expect([answer.mock.calls, timed.mock.calls]).toEqual([[], []]);
    expect(fake.reached).toEqual(['remove readyToClose,participantLeft', 'dispose']);
  });

  it('closes by itself when the engine does not answer the hang-up in time', () => {
    opened();
    session.hangUp();
    vi.advanceTimersByTime(HANG_UP_ANSWER_MS - 1);
    expect(ends).toEqual([]);
    // The deadline is exact: nothing at 9,999 ms, the close at 10,000 ms.
    vi.advanceTimersByTime(1);
    expect(fake.reached).toEqual(['hangup', 'remove readyToClose,participantLeft', 'dispose']);
    expect(ends).toEqual(['closed']);
  });

  it('an engine that cannot be created fails the session, which then ends as failed', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    session = newSession(() => {
      throw new Error('JitsiMeetExternalAPI is not loaded');
    });
    session.start(() => session.open('meet.example', options, listeners));
    // `start` had already kept the screen on before the creation threw, so the failure has to
    // release it as well.
    expect([session.phase, ends, awake]).toEqual(['closed', ['failed'], ['on', 'off']]);
  });

  it('the screen leaving ends everything without telling the end, and a later close changes nothing', () => {
    opened();
    // `leave` moves the session to `closed` without calling `ended`, so the close and the failure
    // that follow both return early.
    session.leave();
    fake.emit('readyToClose', {});
    session.fail();
    expect(fake.reached).toEqual(['remove readyToClose,participantLeft', 'dispose']);
    expect(ends).toEqual([]);
    expect(awake).toEqual(['on', 'off']);
  });

  it('a hang-up while the engine is still on its way opens no conference and closes at the deadline', () => {
    let scriptLoaded!: () => void;
    session = newSession(undefined, (ready) => (scriptLoaded = ready));
    session.start(() => session.open('meet.example', options, listeners));
    session.hangUp();
    // The script comes after the hang-up, when the phase is `closing`; `open` then returns false
    // and creates no engine. The hang-up command was dropped too, having no engine to go to, hence
    // the empty `reached` below.
    scriptLoaded();
    expect(session.phase).toBe('closing');
    vi.advanceTimersByTime(HANG_UP_ANSWER_MS);
    expect(fake.reached).toEqual([]);
    expect(ends).toEqual(['closed']);
  });
});
