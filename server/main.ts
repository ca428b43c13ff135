import { startBackend } from './app.js';
import { DEMO_CLIENTS, DEMO_USERS } from './demo-data.js';
import { readSettings } from './settings.js';

/** Local stand-in for the router, the schools, the content API and the meeting server. */
async function main(): Promise<void> {
  const settings = readSettings();
  const backend = await startBackend(settings);

  const everywhere = settings.host === '0.0.0.0' || settings.host === '::' ? ' e em todos os endereços da máquina' : '';
  console.log(`Back end local ouvindo em ${backend.url}${everywhere} (URL pública: ${backend.publicUrl})`);
  console.log('Clientes de demonstração (GET /api/mobile/meet/<chave>):');
  for (const [key, client] of Object.entries(DEMO_CLIENTS)) {
    console.log(`  ${key.padEnd(16)} app_version ${client.appVersion} — ${client.note}`);
  }
  console.log('Usuários de demonstração (senha: valor de DEMO_PASSWORD):');
  for (const [username, user] of Object.entries(DEMO_USERS)) {
    console.log(`  ${username.padEnd(16)} ${user.displayName}${user.moderator ? ' (moderadora)' : ''}`);
  }
  const limit = (minutes: number | null) => (minutes === null ? 'sem limite' : `${minutes} min`);
  console.log(`Limites: aula ${limit(settings.meetLimitMinutes)}, gravação ${limit(settings.recordingLimitMinutes)}`);
  console.log(
    'Salas especiais (model_id): "curta" (aula 3 min, gravação 2 min), "sem-limite"; tipo "evento" tem meet_id em texto',
  );

  const stop = () => {
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Não foi possível iniciar o back end: ${(error as Error).message}`);
  process.exit(1);
});
