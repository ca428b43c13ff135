// Room page of the conference stand-in, served at /<room> inside the app's iframe. Like a real meeting server's page
// it reads room, token and options from its own address, shows the pre-join or "open the app" screen unless the
// options switch them off, joins through /meet/ws and reports to the engine script in the parent window by
// postMessage only.
import type { ClientMessage, FrameSource, ServerMessage, ToAppMessage, ToRoomMessage } from '../protocol.js';
import {
  deepLinkingEnabled,
  isMobileBrowser,
  prejoinEnabled,
  readRoomAddress,
  recordingServiceEnabled,
} from './room-address.js';
import {
  applyServerMessage,
  givenUp,
  hungUpOffline,
  initialRoomState,
  LEAVE_AFTER_GIVING_UP_MS,
  leftAfterGivingUp,
  RECONNECT_LIMIT_MS,
  reconnectDelayMs,
  roomsInfo,
  self,
  socketClosed,
  toggleCamera,
  type AppEvent,
  type RoomPhase,
  type Transition,
} from './room-state.js';
import { hangUpTap, toolbarTap, type ToolbarTap } from './room-toolbar.js';
import { createRoomView } from './room-view.js';

const FRAME_SOURCE: FrameSource = 'meet-stand-in';

const address = readRoomAddress(location.href);
const displayName = typeof address.userInfo['displayName'] === 'string' ? address.userInfo['displayName'] : '';
const firstPhase: RoomPhase =
  deepLinkingEnabled(address.config) && isMobileBrowser(navigator.userAgent, navigator.maxTouchPoints)
    ? 'deep-link'
    : prejoinEnabled(address.config)
      ? 'prejoin'
      : 'connecting';

let state = initialRoomState(address.room, firstPhase);
/** The app's origin, known from its first message; until then what the page has to tell waits here. */
let appOrigin: string | null = null;
const untold: ToAppMessage[] = [];
let socket: WebSocket | null = null;
let hungUp = false;
/** While reconnecting: how many attempts were made, the next one's timer, the end of the wait. */
let attempts = 0;
let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
let giveUpTimer: ReturnType<typeof setTimeout> | undefined;
let leaveTimer: ReturnType<typeof setTimeout> | undefined;

const root = document.getElementById('room');
if (!root) throw new Error('room page: #room missing');
const view = createRoomView(
  root,
  {
    join: () => {
      if (state.phase === 'prejoin') connect();
    },
    toggleMic: () => {
      const me = self(state);
      if (me) send({ type: 'update', muted: !me.muted });
    },
    toggleCamera: () => {
      if (state.phase === 'joined') commit(toggleCamera(state));
    },
    hangUpTapped,
    recordTapped,
  },
  address.config,
);
view.render(state);

window.addEventListener('message', onAppMessage);
window.addEventListener('pagehide', onPageHide);
if (state.phase === 'connecting') connect();

function onAppMessage(event: MessageEvent): void {
  if (window.parent === window || event.source !== window.parent) return;
  const message = event.data as ToRoomMessage | null;
  if (!message || message.source !== FRAME_SOURCE) return;
  if (appOrigin === null) {
    // The first message names the origin; from then on only that origin is listened to and written to.
    appOrigin = event.origin;
    for (const waiting of untold.splice(0)) postToApp(waiting);
  }
  if (event.origin !== appOrigin) return;
  if (message.kind === 'command') runCommand(message.name, Array.isArray(message.args) ? message.args : []);
  // Answered from the room as it is at this moment, as the real engine answers from its live conference.
  if (message.kind === 'request' && message.name === 'rooms-info' && typeof message.id === 'number') {
    postToApp({ source: FRAME_SOURCE, kind: 'response', id: message.id, result: roomsInfo(state) });
  }
}

function connect(): void {
  commit({ state: { ...state, phase: 'connecting' }, events: [] });
  openSocket({ type: 'join', room: address.room, jwt: address.jwt, displayName });
}

function openSocket(first: ClientMessage): void {
  const url = new URL('/meet/ws', location.href);
  url.protocol = location.protocol === 'https:' ? 'wss:' : 'ws:';
  url.search = '';
  url.hash = '';
  const ws = new WebSocket(url);
  socket = ws;
  ws.addEventListener('open', () => send(first));
  ws.addEventListener('message', (event: MessageEvent) => {
    const message = parseServerMessage(event.data);
    if (!message) return;
    if (message.type === 'error') console.warn(`Sala: ${message.reason}`);
    commit(applyServerMessage(state, message));
  });
  ws.addEventListener('close', () => {
    if (socket !== ws) return;
    socket = null;
    const wasJoined = state.phase === 'joined';
    commit(socketClosed(state, hungUp));
    if (state.phase !== 'reconnecting') return;
    if (wasJoined) {
      attempts = 0;
      giveUpTimer = setTimeout(giveUp, RECONNECT_LIMIT_MS);
    }
    tryAgainLater();
  });
}

/** Like the real client's stream resumption: again and again, with longer waits, until the server's hold is over. */
function tryAgainLater(): void {
  attempts += 1;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = undefined;
    if (state.phase === 'reconnecting' && state.resumeToken) openSocket({ type: 'resume', token: state.resumeToken });
  }, reconnectDelayMs(attempts));
}

/** The server keeps the place no longer: an attempt still under way is dropped with it. */
function giveUp(): void {
  commit(givenUp(state));
  const attempt = socket;
  socket = null;
  attempt?.close(1000, 'given up');
}

function runCommand(name: string, args: unknown[]): void {
  switch (name) {
    case 'hangup':
      return hangUp();
    case 'startRecording':
      // As the real client: without its recording service on, a file recording's start is dropped with no event.
      if (!recordingServiceEnabled(address.config)) {
        console.warn('Sala: gravação não iniciada: o serviço de gravação não está ligado (recordingService.enabled)');
        return;
      }
      return send({ type: 'recording', on: true });
    case 'stopRecording':
      return send({ type: 'recording', on: false });
    case 'muteEveryone':
      return send({ type: 'muteEveryone' });
    case 'endConference':
      return send({ type: 'endConference' });
    case 'toggleShareScreen': {
      const me = self(state);
      if (me) send({ type: 'update', sharing: !me.sharing });
      return;
    }
    case 'sendEndpointTextMessage': {
      const [to, text] = args;
      if (typeof to === 'string' && typeof text === 'string') send({ type: 'text', to, text });
      return;
    }
    default:
      console.warn(`Sala: comando não suportado: ${name}`);
  }
}

/** As the real toolbar does with `buttonsWithNotifyClick`: tell the app, and hang up only if not prevented. */
function hangUpTapped(): void {
  if (runTap(hangUpTap(address.config, self(state)?.moderator ?? false))) hangUp();
}

/** The recording button starts or stops the recording, unless the app asked to hear of the tap instead. */
function recordTapped(): void {
  if (runTap(toolbarTap(address.config, 'recording'))) send({ type: 'recording', on: !state.recording });
}

/** Tells the app of a tap; true when the button is to act. */
function runTap(tap: ToolbarTap): boolean {
  for (const event of tap.events) tell(event);
  return tap.acts;
}

function hangUp(): void {
  if (hungUp) return;
  hungUp = true;
  if (!socket || socket.readyState === WebSocket.CLOSED || socket.readyState === WebSocket.CLOSING) {
    commit(hungUpOffline(state));
    return;
  }
  // The events follow once the socket has closed, so the others have already seen us leave.
  if (socket.readyState === WebSocket.OPEN) send({ type: 'leave' });
  socket.close(1000, 'hangup');
}

function send(message: ClientMessage): void {
  if (socket?.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
}

function commit(transition: Transition): void {
  const before = state.phase;
  state = transition.state;
  if (before === 'reconnecting' && state.phase !== 'reconnecting') {
    clearTimeout(reconnectTimer);
    clearTimeout(giveUpTimer);
  }
  if (before !== 'given-up' && state.phase === 'given-up') {
    leaveTimer = setTimeout(() => commit(leftAfterGivingUp(state)), LEAVE_AFTER_GIVING_UP_MS);
  }
  if (before === 'given-up' && state.phase !== 'given-up') clearTimeout(leaveTimer);
  view.render(state);
  for (const event of transition.events) tell(event);
}

function tell(event: AppEvent): void {
  postToApp({ source: FRAME_SOURCE, kind: 'event', name: event.name, data: event.data });
}

function postToApp(message: ToAppMessage): void {
  if (appOrigin === null) {
    untold.push(message);
    return;
  }
  window.parent.postMessage(message, appOrigin === 'null' ? '*' : appOrigin);
}

function parseServerMessage(data: unknown): ServerMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const message = JSON.parse(data) as ServerMessage;
    return typeof message?.type === 'string' ? message : null;
  } catch {
    return null;
  }
}

function onPageHide(): void {
  window.removeEventListener('message', onAppMessage);
  window.removeEventListener('pagehide', onPageHide);
  view.destroy();
  clearTimeout(reconnectTimer);
  clearTimeout(giveUpTimer);
  clearTimeout(leaveTimer);
  // Browsers let a page close a socket only with 1000 or 3000-4999 (1001 "going away" is theirs to send).
  socket?.close(1000, 'page closed');
}
