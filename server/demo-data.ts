/** Demo schools, users and rooms the local back end knows about. */

export const APP_VERSION_ALERT = {
  title: 'Nova versão disponível',
  message: 'Esta versão do aplicativo não é mais suportada. Atualize para continuar assistindo às aulas ao vivo.',
  appUrl: 'https://play.google.com/store/apps/details?id=br.com.vendril.meet',
};

/** Router keys → the school whose endpoints they use and the app version that school expects. */
export const DEMO_CLIENTS: Record<string, { school: string; appVersion: string; note: string }> = {
  larkmoor: { school: 'larkmoor', appVersion: '1.2.0', note: 'versão atual do app' },
  'larkmoor-patch': { school: 'larkmoor', appVersion: '1.2.1', note: 'pede atualização de correção' },
  'larkmoor-minor': { school: 'larkmoor', appVersion: '1.3.0', note: 'pede atualização menor' },
  'larkmoor-major': { school: 'larkmoor', appVersion: '2.0.0', note: 'pede atualização maior' },
  // The second brand's school, for its build run against this back end (`npm run start:selvane`).
  selvane: { school: 'selvane', appVersion: '1.0.0', note: 'versão atual do app selvane' },
};

export interface School {
  creator: string;
  emailDomain: string;
}

export const SCHOOLS: Record<string, School> = {
  larkmoor: { creator: 'Profa. Helena Duarte', emailDomain: 'larkmoor.edu.br' },
  selvane: { creator: 'Profa. Helena Duarte', emailDomain: 'selvane.edu.br' },
};

export interface DemoUser {
  role: 'teacher' | 'student';
  moderator: boolean;
  displayName: string;
}

export const DEMO_USERS: Record<string, DemoUser> = {
  professora: { role: 'teacher', moderator: true, displayName: 'Profa. Helena Duarte' },
  aluno: { role: 'student', moderator: false, displayName: 'Davi Rocha' },
  aluna: { role: 'student', moderator: false, displayName: 'Lívia Prado' },
};

export interface RoomOverride {
  title?: string;
  /** Minutes from the meeting's creation; null = no limit. */
  meetLimitMinutes?: number | null;
  /** Minutes from a recording's start; null = no limit. */
  recordingLimitMinutes?: number | null;
  /** The conference keeps its students in a lobby that nobody opens, as when a moderator set one. */
  lobby?: boolean;
  /** What the back end's console says of the room when it starts. */
  note?: string;
}

/**
 * Rooms (by model_id, at every school) that differ from the defaults, so titles and time warnings can be seen quickly.
 * Those with a note are the special ones the back end's console lists.
 */
export const DEMO_ROOMS: Record<string, RoomOverride> = {
  '101': { title: 'Aula ao vivo de Matemática' },
  '102': { title: 'Aula ao vivo de História' },
  curta: { meetLimitMinutes: 3, recordingLimitMinutes: 2, note: 'aula 3 min, gravação 2 min' },
  'sem-limite': { meetLimitMinutes: null, note: 'aula sem limite' },
  'sala-de-espera': {
    title: 'Aula ao vivo com sala de espera',
    lobby: true,
    note: 'alunos ficam na sala de espera, a professora entra',
  },
};

/** Meetings of this model type get a text meet_id, so the app must keep the id's JSON type as received. */
export const TEXT_ID_MODEL_TYPE = 'evento';
