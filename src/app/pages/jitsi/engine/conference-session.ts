import { traceFailure } from '../../../services/failure-trace';
import type { ScreenAwakeService } from '../screen-awake.service';
import { ScreenTimers } from '../screen-timers';
import type {
  ConferenceEngine,
  ConferenceEngineCommand,
  ConferenceEngineCommands,
  ConferenceEngineEvents,
  ConferenceEngineOptions,
  ConferenceEngineService,
  ConferenceEventName,
} from './conference-engine';

/**
 * How long the engine may take to answer a hang-up with its close. A frame that never loaded (a meeting server that
 * does not answer) never answers, so the session then closes by itself rather than leave the user in an ended class.
 */
export const HANG_UP_ANSWER_MS = 10_000;

/**
 * The meeting's life: waiting for its start, starting (the engine's script on its way), open, closing (hung up, the
 * engine's close not in yet) and closed, which it never leaves.
 */
export type SessionPhase = 'waiting' | 'starting' | 'open' | 'closing' | 'closed';

/** How the conference ended for this screen: the engine closed it (or never answered the hang-up), or it failed. */
export type SessionEnd = 'closed' | 'failed';

export interface SessionParts {
  readonly engines: Pick<ConferenceEngineService, 'whenLoaded' | 'create'>;
  readonly screenAwake: Pick<ScreenAwakeService, 'keepOn' | 'allowOff'>;
  /** The conference is over for this screen, the engine disposed of: the screen moves on. Not called when it left. */
  ended(how: SessionEnd): void;
}

/**
 * One conference, from the start to the close: the owner of the engine and of the question whether the meeting is
 * still open. It is the only path by which the meeting commands the engine or reads it, and the only place that
 * disposes of it. Once closed, every late engine event, server answer and timer of the meeting is dropped here.
 */
export class ConferenceSession {
  /** The meeting's delays and repeating timers: all cleared at the close, and none starts after it. */
  readonly timers = new ScreenTimers(() => this.closed);
  private current: SessionPhase = 'waiting';
  private engine?: ConferenceEngine;
  private listened: ConferenceEventName[] = [];
  private joinedOnce = false;

  constructor(private readonly parts: SessionParts) {}

  get phase(): SessionPhase {
    return this.current;
  }

  get closed(): boolean {
    return this.current === 'closed';
  }

  /** Whether the engine has reported the join; it stays so through the close. */
  get joined(): boolean {
    return this.joinedOnce;
  }

  noteJoined(): void {
    this.joinedOnce = true;
  }

  /** The engine while the conference is open or closing; the screen's `api`. */
  get api(): ConferenceEngine | undefined {
    return this.engine;
  }

  /**
   * Runs once, while waiting: keeps the screen on and calls `ready` once the engine's script has settled. Tells
   * whether `ready` was called at once; false also when the start had already run or the session has closed.
   */
  start(ready: () => void): boolean {
    if (this.current !== 'waiting') return false;
    this.current = 'starting';
    this.parts.screenAwake.keepOn();
    return this.parts.engines.whenLoaded(this.timers, ready);
  }

  /** Creates the engine and listens to it; when it cannot be created, the session fails. Tells whether it opened. */
  open(domain: string, options: ConferenceEngineOptions, listeners: ConferenceEngineEvents): boolean {
    // A hang-up before the engine came (a leave while its script was on its way) closes without one.
    if (this.current !== 'starting') return false;
    try {
      this.engine = this.parts.engines.create(domain, options);
    } catch (error) {
      console.error('Conference engine could not be created:', error instanceof Error ? error.message : error);
      this.fail();
      return false;
    }
    this.current = 'open';
    this.listened = Object.keys(listeners) as ConferenceEventName[];
    this.engine.addEventListeners(this.whileOpenAll(listeners));
    return true;
  }

  /** Gives the engine a command in its own terms; dropped without an engine (not created yet, or disposed of). */
  send<C extends ConferenceEngineCommand>(command: C, ...args: ConferenceEngineCommands[C]): boolean {
    if (!this.engine) return false;
    this.engine.executeCommand(command, ...args);
    return true;
  }

  /** Asks the engine something; undefined without an engine. A question the engine throws at passes the throw on. */
  ask<T>(question: (engine: ConferenceEngine) => T): T | undefined {
    return this.engine ? question(this.engine) : undefined;
  }

  /** The engine's participant count, the user included; null while it cannot tell (not joined yet, or gone). */
  participantCount(): number | null {
    try {
      const count = this.engine?.getNumberOfParticipants();
      return typeof count === 'number' ? count : null;
    } catch (error) {
      traceFailure('Reading the participant count', error);
      return null;
    }
  }

  /** Hangs up; when the engine does not answer with its close in time, the session closes all the same. */
  hangUp(): void {
    if (this.closed) return;
    this.send('hangup');
    this.current = 'closing';
    this.timers.setTimeout(() => this.close({ hangUp: 'no answer' }), HANG_UP_ANSWER_MS);
  }

  /** The engine closed the conference (its first close event), or never answered the hang-up. Runs once. */
  close(event: unknown): void {
    if (this.closed) return;
    console.log('handleClose', event ?? {});
    this.end();
    this.parts.ended('closed');
  }

  /** The conference could not be opened, or refused us before the join. */
  fail(): void {
    if (this.closed) return;
    this.end();
    this.parts.ended('failed');
  }

  /** The screen is going: everything ends, and the screen is not called back. */
  leave(): void {
    if (!this.closed) this.end();
  }

  /** `action`, run only while the session has not closed: the one guard of late events, answers and callbacks. */
  whileOpen<A extends unknown[], R>(action: (...args: A) => R): (...args: A) => R | undefined {
    return (...args) => (this.closed ? undefined : action(...args));
  }

  private whileOpenAll(listeners: ConferenceEngineEvents): ConferenceEngineEvents {
    const guarded: Record<string, unknown> = {};
    for (const [name, listener] of Object.entries(listeners) as Array<[string, (event: unknown) => void]>) {
      guarded[name] = this.whileOpen(listener);
    }
    return guarded as unknown as ConferenceEngineEvents;
  }

  private end(): void {
    this.current = 'closed';
    this.timers.clearAll();
    const engine = this.engine;
    this.engine = undefined;
    if (engine) {
      engine.removeEventListeners(this.listened);
      engine.dispose();
    }
    this.parts.screenAwake.allowOff();
  }
}
