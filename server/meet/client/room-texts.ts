// Texts of the room page, in the app's language.
import type { Participant, RefusalReason } from '../protocol.js';
import type { RoomPhase } from './room-state.js';

/**
 * Typing the table by RefusalReason makes the compiler demand a phrase for each reason. Each
 * phrase carries its own full stop, since refusalText adds nothing after it.
 */
const REFUSAL_REASONS: Record<RefusalReason, string> = {
  missing: 'token ausente.',
  invalid: 'token inválido.',
  foreign: 'token de outra sala.',
  expired: 'token expirado.',
  'no-room': 'sala não informada.',
};

export function refusalText(reason: RefusalReason): string {
  // The fallback serves a reason outside the union, which the types cannot exclude at run time.
  // 'expired' gives "Não foi possível entrar na sala: token expirado."
  return `Não foi possível entrar na sala: ${REFUSAL_REASONS[reason] ?? 'motivo desconhecido.'}`;
}

const STATUS: Record<RoomPhase, string> = {
  'deep-link': 'Use o aplicativo para entrar pelo celular.',
  prejoin: 'Pronto para entrar?',
  connecting: 'Entrando na sala…',
  lobby: 'Sala de espera: aguardando o(a) moderador(a) permitir a sua entrada…',
  joined: 'Você está na sala.',
  reconnecting: 'A conexão com a sala caiu. Reconectando…',
  'given-up': 'Não foi possível reconectar à sala.',
  refused: 'Entrada recusada.',
  left: 'Você saiu da sala.',
  lost: 'A conexão com a sala caiu.',
};

/** `knocked`: in the lobby, whether the user has asked to be let in (by a tap, or at once with `autoKnock`). */
export function statusText(phase: RoomPhase, knocked = true): string {
  return phase === 'lobby' && !knocked ? LOBBY_BEFORE_KNOCK : STATUS[phase];
}

const LOBBY_BEFORE_KNOCK = 'Sala de espera: peça para entrar e aguarde o(a) moderador(a).';
export const KNOCK_TEXT = 'Pedir para entrar';

/** The title bar's timer, as the real client writes it: minutes and seconds, hours in front from the first hour. */
export function conferenceTimerText(elapsedMs: number): string {
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const [hours, minutes, seconds] = [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60];
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

export const participantCountText = (count: number): string => `Participantes (${count})`;
export const recordingText = (on: boolean): string => `Gravação: ${on ? 'ligada' : 'desligada'}`;
export const micText = (muted: boolean): string => `Microfone: ${muted ? 'desligado' : 'ligado'}`;
export const cameraText = (off: boolean): string => `Câmera: ${off ? 'desligada' : 'ligada'}`;
export const recordButtonText = (on: boolean): string => (on ? 'Parar gravação' : 'Gravar');
export const HANGUP_TEXT = 'Desligar';
export const JOIN_TEXT = 'Entrar na reunião';
export const DEEP_LINK_TEXT =
  'Para participar desta reunião pelo celular, abra-a no aplicativo de reuniões. Este endereço não abre a sala no navegador do celular.';

/** Marks shown next to a participant's name, in display order. */
export function participantMarks(participant: Participant, selfId: string | null): string[] {
  // The marks are independent, so one person can carry all four. A null selfId equals no
  // participant id, and then nobody is marked "(você)".
  const marks: string[] = [];
  if (participant.id === selfId) marks.push('(você)');
  if (participant.moderator) marks.push('moderador(a)');
  if (participant.muted) marks.push('microfone desligado');
  if (participant.sharing) marks.push('compartilhando a tela');
  return marks;
}
