// Room page of the conference stand-in (/meet/room.html), inside the app's iframe. Waits for the app window to
// hand over room and token, joins through /meet/ws and reports everything back to the engine script.
import type { ClientMessage, FrameSource, ServerMessage, ToAppMessage, ToRoomMessage } from '../protocol.js';
import {
  applyServerMessage,
  hungUpOffline,
  initialRoomState,
  rosterOf,
  self,
  socketClosed,
  toggleCamera,
  type AppEvent,
  type Transition,
} from './room-state.js';
import { createRoomView } from './room-view.js';

const FRAME_SOURCE: FrameSource = 'meet-stand-in';

let state = initialRoomState();
let appOrigin: string | null = null;
let socket: WebSocket | null = null;
let hungUp = false;

const root = document.getElementById('room');
if (!root) throw new Error('room page: #room missing');
const view = createRoomView(root, {
  toggleMic: () => {
    const me = self(state);
    if (me) send({ type: 'update', muted: !me.muted });
  },
  toggleCamera: () => {
    if (state.phase === 'joined') commit(toggleCamera(state));
  },
  hangUp,
});
view.render(state);

window.addEventListener('message', onAppMessage);
window.addEventListener('pagehide', onPageHide);

function onAppMessage(event: MessageEvent): void {
  if (window.parent === window || event.source !== window.parent) return;
  const message = event.data as ToRoomMessage | null;
  if (!message || message.source !== FRAME_SOURCE) return;
  if (message.kind === 'init') {
    // Only the first init counts; from then on only that origin is listened to and written to.
    if (appOrigin !== null) return;
    appOrigin = event.origin;
    connect(message.roomName, message.jwt, message.displayName);
    return;
  }
  if (event.origin !== appOrigin) return;
  if (message.kind === 'command') runCommand(message.name, Array.isArray(message.args) ? message.args : []);
}

function connect(roomName: string, jwt: string, displayName: string): void {
  commit({ state: { ...state, phase: 'connecting', roomName }, events: [] });
  const url = new URL('/meet/ws', location.href);
  url.protocol = location.protocol === 'https:' ? 'wss:' : 'ws:';
  const ws = new WebSocket(url);
  socket = ws;
  ws.addEventListener('open', () => send({ type: 'join', room: roomName, jwt, displayName }));
  ws.addEventListener('message', (event: MessageEvent) => {
    const message = parseServerMessage(event.data);
    if (!message) return;
    if (message.type === 'error') console.warn(`Sala: ${message.reason}`);
    commit(applyServerMessage(state, message));
  });
  ws.addEventListener('close', () => {
    socket = null;
    commit(socketClosed(state, hungUp));
  });
}

function runCommand(name: string, args: unknown[]): void {
  switch (name) {
    case 'hangup':
      return hangUp();
    case 'startRecording':
      return send({ type: 'recording', on: true });
    case 'stopRecording':
      return send({ type: 'recording', on: false });
    case 'muteEveryone':
      return send({ type: 'muteEveryone' });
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
  state = transition.state;
  view.render(state);
  for (const event of transition.events) postToApp(event);
}

function postToApp(event: AppEvent): void {
  if (appOrigin === null) return;
  const message: ToAppMessage = { source: FRAME_SOURCE, kind: 'event', ...event, roster: rosterOf(state) };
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
  // Browsers let a page close a socket only with 1000 or 3000-4999 (1001 "going away" is theirs to send).
  socket?.close(1000, 'page closed');
}
