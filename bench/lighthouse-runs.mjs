// Lighthouse 12, mobile preset (its default: a mid-range phone, simulated slow 4G and 4x CPU), performance only,
// alternating the app's start and the static reference page in one Chromium. The public font service is blocked,
// as in the other runs.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { BLOCKED_URL_PATTERNS, CHROMIUM_FLAGS } from './browser.mjs';
import { onCleanup } from './cleanup.mjs';
import { summarise } from './stats.mjs';

async function audit(url, port) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    blockedUrlPatterns: BLOCKED_URL_PATTERNS,
  });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id]?.numericValue ?? null;
  return {
    score: lhr.categories.performance.score === null ? null : Math.round(lhr.categories.performance.score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    speedIndex: value('speed-index'),
    warnings: lhr.runWarnings ?? [],
    finalUrl: lhr.finalDisplayedUrl,
  };
}

function summariseAudits(audits) {
  const pick = (key) => summarise(audits.map((item) => item[key]));
  return {
    runs: audits.length,
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    speedIndex: pick('speedIndex'),
    finalUrl: audits[0]?.finalUrl ?? null,
    warnings: [...new Set(audits.flatMap((item) => item.warnings))],
  };
}

export async function runLighthouse({ chromePath, appUrl, staticUrl, runs, log }) {
  const chrome = await launch({
    chromePath,
    // Running as root (as here) needs --no-sandbox, which Playwright adds by itself and chrome-launcher does not.
    chromeFlags: [...CHROMIUM_FLAGS, '--no-sandbox'],
    handleSIGINT: false,
    logLevel: 'silent',
  });
  const stop = onCleanup('Chromium (Lighthouse)', async () => chrome.kill());
  try {
    const app = [];
    const reference = [];
    for (let index = 0; index < runs; index++) {
      reference.push(await audit(staticUrl, chrome.port));
      app.push(await audit(appUrl, chrome.port));
      log(`  Lighthouse ${index + 1}/${runs}: app ${app.at(-1).score}, static page ${reference.at(-1).score}`);
    }
    return { app: summariseAudits(app), static: summariseAudits(reference), runs };
  } finally {
    await stop();
  }
}
