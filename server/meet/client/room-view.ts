// Draws the room page. Built once; render() only updates texts and the participant list.
import { conferenceSubjectShown, conferenceTimerShown, lobbyAutoKnock } from './room-address.js';
import { isInConference, self, type RoomState } from './room-state.js';
import {
  cameraText,
  conferenceTimerText,
  DEEP_LINK_TEXT,
  HANGUP_TEXT,
  JOIN_TEXT,
  KNOCK_TEXT,
  micText,
  participantCountText,
  participantMarks,
  recordButtonText,
  recordingText,
  refusalText,
  statusText,
} from './room-texts.js';
import { hangUpButtonKey, recordButtonShown } from './room-toolbar.js';

export interface RoomViewActions {
  join(): void;
  toggleMic(): void;
  toggleCamera(): void;
  /** A tap on the room's own hang-up button; the page decides whether it hangs up or only tells the app. */
  hangUpTapped(): void;
  /** A tap on the moderator's recording button; likewise. */
  recordTapped(): void;
}

export interface RoomView {
  render(state: RoomState): void;
  destroy(): void;
}

/**
 * `config`: the client's settings from the room's address, which decide which buttons the toolbar has, what the title
 * bar shows and whether the lobby waits for a tap on its knock.
 */
export function createRoomView(
  root: HTMLElement,
  actions: RoomViewActions,
  config: Record<string, unknown> = {},
): RoomView {
  // The title bar of the conference, as the real client draws it at the top: its subject and the time since the join.
  const roomName = element('h1', 'room-name');
  const timer = element('p', 'conference-timer');
  const titleBar = element('header', 'conference-info');
  titleBar.append(roomName, timer);
  let joinedAt: number | null = null;
  let ticking: ReturnType<typeof setInterval> | undefined;
  // The lobby's knock: at once with `autoKnock`, else once its button is tapped (nobody opens the lobby here).
  let knocked = lobbyAutoKnock(config);
  let lastState: RoomState | null = null;
  const knock = button('lobby-knock', () => {
    knocked = true;
    if (lastState) render(lastState);
  });
  knock.element.textContent = KNOCK_TEXT;
  knock.element.classList.add('join');
  const status = element('p', 'status');
  status.setAttribute('role', 'status');
  const joinError = element('p', 'join-error');
  joinError.setAttribute('role', 'alert');
  const count = element('h2', 'participant-count');
  const list = element('ul', 'participant-list');
  const recording = element('p', 'recording-state');
  const mic = button('mic-toggle', actions.toggleMic);
  const camera = button('camera-toggle', actions.toggleCamera);
  const record = button('recording', actions.recordTapped);
  const hangup = button('hangup', actions.hangUpTapped);
  hangup.element.textContent = HANGUP_TEXT;
  hangup.element.classList.add('hangup');
  const join = button('prejoin-join', actions.join);
  join.element.textContent = JOIN_TEXT;
  join.element.classList.add('join');
  const prejoin = element('section', 'prejoin');
  prejoin.append(join.element);
  const deepLink = element('p', 'deep-link');
  deepLink.textContent = DEEP_LINK_TEXT;

  const people = document.createElement('section');
  people.append(count, list);
  const controls = document.createElement('div');
  controls.className = 'controls';
  controls.append(knock.element, mic.element, camera.element, record.element, hangup.element);
  root.replaceChildren(titleBar, status, joinError, deepLink, prejoin, recording, people, controls);

  return {
    render,
    destroy() {
      clearInterval(ticking);
      knock.detach();
      mic.detach();
      camera.detach();
      record.detach();
      hangup.detach();
      join.detach();
    },
  };

  function render(state: RoomState): void {
    lastState = state;
    const joined = state.phase === 'joined';
    // While reconnecting the room is still shown as it was; only its controls wait for the way back.
    const inRoom = isInConference(state);
    const me = self(state);
    if (joined && joinedAt === null) joinedAt = Date.now();
    roomName.hidden = !conferenceSubjectShown(config);
    roomName.textContent = state.roomName || 'Sala';
    timer.hidden = !conferenceTimerShown(config);
    titleBar.hidden = !inRoom || (roomName.hidden && timer.hidden);
    showTime();
    if (inRoom && !timer.hidden && ticking === undefined) ticking = setInterval(showTime, 1000);
    if (!inRoom && ticking !== undefined) {
      clearInterval(ticking);
      ticking = undefined;
    }
    knock.element.hidden = state.phase !== 'lobby' || knocked;
    status.textContent = statusText(state.phase, knocked);
    joinError.hidden = !state.refusal;
    joinError.textContent = state.refusal ? refusalText(state.refusal) : '';
    deepLink.hidden = state.phase !== 'deep-link';
    prejoin.hidden = state.phase !== 'prejoin';
    people.hidden = !inRoom;
    recording.hidden = !inRoom;
    // The lobby's one control is the hang-up, as on the real lobby screen.
    controls.hidden = !joined && state.phase !== 'lobby';
    mic.element.hidden = !joined;
    camera.element.hidden = !joined;
    count.textContent = participantCountText(state.participants.length);
    recording.textContent = recordingText(state.recording);
    recording.dataset['recording'] = String(state.recording);
    mic.element.textContent = micText(me?.muted ?? false);
    mic.element.setAttribute('aria-pressed', String(me?.muted ?? false));
    camera.element.textContent = cameraText(state.cameraOff);
    camera.element.setAttribute('aria-pressed', String(state.cameraOff));
    record.element.hidden = !recordButtonShown(config, me?.moderator ?? false);
    record.element.textContent = recordButtonText(state.recording);
    record.element.setAttribute('aria-pressed', String(state.recording));
    hangup.element.dataset['testid'] = hangUpButtonKey(me?.moderator ?? false);
    list.replaceChildren(
      ...state.participants.map((participant) => {
        const item = element('li', 'participant');
        item.dataset['participantId'] = participant.id;
        item.dataset['muted'] = String(participant.muted);
        item.dataset['sharing'] = String(participant.sharing);
        item.dataset['moderator'] = String(participant.moderator);
        const name = document.createElement('span');
        name.className = 'name';
        name.textContent = participant.displayName;
        const marks = participantMarks(participant, state.selfId).map((text) => {
          const mark = document.createElement('span');
          mark.className = 'mark';
          mark.textContent = text;
          return mark;
        });
        item.append(name, ...marks);
        return item;
      }),
    );
  }

  function showTime(): void {
    timer.textContent = joinedAt === null ? '' : conferenceTimerText(Date.now() - joinedAt);
  }

  function button(testId: string, onClick: () => void) {
    const el = element('button', testId);
    el.type = 'button';
    el.addEventListener('click', onClick);
    return { element: el, detach: () => el.removeEventListener('click', onClick) };
  }
}

/**
 * The type parameter links the tag to its element class, so 'button' yields an HTMLButtonElement
 * and `type` can be set without a cast.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, testId: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.dataset['testid'] = testId;
  return el;
}
