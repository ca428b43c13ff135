import type { IonicSafeString } from '@ionic/angular';

import { ATTENTION } from '../../shared/overlay-texts';

/** The moderator's app sends this text to every participant's app when the meeting ends. */
export const MEETING_ENDED_TEXT = 'MEETING_ENDED';

/** Told when the conference cannot be opened: no engine (its client script did not load), or it refused the start. */
export const ENGINE_UNAVAILABLE_MESSAGE =
  'Não foi possível abrir a sala da aula ao vivo. Verifique sua conexão e tente novamente.';

/** The header and message of one of the meeting's dialogs (a server's text as `serverText` makes it). */
export interface MeetingDialog {
  readonly header: string;
  readonly message: string | IonicSafeString;
}

export const ALONE_IN_ROOM_MESSAGE =
  'Para iniciar a gravação é necessário que pelo menos 1 aluno(a) esteja presente na sala.';
export const ROOM_NOT_READY_MESSAGE = 'Aguarde a inicialização da sala para iniciar a gravação';

export const START_RECORDING_DIALOG: MeetingDialog = {
  header: 'Deseja iniciar a gravação?',
  message: 'A gravação só pode ser iniciada UMA vez por aula ao vivo.',
};
export const STOP_RECORDING_DIALOG: MeetingDialog = {
  header: 'Deseja encerrar a gravação?',
  message: 'A gravação desta aula será concluída.',
};
/** Told when the conference refused the recording, or lost it, while the app showed it running. */
export const RECORDING_FAILED_MESSAGE = 'Não foi possível fazer a gravação desta aula ao vivo.';
export const RECORDING_DONE_DIALOG: MeetingDialog = { header: ATTENTION, message: 'A gravação já foi concluída' };
export const MUTE_EVERYONE_DIALOG: MeetingDialog = {
  header: 'Deseja silenciar todos os participantes?',
  message: 'Isto não impede os participantes de abrirem o microfone novamente.',
};
export const SHARING_NOT_OFFERED_DIALOG: MeetingDialog = {
  header: ATTENTION,
  message: 'Esta funcionalidade não está disponível para plataformas Android e iOS',
};
export const START_SHARING_DIALOG: MeetingDialog = {
  header: ATTENTION,
  message: 'Deseja iniciar o compartilhamento de tela?',
};
export const END_SHARING_DIALOG: MeetingDialog = {
  header: ATTENTION,
  message: 'Deseja encerrar o compartilhamento de tela?',
};
export const MODERATOR_LEAVING_DIALOG: MeetingDialog = {
  header: 'Deseja sair?',
  message: 'Ao sair, a sala será finalizada para todos os participantes.',
};
export const PARTICIPANT_LEAVING_DIALOG: MeetingDialog = { header: ATTENTION, message: 'Deseja sair?' };
/** Asked when a room link arrives during the class. */
export const LINK_DURING_CLASS_DIALOG: MeetingDialog = {
  header: ATTENTION,
  message: 'Deseja sair da aula para abrir o link?',
};
