// Sizes of the built app's JavaScript: the start-up set (what index.html loads, followed through static imports)
// and every other chunk, which is only fetched on demand.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Local script and modulepreload references of an index.html, in page order (outside URLs left out). */
export function startUpReferences(indexHtml) {
  const refs = [];
  const tag = /<(script|link)\b[^>]*>/gi;
  for (const [element, name] of indexHtml.matchAll(tag)) {
    const attr = (key) => element.match(new RegExp(`\\b${key}\\s*=\\s*"([^"]*)"`, 'i'))?.[1];
    const url = name.toLowerCase() === 'script' ? attr('src') : attr('rel') === 'modulepreload' ? attr('href') : null;
    if (url && !/^[a-z]+:|^\/\//i.test(url)) refs.push(url.replace(/^\.?\//, ''));
  }
  return [...new Set(refs)];
}

/** Files a minified ES module imports statically (`import"./x.js"`, `from"./x.js"`); `import("./x.js")` is lazy. */
export function staticImports(code) {
  return [...code.matchAll(/\b(?:from|import)\s*["'](\.\/[^"']+\.js)["']/g)].map((match) => match[1].slice(2));
}

/** The start-up closure: the references and everything they import statically, transitively. */
export function startUpClosure(references, readCode) {
  const seen = new Set();
  const queue = [...references];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    const code = readCode(file);
    if (code === null) continue;
    seen.add(file);
    queue.push(...staticImports(code));
  }
  return [...seen];
}

export function gzipSize(buffer) {
  return gzipSync(buffer).length;
}

function listJs(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...listJs(path));
    else if (entry.name.endsWith('.js') || entry.name.endsWith('.mjs')) files.push(path);
  }
  return files;
}

/** Start-up and lazy JavaScript of a browser build folder, each file with raw and gzip (zlib level 6) bytes. */
export function measureBundle(browserDir) {
  const readCode = (file) => {
    try {
      return readFileSync(join(browserDir, file), 'utf8');
    } catch {
      return null;
    }
  };
  const startUp = new Set(startUpClosure(startUpReferences(readCode('index.html') ?? ''), readCode));
  const describe = (file) => {
    const buffer = readFileSync(join(browserDir, file));
    return { file, raw: buffer.length, gzip: gzipSize(buffer) };
  };
  const all = listJs(browserDir).map((path) => relative(browserDir, path).split(sep).join('/'));
  const bySize = (a, b) => b.raw - a.raw;
  const initial = all
    .filter((file) => startUp.has(file))
    .map(describe)
    .sort(bySize);
  const lazy = all
    .filter((file) => !startUp.has(file))
    .map(describe)
    .sort(bySize);
  const total = (list, key) => list.reduce((sum, item) => sum + item[key], 0);
  return {
    initial,
    lazy,
    initialRaw: total(initial, 'raw'),
    initialGzip: total(initial, 'gzip'),
    lazyRaw: total(lazy, 'raw'),
    lazyGzip: total(lazy, 'gzip'),
  };
}

/** The package (or app folder) an esbuild input path belongs to. */
export function inputOwner(inputPath) {
  const parts = inputPath.split('/');
  const modules = parts.lastIndexOf('node_modules');
  if (modules >= 0) {
    const name = parts[modules + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[modules + 2]}` : name;
  }
  if (parts[0] === 'src') return parts.slice(0, Math.min(parts.length - 1, 4)).join('/');
  return parts[0].replace(/:.*$/, ':*');
}

/** The build's esbuild metafile (written by the stats option), or null. */
export function readStats(statsPath) {
  try {
    return JSON.parse(readFileSync(statsPath, 'utf8'));
  } catch {
    return null;
  }
}

/** What fills the start-up files, by package or app folder: minified bytes each contributes, largest first. */
export function startUpContributors(stats, initialFiles, limit = 12) {
  const wanted = new Set(initialFiles);
  const owners = new Map();
  for (const [output, info] of Object.entries(stats.outputs ?? {})) {
    if (!wanted.has(output.split('/').pop())) continue;
    for (const [input, { bytesInOutput }] of Object.entries(info.inputs ?? {})) {
      const owner = inputOwner(input);
      owners.set(owner, (owners.get(owner) ?? 0) + bytesInOutput);
    }
  }
  return [...owners.entries()]
    .map(([owner, bytes]) => ({ owner, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, limit);
}

/** Output file → the name of the module it was split off for (as the CLI's table names chunks). */
export function chunkNames(stats) {
  const names = {};
  for (const [output, info] of Object.entries(stats.outputs ?? {})) {
    if (!info.entryPoint) continue;
    const base = info.entryPoint
      .split('/')
      .pop()
      .replace(/\.[cm]?[jt]s$/, '');
    const owner = inputOwner(info.entryPoint);
    names[output.split('/').pop()] = owner.endsWith(':*') ? base : `${base} (${owner})`;
  }
  return names;
}
