import { transformSync } from 'esbuild';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface Asset {
  contentType: string;
  body: Buffer;
}

export const ENGINE_SCRIPT_PATH = '/meet/external_api.js';
/** The room page is served at every room's address, so it is kept under a key that is no path. */
export const ROOM_PAGE_KEY = 'room.html';

const ENGINE_SOURCE = 'external-api.ts';
const JS = 'application/javascript; charset=utf-8';
const HTML = 'text/html; charset=utf-8';

/**
 * Builds the browser files of the stand-in from client/: the engine script as a classic script (the app loads it
 * with a plain <script> tag and it reads document.currentScript), the room page's scripts as ES modules.
 */
export function buildAssets(clientDir = findClientDir()): Map<string, Asset> {
  const assets = new Map<string, Asset>();
  for (const file of readdirSync(clientDir)) {
    const source = readFileSync(join(clientDir, file), 'utf8');
    if (file === ENGINE_SOURCE) {
      assets.set(ENGINE_SCRIPT_PATH, { contentType: JS, body: Buffer.from(asClassicScript(transpile(source, file))) });
    } else if (file.endsWith('.ts')) {
      assets.set(`/meet/${file.replace(/\.ts$/, '.js')}`, {
        contentType: JS,
        body: Buffer.from(transpile(source, file)),
      });
    } else if (file === ROOM_PAGE_KEY) {
      assets.set(ROOM_PAGE_KEY, { contentType: HTML, body: Buffer.from(source) });
    }
  }
  if (!assets.has(ENGINE_SCRIPT_PATH) || !assets.has(ROOM_PAGE_KEY)) {
    throw new Error(`Conference stand-in: browser files missing in ${clientDir}`);
  }
  return assets;
}

// esbuild (which tsx runs on already) rather than the TypeScript compiler: loading the compiler took most of the back
// end's start.
function transpile(source: string, fileName: string): string {
  return transformSync(source, { loader: 'ts', format: 'esm', target: 'es2020', sourcefile: fileName }).code;
}

// The engine script only has type imports, which leave an empty `export {}` behind; a classic script cannot
// carry it, and its top-level names must not leak into the app's page.
function asClassicScript(moduleCode: string): string {
  const body = moduleCode.replace(/^export \{\};?\s*$/m, '');
  if (/^\s*(import|export)\s/m.test(body)) throw new Error('Conference stand-in: the engine script must not import');
  return `(function () {\n${body}\n})();\n`;
}

// The back end may run as CommonJS or ESM under tsx; __dirname only exists in the former, and the npm scripts
// start from the repository root in the latter.
function findClientDir(): string {
  const base = typeof __dirname === 'string' ? __dirname : resolve(process.cwd(), 'server/meet');
  const dir = join(base, 'client');
  if (!existsSync(dir)) throw new Error(`Conference stand-in: ${dir} not found`);
  return dir;
}
