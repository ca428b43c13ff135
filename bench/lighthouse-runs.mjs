// Lighthouse 13, mobile preset (its default: a mid-range phone, simulated slow 4G and 4x CPU), performance only,
// alternating the static reference page and the app's start, each audit in a fresh Chromium. The public font
// service is blocked, as in the other runs.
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
    // Which element Chromium took as the largest paint: an element first drawn at zero opacity (a fade-in) is not
    // counted, so the page's own first paint can stand in for the screen's real content.
    lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.selector ?? null,
    opportunities: Object.values(lhr.audits)
      .filter((item) => (item.details?.overallSavingsMs ?? 0) > 0)
      .map((item) => ({ id: item.id, title: item.title, savingsMs: Math.round(item.details.overallSavingsMs) }))
      .sort((a, b) => b.savingsMs - a.savingsMs)
      .slice(0, 5),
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
    lcpElements: countEach(audits.map((item) => item.lcpElement ?? 'none reported')),
    // Lighthouse's own estimates of what would help most, from the last audit.
    opportunities: audits.at(-1)?.opportunities ?? [],
    warnings: [...new Set(audits.flatMap((item) => item.warnings))],
  };
}

function countEach(values) {
  const counts = {};
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
}

/** One audit in a Chromium of its own, so that no run finds what an earlier one stored (IndexedDB, caches). */
async function auditInFreshBrowser(url, chromePath) {
  const chrome = await launch({
    chromePath,
    // Running as root (as here) needs --no-sandbox, which Playwright adds by itself and chrome-launcher does not.
    chromeFlags: [...CHROMIUM_FLAGS, '--no-sandbox'],
    handleSIGINT: false,
    logLevel: 'silent',
  });
  const stop = onCleanup('Chromium (Lighthouse)', async () => chrome.kill());
  try {
    return await audit(url, chrome.port);
  } finally {
    await stop();
  }
}

export async function runLighthouse({ chromePath, appUrl, staticUrl, runs, log }) {
  const app = [];
  const reference = [];
  for (let index = 0; index < runs; index++) {
    reference.push(await auditInFreshBrowser(staticUrl, chromePath));
    app.push(await auditInFreshBrowser(appUrl, chromePath));
    log(`  Lighthouse ${index + 1}/${runs}: app ${app.at(-1).score}, static page ${reference.at(-1).score}`);
  }
  return { app: summariseAudits(app), static: summariseAudits(reference), runs };
}
