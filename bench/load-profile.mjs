// The app's start without a link, at full CPU speed: which JavaScript it fetched before its first control was
// usable (raw, as transferred by the plain local server, and gzip-compressed here) and its JS heap once loaded.
import { gzipSync } from 'node:zlib';

import { openBenchPage } from './browser.mjs';
import { readinessProbe } from './page-probes.mjs';
import { summarise } from './stats.mjs';

const SETTLE_MS = 1_500;
/**
 * The path is tested too, so a .js or .mjs file fetched under another resource type still counts.
 */
const isScript = (request) =>
  request.resourceType() === 'script' || /\.m?js(\?|$)/.test(new URL(request.url()).pathname);

/**
 * Runs one start in a fresh browser context; the cut is the moment, on the page's own clock, up to
 * which requested scripts count.
 */
async function profileOnce(browser, baseUrl, { timeoutMs, withScripts }) {
  const run = await openBenchPage(browser, { initScripts: [[readinessProbe, { control: 'home', link: null }]] });
  const { page, cdp } = run;
  const scripts = [];
  if (withScripts) {
    page.on('requestfinished', (request) => {
      if (!isScript(request)) return;
      // The handler stores a promise, since reading the body is asynchronous; a failed read
      // becomes null and is filtered out below instead of ending the run.
      scripts.push(
        (async () => {
          const [response, sizes] = await Promise.all([request.response(), request.sizes()]);
          const body = response ? await response.body() : Buffer.alloc(0);
          return {
            url: request.url(),
            transferred: sizes.responseBodySize + sizes.responseHeadersSize,
            raw: body.length,
            gzip: gzipSync(body).length,
          };
        })().catch(() => null),
      );
    });
  }
  try {
    // The wait is set up before navigating, so the timeout also covers the navigation itself.
    const ready = run.report('ready', timeoutMs);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    let cutBy = 'first control usable';
    // A null report means the timeout passed; the run then goes on with a later cut, and cutBy
    // records which rule applied.
    if (!(await ready)) {
      cutBy = 'network quiet after load (no home control found)';
      await page.waitForLoadState('networkidle');
    }
    // Without a readyAt the current page time serves; both share the clock of the resource
    // entries' startTime.
    const cut = await page.evaluate(() => window.__bench.readyAt ?? performance.now());
    // The start of a request decides, not its end: with a cut at 900 ms, a script requested at 850
    // and finished at 1000 counts, one requested at 901 does not.
    const before = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= at)
          .map((entry) => entry.name),
      cut,
    );
    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('HeapProfiler.enable');
    // Collecting first keeps unreachable objects out of the heap figure.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const pageHeap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? null);
    const requested = new Set(before);
    // The bodies must be read before the finally block closes the context they come from.
    const fetched = (await Promise.all(scripts)).filter((item) => item && requested.has(item.url));
    return { cut, cutBy, heap: usedSize, pageHeap, scripts: fetched, errors: run.errors };
  } finally {
    await run.close();
  }
}

/**
 * Needs at least one run, because the script figures and the cut come from the first; later runs
 * skip reading bodies and add heap samples and page errors.
 */
export async function profileLoad(browser, baseUrl, { runs, timeoutMs }) {
  const samples = [];
  for (let index = 0; index < runs; index++) {
    samples.push(await profileOnce(browser, baseUrl, { timeoutMs, withScripts: index === 0 }));
  }
  const [first] = samples;
  const appOrigin = new URL(baseUrl).origin;
  const own = first.scripts.filter((item) => new URL(item.url).origin === appOrigin);
  const other = first.scripts.filter((item) => new URL(item.url).origin !== appOrigin);
  const total = (list, key) => list.reduce((sum, item) => sum + item[key], 0);
  const sum = (list) => ({
    files: list.length,
    transferred: total(list, 'transferred'),
    raw: total(list, 'raw'),
    gzip: total(list, 'gzip'),
  });
  return {
    cutBy: first.cutBy,
    cutAt: first.cut,
    appScripts: {
      ...sum(own),
      list: own.map(({ url, ...size }) => ({ file: new URL(url).pathname.slice(1), ...size })),
    },
    otherScripts: { ...sum(other), list: other },
    heap: summarise(samples.map((sample) => sample.heap)),
    performanceMemory: summarise(samples.map((sample) => sample.pageHeap)),
    notes: [...new Set(samples.flatMap((sample) => sample.errors.map((error) => `page error: ${error}`)))],
  };
}
