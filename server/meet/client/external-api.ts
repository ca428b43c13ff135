// Engine script of the conference stand-in, served at /meet/external_api.js and loaded by the app with an async
// <script> tag. It defines window.JitsiMeetExternalAPI with the part of the IFrame API the app uses, and behaves as
// that client does: the iframe opens <scheme>://<domain>/<roomName>?jwt=<token>#<options>, the room page there reports
// back by postMessage, the participant count follows the events, getRoomsInfo() asks the room page.
import type { FrameSource, RoomRequestName, RoomsInfo, ToAppMessage, ToRoomMessage } from '../protocol.js';

type Handler = (data: Record<string, unknown>) => void;

interface EngineOptions {
  parentNode?: Element;
  roomName?: string;
  jwt?: string;
  lang?: string;
  configOverwrite?: Record<string, unknown>;
  interfaceConfigOverwrite?: Record<string, unknown>;
  userInfo?: Record<string, unknown>;
}

/** One entry of getParticipantsInfo(), kept from the events as the real client keeps it. */
interface ParticipantInfo {
  participantId?: string;
  displayName?: unknown;
  formattedDisplayName?: unknown;
  avatarURL?: unknown;
}

interface StandInWindow {
  JitsiMeetExternalAPI?: typeof JitsiMeetExternalAPI;
  __meetStandIn?: { instances: JitsiMeetExternalAPI[] };
}

const FRAME_SOURCE: FrameSource = 'meet-stand-in';

// Captured now: document.currentScript is only set while this script first runs.
const scriptUrl = new URL((document.currentScript as HTMLScriptElement | null)?.src || location.href);

const standInWindow = window as unknown as StandInWindow;
const registry = (standInWindow.__meetStandIn ??= { instances: [] });
let nextId = 0;

/**
 * The frame's address, written as the IFrame API client's urlObjectToString writes it: the room in the path, the
 * token as `jwt`, every option as `<group>.<key>=<JSON>` in the hash. The real client always says https; the
 * stand-in keeps the scheme its script came with when `domain` is the server that served it (plain http on this
 * machine), and says https for any other server, as the real one does.
 */
function frameAddress(domain: string, options: EngineOptions, id: number, script: URL = scriptUrl): string {
  const scheme = domain.toLowerCase() === script.host ? script.protocol : 'https:';
  const search = new URLSearchParams();
  if (options.jwt) search.set('jwt', options.jwt);
  const lang = options.lang ?? options.configOverwrite?.['defaultLanguage'];
  if (typeof lang === 'string' && lang) search.set('lang', lang);
  const query = search.toString();
  let hash = `#jitsi_meet_external_api_id=${id}`;
  const groups: Array<[string, Record<string, unknown> | undefined]> = [
    ['config', options.configOverwrite],
    ['interfaceConfig', options.interfaceConfigOverwrite],
    ['userInfo', options.userInfo],
  ];
  for (const [group, values] of groups) {
    for (const [key, value] of Object.entries(values ?? {})) {
      const json = JSON.stringify(value);
      if (json !== undefined) hash += `&${group}.${key}=${encodeURIComponent(json)}`;
    }
  }
  return `${scheme}//${domain}/${options.roomName ?? ''}${query ? `?${query}` : ''}${hash}`;
}

class JitsiMeetExternalAPI {
  private readonly iframe: HTMLIFrameElement;
  private readonly frameOrigin: string;
  private readonly listeners = new Map<string, Set<Handler>>();
  /** What waits for the room page to load: commands and requests, in order. */
  private readonly queued: ToRoomMessage[] = [];
  private readonly pendingRequests = new Map<number, (result: unknown) => void>();
  private nextRequestId = 1;
  private numberOfParticipants = 0;
  private participants: Record<string, ParticipantInfo> = {};
  private myUserId: string | undefined;
  private loaded = false;
  private disposed = false;

  constructor(
    readonly domain: string,
    options: EngineOptions = {},
  ) {
    const id = nextId++;
    const src = frameAddress(domain, options, id);
    this.frameOrigin = new URL(src).origin;
    this.iframe = document.createElement('iframe');
    this.iframe.id = this.iframe.name = `jitsiConferenceFrame${id}`;
    this.iframe.title = 'Sala de reunião';
    this.iframe.allow = 'camera; microphone; display-capture; screen-wake-lock; autoplay; fullscreen';
    Object.assign(this.iframe.style, { width: '100%', height: '100%', border: '0' });
    this.iframe.src = src;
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
    this.send({ source: FRAME_SOURCE, kind: 'command', name, args });
  }

  /** Counted from the events, local user included: 0 before the join, as the real client counts. */
  getNumberOfParticipants(): number {
    return this.numberOfParticipants;
  }

  getParticipantsInfo(): ParticipantInfo[] {
    return Object.entries(this.participants).map(([participantId, info]) => ({ ...info, participantId }));
  }

  /** Asks the room page, which answers from the room as it is when the question arrives. */
  getRoomsInfo(): Promise<RoomsInfo> {
    return this.request('rooms-info') as Promise<RoomsInfo>;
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
    this.queued.length = 0;
    // As with the real client, a question still open is never answered.
    this.pendingRequests.clear();
    const index = registry.instances.indexOf(this);
    if (index >= 0) registry.instances.splice(index, 1);
  }

  private request(name: RoomRequestName): Promise<unknown> {
    if (this.disposed) return new Promise(() => undefined);
    const id = this.nextRequestId++;
    return new Promise((resolve) => {
      this.pendingRequests.set(id, resolve);
      this.send({ source: FRAME_SOURCE, kind: 'request', id, name });
    });
  }

  private send(message: ToRoomMessage): void {
    if (this.loaded) this.postToRoom(message);
    else this.queued.push(message);
  }

  private readonly onFrameLoad = (): void => {
    if (this.loaded || this.disposed) return;
    this.loaded = true;
    this.postToRoom({ source: FRAME_SOURCE, kind: 'hello' });
    for (const message of this.queued.splice(0)) this.postToRoom(message);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (event.source !== this.iframe.contentWindow || event.origin !== this.frameOrigin) return;
    const message = event.data as ToAppMessage | null;
    if (!message || message.source !== FRAME_SOURCE) return;
    if (message.kind === 'response') {
      const resolve = this.pendingRequests.get(message.id);
      this.pendingRequests.delete(message.id);
      resolve?.(message.result);
      return;
    }
    if (message.kind !== 'event') return;
    this.track(message.name, message.data ?? {});
    this.emit(message.name, message.data ?? {});
  };

  /** The bookkeeping the real client does on each event, before its listeners hear it. */
  private track(name: string, data: Record<string, unknown>): void {
    const id = typeof data['id'] === 'string' ? data['id'] : undefined;
    switch (name) {
      case 'videoConferenceJoined':
      case 'participantJoined':
        // The local user joins the count like anyone else.
        if (name === 'videoConferenceJoined') {
          this.myUserId = id;
          if (id !== undefined) this.participants[id] = { avatarURL: data['avatarURL'] };
        }
        if (id !== undefined) {
          this.participants[id] = {
            ...this.participants[id],
            displayName: data['displayName'],
            formattedDisplayName: data['formattedDisplayName'],
          };
        }
        this.numberOfParticipants += 1;
        return;
      case 'participantLeft':
        this.numberOfParticipants -= 1;
        if (id !== undefined) delete this.participants[id];
        return;
      case 'videoConferenceLeft':
        this.numberOfParticipants -= 1;
        if (this.myUserId !== undefined) delete this.participants[this.myUserId];
        return;
    }
  }

  private postToRoom(message: ToRoomMessage): void {
    this.iframe.contentWindow?.postMessage(message, this.frameOrigin);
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
