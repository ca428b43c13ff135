import { CDPSession, Page } from '@playwright/test';

/** What the page holds at one moment: its timers, global listeners, engines, screens and nodes. */
export interface PageHoldings {
  /** Periods of the repeating timers that run. */
  intervals: number[];
  /** Delays of the one-shot timers still pending. */
  timeouts: number[];
  /** Listeners on window and document, by "target type", that have not been removed. */
  globalListeners: Record<string, number>;
  /** Listeners the app registered with the Capacitor plugins, by "plugin event". */
  pluginListeners: Record<string, number>;
  engines: number;
  meetingScreens: number;
  frames: number;
  overlays: number;
  elements: number;
}

/** What the renderer holds after a full garbage collection. */
export interface MemoryHoldings {
  heapBytes: number;
  documents: number;
  nodes: number;
  jsEventListeners: number;
}

interface ProbeWindow {
  __probe?: {
    intervals: Map<number, number>;
    timeouts: Map<number, number>;
    listeners: { target: string; type: string; listener: unknown; capture: boolean }[];
  };
}

/**
 * Before the app loads, counts the timers it starts and ends and the listeners it adds to and removes from window and
 * document. Listeners added with `once` end by themselves and are not counted.
 */
export async function installLeakProbes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const probe: NonNullable<ProbeWindow['__probe']> = { intervals: new Map(), timeouts: new Map(), listeners: [] };
    (window as ProbeWindow).__probe = probe;

    const { setInterval, clearInterval, setTimeout, clearTimeout } = window;
    const forget = (id: number | undefined) => {
      if (id === undefined) return;
      probe.intervals.delete(id);
      probe.timeouts.delete(id);
    };
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = setInterval(handler, ms, ...args);
      probe.intervals.set(id, ms ?? 0);
      return id;
    }) as typeof window.setInterval;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const run =
        typeof handler === 'function'
          ? (...given: unknown[]) => {
              probe.timeouts.delete(id);
              (handler as (...a: unknown[]) => void)(...given);
            }
          : handler;
      const id = setTimeout(run, ms, ...args);
      probe.timeouts.set(id, ms ?? 0);
      return id;
    }) as typeof window.setTimeout;
    window.clearInterval = ((id?: number) => {
      forget(id);
      clearInterval(id);
    }) as typeof window.clearInterval;
    window.clearTimeout = ((id?: number) => {
      forget(id);
      clearTimeout(id);
    }) as typeof window.clearTimeout;

    const { addEventListener, removeEventListener } = EventTarget.prototype;
    const targetName = (target: unknown) => (target === window ? 'window' : target === document ? 'document' : null);
    const captureOf = (options: unknown) =>
      typeof options === 'boolean' ? options : !!(options as AddEventListenerOptions | undefined)?.capture;
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      const target = targetName(this);
      const once = typeof options === 'object' && !!options?.once;
      if (target && listener && !once) {
        const capture = captureOf(options);
        const known = probe.listeners.some(
          (entry) =>
            entry.target === target && entry.type === type && entry.listener === listener && entry.capture === capture,
        );
        if (!known) probe.listeners.push({ target, type, listener, capture });
      }
      return addEventListener.call(this, type, listener, options);
    };
    EventTarget.prototype.removeEventListener = function (type, listener, options) {
      const target = targetName(this);
      if (target) {
        const capture = captureOf(options);
        const at = probe.listeners.findIndex(
          (entry) =>
            entry.target === target && entry.type === type && entry.listener === listener && entry.capture === capture,
        );
        if (at !== -1) probe.listeners.splice(at, 1);
      }
      return removeEventListener.call(this, type, listener, options);
    };
  });
}

export async function pageHoldings(page: Page): Promise<PageHoldings> {
  return page.evaluate(() => {
    const probe = (window as ProbeWindow).__probe!;
    const globalListeners: Record<string, number> = {};
    for (const { target, type } of probe.listeners) {
      globalListeners[`${target} ${type}`] = (globalListeners[`${target} ${type}`] ?? 0) + 1;
    }
    const pluginListeners: Record<string, number> = {};
    const plugins = (
      window as unknown as { Capacitor?: { Plugins?: Record<string, { listeners?: Record<string, unknown[]> }> } }
    ).Capacitor?.Plugins;
    for (const [plugin, implementation] of Object.entries(plugins ?? {})) {
      for (const [event, list] of Object.entries(implementation?.listeners ?? {})) {
        if (list.length) pluginListeners[`${plugin} ${event}`] = list.length;
      }
    }
    const standIn = (window as unknown as { __meetStandIn?: { instances: unknown[] } }).__meetStandIn;
    return {
      intervals: [...probe.intervals.values()].sort((a, b) => a - b),
      timeouts: [...probe.timeouts.values()].sort((a, b) => a - b),
      globalListeners,
      pluginListeners,
      engines: standIn?.instances.length ?? 0,
      meetingScreens: document.querySelectorAll('app-jitsi').length,
      frames: document.querySelectorAll('iframe').length,
      overlays: document.querySelectorAll('ion-alert, ion-loading, ion-modal').length,
      elements: document.querySelectorAll('*').length,
    };
  });
}

/** Collects garbage, then reads the JS heap in use and the renderer's counts of documents, nodes and listeners. */
export async function memoryHoldings(cdp: CDPSession): Promise<MemoryHoldings> {
  // The inspector keeps what the page logged for its console; that is the test's holding, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let round = 0; round < 3; round++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { documents, nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: usedSize, documents, nodes, jsEventListeners };
}

/** Heap snapshot node types that are the page's own JavaScript values (not compiled code, engine or DOM internals). */
const JS_VALUE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'heap number',
  'bigint',
  'symbol',
]);

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * Bytes held by the page's JavaScript values after a full collection, from a heap snapshot. Unlike the heap in use it
 * leaves out the code the engine compiles as functions get hot and the inspector's own buffers.
 */
export async function jsValueBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let round = 0; round < 3; round++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (JS_VALUE_TYPES.has(types[nodes[at + type]])) bytes += nodes[at + size];
  }
  return bytes;
}
