import { DEMO_ROOMS, TEXT_ID_MODEL_TYPE } from './demo-data.js';
import { addMinutes } from './local-time.js';
import { roomName } from './room-name.js';

/** In-memory live classes, one per (school, model_type, model_id), created at the first sign-in to it. */

export type MeetId = number | string;
export type RecordStatus = 'off' | 'on' | 'done';

export interface IssuedToken {
  username: string;
  moderator: boolean;
}

export interface Meeting {
  id: MeetId;
  school: string;
  room: string;
  title: string;
  createdAt: Date;
  meetLimit: Date | null;
  /** Applies from the moment a recording starts; null = no limit. */
  recordingLimitMinutes: number | null;
  recordStatus: RecordStatus;
  recordingStartedAt: Date | null;
  recordingEndedAt: Date | null;
  /** Set when the teacher ended the class; its participants may still record their leave. */
  endedAt: Date | null;
  /** Its conference keeps the students in a lobby (a demo room's setting). */
  lobby: boolean;
  /** Every token issued for this meeting; calls about it must carry one of these. */
  tokens: Map<string, IssuedToken>;
}

export interface MeetingLimits {
  meetLimitMinutes: number | null;
  recordingLimitMinutes: number | null;
}

const FIRST_MEET_NUMBER = 1001;

export class MeetingRegistry {
  private nextNumber = FIRST_MEET_NUMBER;
  private readonly meetings = new Map<string, Meeting>();
  /** Ended meetings stay known by id, so their participants' leaves still find them. */
  private readonly ended = new Set<Meeting>();

  constructor(private readonly limits: MeetingLimits) {}

  open(school: string, modelType: string, modelId: string, now: Date): Meeting {
    const key = JSON.stringify([school, modelType, modelId]);
    const existing = this.meetings.get(key);
    if (existing) return existing;

    const number = this.nextNumber++;
    const room = DEMO_ROOMS[modelId] ?? {};
    const meetLimitMinutes = room.meetLimitMinutes !== undefined ? room.meetLimitMinutes : this.limits.meetLimitMinutes;
    const meeting: Meeting = {
      id: modelType === TEXT_ID_MODEL_TYPE ? `ev-${number}` : number,
      school,
      room: roomName(school, modelType, modelId),
      title: room.title ?? `Aula ao vivo: ${modelId}`,
      createdAt: now,
      meetLimit: meetLimitMinutes === null ? null : addMinutes(now, meetLimitMinutes),
      recordingLimitMinutes:
        room.recordingLimitMinutes !== undefined ? room.recordingLimitMinutes : this.limits.recordingLimitMinutes,
      recordStatus: 'off',
      recordingStartedAt: null,
      recordingEndedAt: null,
      endedAt: null,
      lobby: room.lobby ?? false,
      tokens: new Map(),
    };
    this.meetings.set(key, meeting);
    return meeting;
  }

  /** Whether the open meeting held in this conference room keeps its students in a lobby. */
  lobbyOn(room: string): boolean {
    for (const meeting of this.meetings.values()) if (meeting.room === room.toLowerCase()) return meeting.lobby;
    return false;
  }

  /** Strict match: the text "1001" does not find meeting 1001. Ended meetings are found too. */
  findById(id: unknown): Meeting | undefined {
    for (const meeting of this.meetings.values()) if (meeting.id === id) return meeting;
    for (const meeting of this.ended) if (meeting.id === id) return meeting;
    return undefined;
  }

  /**
   * Ends the class: the next sign-in to the room starts a new meeting. The ended one stays known by id with its
   * tokens, because the students' apps record their leave only after the teacher's end has been answered.
   */
  end(meeting: Meeting, now: Date): void {
    for (const [key, candidate] of this.meetings) if (candidate === meeting) this.meetings.delete(key);
    meeting.endedAt ??= now;
    this.ended.add(meeting);
  }

  clear(): void {
    this.meetings.clear();
    this.ended.clear();
    this.nextNumber = FIRST_MEET_NUMBER;
  }
}

/**
 * Whether the class is over: the teacher ended it, or its time ran out. The app counts the time down in whole seconds
 * from the texts it was given, so a limit counts as reached from the start of the second it falls in.
 */
export function meetingIsOver(meeting: Meeting, now: Date): boolean {
  if (meeting.endedAt) return true;
  if (!meeting.meetLimit) return false;
  const limitAsSent = Math.floor(meeting.meetLimit.getTime() / 1000) * 1000;
  return now.getTime() >= limitAsSent;
}

export function recordingLimit(meeting: Meeting): Date | null {
  if (meeting.recordStatus !== 'on' || !meeting.recordingStartedAt || meeting.recordingLimitMinutes === null) {
    return null;
  }
  return addMinutes(meeting.recordingStartedAt, meeting.recordingLimitMinutes);
}

/** Returns false when a recording already ran or is running: each class records once. */
export function startRecording(meeting: Meeting, now: Date): boolean {
  if (meeting.recordStatus !== 'off') return false;
  meeting.recordStatus = 'on';
  meeting.recordingStartedAt = now;
  meeting.recordingEndedAt = null;
  return true;
}

export function stopRecording(meeting: Meeting, now: Date): boolean {
  if (meeting.recordStatus !== 'on') return false;
  meeting.recordStatus = 'done';
  meeting.recordingEndedAt = now;
  return true;
}
