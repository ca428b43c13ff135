// Debian's Chromium driven by playwright-core, set up like the e2e tests (Pixel 7, the same flags), with the
// public font service blocked: it is unreachable here, and on a phone without network.
import { execSync } from 'node:child_process';
import { chromium, devices } from 'playwright-core';

import { onCleanup } from './cleanup.mjs';
import { servePublicFonts } from './public-fonts.mjs';

export const CHROMIUM_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export const BLOCKED_URL_PATTERNS = ['*fonts.googleapis.com*', '*fonts.gstatic.com*'];

export const DEVICE = devices['Pixel 7'];

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
  } catch {
    throw new Error('no Chromium found: apt-get install -y chromium, or set CHROMIUM_PATH');
  }
}

export function chromiumVersion(path) {
  try {
    return execSync(`"${path}" --version 2>/dev/null`, { shell: '/bin/bash' }).toString().trim();
  } catch {
    return 'unknown';
  }
}

export async function launchBrowser(executablePath) {
  // Precise heap figures: without the flag performance.memory is rounded and delayed.
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_FLAGS, '--enable-precise-memory-info'],
  });
  onCleanup('Chromium (Playwright)', () => browser.close());
  return browser;
}

/**
 * What the in-page probes report (console.debug('__bench:<name> <json>')): `next(name, timeoutMs)` resolves with
 * the first report of that name, already heard or still to come, or null when none comes in time.
 */
function probeReports(page) {
  const heard = new Map();
  const waiting = new Map();
  page.on('console', (message) => {
    if (message.type() !== 'debug') return;
    const match = /^__bench:(\w+) (.*)$/s.exec(message.text());
    if (!match || heard.has(match[1])) return;
    const data = JSON.parse(match[2]);
    heard.set(match[1], data);
    waiting.get(match[1])?.(data);
  });
  const next = (name, timeoutMs) => {
    if (heard.has(name)) return Promise.resolve(heard.get(name));
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        waiting.delete(name);
        resolve(null);
      }, timeoutMs);
      waiting.set(name, (data) => {
        clearTimeout(timer);
        waiting.delete(name);
        resolve(data);
      });
    });
  };
  return { next };
}

/**
 * A page in a fresh context with the CPU slowed by `cpuRate`, set before any navigation. Without a phone link the
 * fonts are blocked by Chromium itself (Network.setBlockedURLs), not by Playwright routing, which would put every
 * request of the run through the driver and slow it; with one (`phoneLink`, from the network front) they are
 * answered across that link by stand-ins (public-fonts.mjs). Requests to any other host than 127.0.0.1 are counted.
 */
export async function openBenchPage(browser, { cpuRate = 1, initScripts = [], phoneLink = null } = {}) {
  const context = await browser.newContext({ ...DEVICE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (phoneLink) await servePublicFonts(cdp, phoneLink);
  else await cdp.send('Network.setBlockedURLs', { urls: BLOCKED_URL_PATTERNS });
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  for (const [script, arg] of initScripts) await page.addInitScript(script, arg);
  const stray = [];
  page.on('request', (request) => {
    const { hostname } = new URL(request.url());
    const blocked = hostname === 'fonts.googleapis.com' || hostname === 'fonts.gstatic.com';
    if (!blocked && hostname !== '127.0.0.1' && /^https?:/.test(request.url())) stray.push(request.url());
  });
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const reports = probeReports(page);
  return { context, page, cdp, stray, errors, report: reports.next, close: () => context.close() };
}
