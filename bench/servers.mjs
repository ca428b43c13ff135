// The servers a run needs, in this process: the local back end on 127.0.0.1:4300 (the e2e build's servers are
// compiled in there), or behind the network front there (network-front.mjs), and the built app plus the static
// reference page on a free port.
import { tsImport } from 'tsx/esm/api';

import { onCleanup } from './cleanup.mjs';
import { startNetworkFront } from './network-front.mjs';

const BACKEND_PORT = 4300;

async function importServer(path) {
  return tsImport(new URL(`../server/${path}`, import.meta.url).href, import.meta.url);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Calls `listen` until port 4300 is free, waiting up to `waitMs` while another run (an e2e suite) holds it. */
async function onTheFixedPort(listen, { waitMs, onWait }) {
  const deadline = Date.now() + waitMs;
  for (let attempt = 0; ; attempt++) {
    try {
      return await listen();
    } catch (error) {
      if (error.code !== 'EADDRINUSE') throw error;
      if (Date.now() >= deadline) {
        throw new Error(
          `port ${BACKEND_PORT} is still in use after ${Math.round(waitMs / 1000)} s. The build under test talks to ` +
            `its back end at 127.0.0.1:${BACKEND_PORT} only, so the benchmark starts its own there: stop whatever ` +
            `holds it (an e2e run, \`npm start\`, \`npm run backend\`) and run again ` +
            `(\`ss -ltnp 'sport = :${BACKEND_PORT}'\` shows the process).`,
        );
      }
      if (attempt === 0) onWait?.(BACKEND_PORT);
      await sleep(2_000);
    }
  }
}

/** Starts the back end on 4300. */
export async function startLocalBackend({ waitMs, onWait }) {
  const { startBackend } = await importServer('app.ts');
  const backend = await onTheFixedPort(() => startBackend({ port: BACKEND_PORT, log: () => {} }), { waitMs, onWait });
  onCleanup('back end', () => backend.close());
  return backend;
}

/**
 * Starts the back end on a free port, telling the app 127.0.0.1:4300 as its address, and the network front on 4300
 * in front of it; `front.use(mode)` chooses how each start is answered.
 */
export async function startBackendBehindFront({ waitMs, onWait }) {
  const { startBackend } = await importServer('app.ts');
  const publicUrl = `http://127.0.0.1:${BACKEND_PORT}`;
  const backend = await startBackend({ port: 0, host: '127.0.0.1', publicUrl, log: () => {} });
  onCleanup('back end', () => backend.close());
  const listen = (server, port) =>
    onTheFixedPort(
      () =>
        new Promise((resolve, reject) => {
          server.once('error', reject);
          server.listen(port, '127.0.0.1', () => {
            server.off('error', reject);
            resolve();
          });
        }),
      { waitMs, onWait },
    );
  const front = await startNetworkFront({ port: BACKEND_PORT, backendPort: new URL(backend.url).port, listen });
  return { backend, front };
}

/** Serves the build folder (with the app's own single-page fallback) on a free port of 127.0.0.1. */
export async function startAppServer(dir) {
  const { startStaticServer } = await importServer('static-files.ts');
  const server = await startStaticServer({ dir, port: 0, log: () => {} });
  onCleanup('app server', () => server.close());
  return server;
}
