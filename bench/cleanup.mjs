// Everything the benchmark starts (build process, servers, browsers) registers how to end it here, so that a
// failure, Ctrl-C or SIGTERM still leaves no process behind.

const closers = [];
let closing = null;
let stopping = false;

/** True once a signal asked the run to stop: what fails after that is the stop itself. */
export function isStopping() {
  return stopping;
}

/** Registers an async closer; returns a function that runs it now (once) and forgets it. */
export function onCleanup(label, close) {
  const entry = { label, close, done: false };
  closers.push(entry);
  return async () => {
    if (entry.done) return;
    entry.done = true;
    closers.splice(closers.indexOf(entry), 1);
    await close();
  };
}

/** Runs every registered closer, newest first; a closer that fails does not stop the others. */
export function cleanUp() {
  closing ??= (async () => {
    while (closers.length > 0) {
      const entry = closers.pop();
      if (entry.done) continue;
      entry.done = true;
      try {
        await withTimeout(entry.close(), 10_000);
      } catch (error) {
        console.error(`  (cleanup: ${entry.label}: ${error.message})`);
      }
    }
  })();
  return closing;
}

function withTimeout(promise, ms) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no end after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Ends everything on SIGINT/SIGTERM, then exits with the usual 128+signal status. */
export function cleanUpOnSignals() {
  const handler = (signal) => {
    stopping = true;
    console.error(`\n${signal}: ending what the benchmark started...`);
    void cleanUp().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', handler);
  process.once('SIGTERM', handler);
  return () => {
    process.off('SIGINT', handler);
    process.off('SIGTERM', handler);
  };
}
