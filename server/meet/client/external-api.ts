// Engine script of the conference stand-in, served at /meet/external_api.js and loaded by the app with a plain
// <script> tag. It defines window.JitsiMeetExternalAPI with the part of the IFrame API the app uses; the room itself
// runs in an iframe of the stand-in's origin and reports back by postMessage.
import type { FrameSource, RosterEntry, RosterMember, RoomsInfo, ToAppMessage, ToRoomMessage } from '../protocol.js';

type Handler = (data: Record<string, unknown>) => void;

interface EngineOptions {
  parentNode?: Element;
  roomName?: string;
  jwt?: string;
  userInfo?: { displayName?: string; email?: string };
}

interface StandInWindow {
  JitsiMeetExternalAPI?: typeof JitsiMeetExternalAPI;
  __meetStandIn?: { instances: JitsiMeetExternalAPI[] };
}

const FRAME_SOURCE: FrameSource = 'meet-stand-in';
// The room page's CONFERENCE_DOMAIN (this classic script cannot import it).
const CONFERENCE_DOMAIN = 'conference.meet.local';

// Captured now: document.currentScript is only set while this script first runs.
const scriptSrc = (document.currentScript as HTMLScriptElement | null)?.src || location.href;
const standInOrigin = new URL(scriptSrc).origin;

const standInWindow = window as unknown as StandInWindow;
const registry = (standInWindow.__meetStandIn ??= { instances: [] });

class JitsiMeetExternalAPI {
  private readonly iframe: HTMLIFrameElement;
  private readonly listeners = new Map<string, Set<Handler>>();
  private readonly pendingCommands: ToRoomMessage[] = [];
  private roster: RosterMember[] | null = null;
  private initSent = false;
  private disposed = false;

  /** `domain` is informational: the room page always comes from the origin that served this script. */
  constructor(
    readonly domain: string,
    private readonly options: EngineOptions = {},
  ) {
    this.iframe = document.createElement('iframe');
    this.iframe.src = `${standInOrigin}/meet/room.html`;
    this.iframe.title = 'Sala de reunião';
    this.iframe.allow = 'microphone; camera; display-capture';
    Object.assign(this.iframe.style, { width: '100%', height: '100%', border: '0' });
    this.iframe.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.onMessage);
    (options.parentNode ?? document.body).appendChild(this.iframe);
    registry.instances.push(this);
  }

  addEventListeners(handlers: Record<string, Handler>): void {
    if (this.disposed) return;
    for (const [name, handler] of Object.entries(handlers)) {
      if (typeof handler !== 'function') continue;
      const set = this.listeners.get(name) ?? new Set<Handler>();
      set.add(handler);
      this.listeners.set(name, set);
    }
  }

  removeEventListeners(names: string[]): void {
    for (const name of names) this.listeners.delete(name);
  }

  executeCommand(name: string, ...args: unknown[]): void {
    if (this.disposed) return;
    const message: ToRoomMessage = { source: FRAME_SOURCE, kind: 'command', name, args };
    if (this.initSent) this.postToRoom(message);
    else this.pendingCommands.push(message);
  }

  getNumberOfParticipants(): number {
    if (!this.roster) throw new Error('JitsiMeetExternalAPI: not in the conference');
    return this.roster.length;
  }

  getParticipantsInfo(): RosterEntry[] {
    return (this.roster ?? []).map(({ participantId, displayName, formattedDisplayName }) => ({
      participantId,
      displayName,
      formattedDisplayName,
    }));
  }

  /**
   * The main room and everyone in it with their role (from each one's joining token). Answers from the roster that
   * came with the latest event, so inside an event handler it is the room as that event left it.
   */
  getRoomsInfo(): Promise<RoomsInfo> {
    const roster = this.roster;
    if (!roster) return Promise.reject(new Error('JitsiMeetExternalAPI: not in the conference'));
    const roomName = this.options.roomName ?? '';
    return Promise.resolve({
      rooms: [
        {
          isMainRoom: true,
          id: roomName,
          jid: `${roomName}@${CONFERENCE_DOMAIN}`,
          participants: roster.map((member) => ({
            jid: member.jid,
            role: member.role,
            displayName: member.displayName,
            avatarUrl: '',
            id: member.participantId,
          })),
        },
      ],
    });
  }

  getIFrame(): HTMLIFrameElement {
    return this.iframe;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.iframe.removeEventListener('load', this.onFrameLoad);
    // Removing the iframe unloads the room page, which closes its socket: the others see us leave.
    this.iframe.remove();
    this.listeners.clear();
    this.pendingCommands.length = 0;
    this.roster = null;
    const index = registry.instances.indexOf(this);
    if (index >= 0) registry.instances.splice(index, 1);
  }

  // The token travels by postMessage, addressed to the stand-in's origin only, never in the iframe URL.
  private readonly onFrameLoad = (): void => {
    if (this.initSent || this.disposed) return;
    this.initSent = true;
    this.postToRoom({
      source: FRAME_SOURCE,
      kind: 'init',
      roomName: this.options.roomName ?? '',
      jwt: this.options.jwt ?? '',
      displayName: this.options.userInfo?.displayName ?? '',
    });
    for (const command of this.pendingCommands.splice(0)) this.postToRoom(command);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (event.source !== this.iframe.contentWindow || event.origin !== standInOrigin) return;
    const message = event.data as ToAppMessage | null;
    if (!message || message.source !== FRAME_SOURCE || message.kind !== 'event') return;
    this.roster = message.roster;
    this.emit(message.name, message.data);
  };

  private postToRoom(message: ToRoomMessage): void {
    this.iframe.contentWindow?.postMessage(message, standInOrigin);
  }

  private emit(name: string, data: Record<string, unknown>): void {
    for (const handler of [...(this.listeners.get(name) ?? [])]) {
      if (this.disposed) return;
      try {
        handler(data);
      } catch (error) {
        console.error(`JitsiMeetExternalAPI: "${name}" handler failed`, error);
      }
    }
  }
}

standInWindow.JitsiMeetExternalAPI = JitsiMeetExternalAPI;
