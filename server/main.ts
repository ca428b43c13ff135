/*
 * Reads the settings, starts the back end with them, prints where it listens, then runs until
 * SIGINT or SIGTERM closes it; a failed start exits with code 1.
 */
import { startBackend } from './app.js';
import { readSettings } from './settings.js';
import { startupSummary } from './startup-summary.js';

/** Local stand-in for the router, the schools, the content API and the meeting server. */
async function main(): Promise<void> {
  const settings = readSettings();
  const backend = await startBackend(settings);

  const everywhere = settings.host === '0.0.0.0' || settings.host === '::' ? ' e em todos os endereços da máquina' : '';
  console.log(`Back end local ouvindo em ${backend.url}${everywhere} (URL pública: ${backend.publicUrl})`);
  // Only whether a password is set is passed on, not its text; blanks alone count as unset.
  for (const line of startupSummary(settings, (process.env['DEMO_PASSWORD'] ?? '').trim() !== '')) console.log(line);

  const stop = () => {
    // With both handlers gone, a second signal gets Node's default and ends the process even if
    // closing hangs.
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
