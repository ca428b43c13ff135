/*
 * Starts the static file server with a folder and port taken from the environment and keeps it up
 * until SIGINT or SIGTERM closes it; a failed start is printed and ends the process with code 1.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { parsePort } from './settings.js';
import { startStaticServer } from './static-files.js';

/**
 * Serves the built app on 127.0.0.1.
 * - APP_DIR   folder to serve, relative to the repo root (default dist/e2e/browser).
 * - APP_PORT  port (default 4400).
 */
async function main(): Promise<void> {
  const dir = resolve(process.cwd(), process.env['APP_DIR']?.trim() || 'dist/e2e/browser');
  const port = parsePort(process.env['APP_PORT'], 4400, 'APP_PORT');
  if (!existsSync(resolve(dir, 'index.html'))) {
    console.warn(`Aviso: ${dir}/index.html não existe; gere o app antes (ng build).`);
  }
  const server = await startStaticServer({ dir, port });
  console.log(`App servido de ${dir} em ${server.url}`);

  // Both handlers are removed first, so a second Ctrl+C while the server is closing ends the
  // process at once by Node's default.
  const stop = () => {
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Não foi possível servir o app: ${(error as Error).message}`);
  process.exit(1);
});
