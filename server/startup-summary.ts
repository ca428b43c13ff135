import { DEMO_CLIENTS, DEMO_ROOMS, DEMO_USERS, TEXT_ID_MODEL_TYPE } from './demo-data.js';
import { DEFAULT_SETTINGS, type BackendSettings } from './settings.js';

/**
 * What the back end's console tells at its start: the demo clients, users and special rooms. The demo password is
 * shown only as its public default: one set through DEMO_PASSWORD is never printed.
 */
export function startupSummary(settings: BackendSettings, demoPasswordSet: boolean): string[] {
  const password = demoPasswordSet
    ? 'a definida em DEMO_PASSWORD'
    : `${DEFAULT_SETTINGS.demoPassword} (padrão; DEMO_PASSWORD a muda)`;
  const limit = (minutes: number | null) => (minutes === null ? 'sem limite' : `${minutes} min`);
  return [
    'Clientes de demonstração (GET /api/mobile/meet/<chave>):',
    ...Object.entries(DEMO_CLIENTS).map(
      ([key, client]) => `  ${key.padEnd(16)} app_version ${client.appVersion} — ${client.note}`,
    ),
    `Usuários de demonstração (senha: ${password}):`,
    ...Object.entries(DEMO_USERS).map(
      ([username, user]) => `  ${username.padEnd(16)} ${user.displayName}${user.moderator ? ' (moderadora)' : ''}`,
    ),
    `Limites: aula ${limit(settings.meetLimitMinutes)}, gravação ${limit(settings.recordingLimitMinutes)}`,
    'Salas especiais (model_id, em toda escola):',
    ...Object.entries(DEMO_ROOMS).flatMap(([id, room]) => (room.note ? [`  ${id.padEnd(16)} ${room.note}`] : [])),
    `Tipo "${TEXT_ID_MODEL_TYPE}": meet_id em texto`,
  ];
}
