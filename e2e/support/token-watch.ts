import { Page, Request } from '@playwright/test';

/**
 * Follows the meeting tokens the back end issues to a page and every place the page could leak them to. A token
 * may travel only as the "Authorization" header of the meeting calls and in the conference engine's own traffic:
 * the `jwt` parameter of the room's address on the meeting server (`<meet_domain>/<meet_room>?jwt=`, where the
 * engine opens its frame, as the real IFrame API client does) and the engine's files and socket under /meet/.
 * Anywhere else it is a leak: console, device store, the app's DOM outside the engine's container, history state,
 * address, cookies, or any other request, parameter or socket frame.
 */
export interface TokenWatch {
  /** The meet_token values of the sign-in answers the page received. */
  readonly tokens: Set<string>;
  /** The rooms' addresses (`<meet_domain>/<meet_room>`) of the sign-in answers the page received. */
  readonly roomAddresses: Set<string>;
  /** The meeting-call endpoints of the client configurations the page received. */
  readonly meetingCalls: Set<string>;
  readonly requests: SeenRequest[];
  readonly socketFrames: { url: string; payload: string }[];
  /** Console lines with their arguments serialised, as far as they could be read. */
  readonly consoleLines: string[];
  /** Reads of answers and console arguments still under way. */
  readonly pending: Promise<unknown>[];
  /** Set once the page's stored state has been checked, so that closing its window does not check it again. */
  stateChecked: boolean;
}

interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

const MEETING_CALL_FIELDS = [
  'moderator_start_recording_endpoint',
  'moderator_end_recording_endpoint',
  'moderator_end_endpoint',
  'participant_leave_endpoint',
];

/** The conference engine's own files and socket. */
function isEngineTraffic(url: string): boolean {
  try {
    return new URL(url).pathname.startsWith('/meet/');
  } catch {
    return false;
  }
}

/**
 * A request for a room's address on the meeting server, without its `jwt` parameter: the one place in an address
 * the token belongs. Null for any other request.
 */
function withoutRoomToken(url: string, roomAddresses: ReadonlySet<string>): string | null {
  try {
    const parsed = new URL(url);
    if (!roomAddresses.has(`${parsed.host}${parsed.pathname}`)) return null;
    parsed.searchParams.delete('jwt');
    return parsed.href;
  } catch {
    return null;
  }
}

function isSignIn(request: Request): boolean {
  return request.method() === 'POST' && /\/login(\?|$)/.test(request.url());
}

function isRouterApi(request: Request): boolean {
  return request.method() === 'GET' && request.url().includes('/api/mobile/meet/');
}

/** Starts following a page; call before it loads anything. */
export function watchTokens(page: Page): TokenWatch {
  const watch: TokenWatch = {
    tokens: new Set(),
    roomAddresses: new Set(),
    meetingCalls: new Set(),
    requests: [],
    socketFrames: [],
    consoleLines: [],
    pending: [],
    stateChecked: false,
  };
  page.on('request', (request) => {
    watch.requests.push({
      url: request.url(),
      method: request.method(),
      headers: request.headers(),
      body: request.postData(),
    });
  });
  page.on('response', (response) => {
    const request = response.request();
    if (!isSignIn(request) && !isRouterApi(request)) return;
    const read = response
      .json()
      .then((answer: Record<string, unknown>) => {
        if (isSignIn(request) && typeof answer?.['meet_token'] === 'string' && answer['meet_token'] !== '') {
          watch.tokens.add(answer['meet_token']);
        }
        if (
          isSignIn(request) &&
          typeof answer?.['meet_domain'] === 'string' &&
          typeof answer['meet_room'] === 'string'
        ) {
          watch.roomAddresses.add(`${answer['meet_domain']}/${answer['meet_room']}`);
        }
        if (isRouterApi(request) && answer && typeof answer === 'object') {
          for (const field of MEETING_CALL_FIELDS) {
            if (typeof answer[field] === 'string') watch.meetingCalls.add(answer[field]);
          }
        }
      })
      .catch(() => undefined); // not JSON, or the page went away: nothing issued
    watch.pending.push(read);
  });
  page.on('websocket', (socket) => {
    watch.socketFrames.push({ url: socket.url(), payload: '' });
    socket.on('framesent', (frame) => watch.socketFrames.push({ url: socket.url(), payload: String(frame.payload) }));
  });
  page.on('console', (message) => {
    const read = Promise.all(
      message.args().map((arg) =>
        arg
          .jsonValue()
          .then((value) => JSON.stringify(value) ?? String(value))
          .catch(() => '')
          // Released at once, so that the page does not keep what it logged alive for the test's sake.
          .finally(() => arg.dispose().catch(() => undefined)),
      ),
    ).then((args) => watch.consoleLines.push(`${message.text()} ${args.join(' ')}`));
    watch.pending.push(read);
  });
  return watch;
}

/** The texts that betray a token: the whole token and each of its parts long enough to be its own. */
function tokenNeedles(watch: TokenWatch): string[] {
  const needles = new Set<string>();
  for (const token of watch.tokens) {
    needles.add(token);
    for (const part of token.split('.')) if (part.length >= 16) needles.add(part);
  }
  return [...needles];
}

/**
 * Where the page's console and traffic carried a token, as far as seen so far. The meeting calls' Authorization
 * header and the `jwt` parameter of the room's address are the places a token belongs outside the engine's files.
 */
export function tokenTrafficLeaks(watch: TokenWatch, consoleMessages: readonly string[]): string[] {
  const needles = tokenNeedles(watch);
  if (needles.length === 0) return [];
  const holds = (text: string | null | undefined) => !!text && needles.some((needle) => text.includes(needle));
  const leaks: string[] = [];
  for (const line of [...consoleMessages, ...watch.consoleLines]) if (holds(line)) leaks.push('a console message');
  for (const request of watch.requests) {
    if (isEngineTraffic(request.url)) continue;
    const where = `${request.method} ${request.url.split(/[?#]/)[0]}`;
    if (holds(withoutRoomToken(request.url, watch.roomAddresses) ?? request.url)) leaks.push(`the address of ${where}`);
    if (holds(request.body)) leaks.push(`the body of ${where}`);
    const meetingCall = request.method === 'POST' && watch.meetingCalls.has(request.url);
    for (const [name, value] of Object.entries(request.headers)) {
      if (name === 'authorization' && meetingCall) continue;
      if (holds(value)) leaks.push(`the ${name} header of ${where}`);
    }
  }
  for (const frame of watch.socketFrames) {
    if (isEngineTraffic(frame.url)) continue;
    if (holds(frame.url) || holds(frame.payload)) leaks.push(`the socket ${frame.url.split('?')[0]}`);
  }
  return [...new Set(leaks)];
}

/**
 * Where the page's own state holds a token now: every IndexedDB database, web storage and cookies, the address and
 * history state, and the DOM (text, attributes, field values, open shadow roots) outside the engine's container.
 */
export async function tokenStateLeaks(page: Page, watch: TokenWatch): Promise<string[]> {
  const needles = tokenNeedles(watch);
  if (needles.length === 0 || page.isClosed()) return [];
  return page
    .evaluate(async (needles) => {
      const leaks: string[] = [];
      const holds = (text: unknown) => {
        let value: string;
        try {
          value = typeof text === 'string' ? text : (JSON.stringify(text) ?? String(text));
        } catch {
          value = String(text);
        }
        return needles.some((needle) => value.includes(needle));
      };
      const readAll = (db: IDBDatabase, store: string) =>
        new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve, reject) => {
          const objects = db.transaction(store).objectStore(store);
          const keys = objects.getAllKeys();
          const values = objects.getAll();
          values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
          values.onerror = () => reject(values.error);
        });
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const { keys, values } = await readAll(db, store);
          values.forEach((value, i) => {
            if (holds(value) || holds(keys[i])) leaks.push(`IndexedDB (${name}/${store}, key ${String(keys[i])})`);
          });
        }
        db.close();
      }
      for (const [label, storage] of [
        ['localStorage', localStorage],
        ['sessionStorage', sessionStorage],
      ] as const) {
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i)!;
          if (!holds(key) && !holds(storage.getItem(key))) continue;
          // Capacitor's Preferences plugin, the app's device store, keeps its keys in localStorage under a prefix.
          const deviceKey = label === 'localStorage' && key.startsWith('CapacitorStorage.') ? key.slice(17) : null;
          leaks.push(deviceKey === null ? `${label} (key ${key})` : `the device store (key ${deviceKey})`);
        }
      }
      if (holds(document.cookie)) leaks.push('a cookie');
      if (holds(location.href)) leaks.push('the address');
      if (holds(history.state)) leaks.push('the history state');

      const engine = document.getElementById('jitsi-iframe');
      const visit = (node: Node): void => {
        // The engine's container and all it holds are the engine's.
        if (node === engine) return;
        if (node.nodeType === Node.TEXT_NODE) {
          if (holds(node.textContent)) leaks.push(`text of <${node.parentElement?.localName ?? '?'}>`);
          return;
        }
        if (node instanceof Element) {
          for (const attribute of Array.from(node.attributes)) {
            if (holds(attribute.value)) leaks.push(`the ${attribute.name} attribute of <${node.localName}>`);
          }
          if ('value' in node && holds((node as HTMLInputElement).value))
            leaks.push(`the value of <${node.localName}>`);
          if (node.shadowRoot) visit(node.shadowRoot);
        }
        for (const child of Array.from(node.childNodes)) visit(child);
      };
      visit(document.documentElement);
      return [...new Set(leaks)];
    }, needles)
    .catch((error: unknown) => {
      // A page that has gone holds nothing any more.
      if (page.isClosed()) return [];
      throw error;
    });
}

/** Waits for the answers and console arguments still being read, then tells every leak, traffic and state. */
export async function allTokenLeaks(page: Page, watch: TokenWatch, consoleMessages: readonly string[]) {
  await Promise.allSettled(watch.pending);
  const state = await tokenStateLeaks(page, watch);
  watch.stateChecked = true;
  return [...tokenTrafficLeaks(watch, consoleMessages), ...state];
}
