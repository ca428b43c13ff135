import { Page } from '@playwright/test';

import { BACKEND_URL } from '../support/backend';
import { expect, test } from '../support/fixtures';
import { DEMO_PASSWORD } from '../support/sign-in';
import { allTokenLeaks, tokenStateLeaks, tokenTrafficLeaks, watchTokens } from '../support/token-watch';

/** Signs in from inside the page, the way the app does, and hands back the token and room the page received. */
async function issueToken(page: Page): Promise<{ token: string; roomAddress: string }> {
  return page.evaluate(
    async ({ backend, password }) => {
      const config = await (await fetch(`${backend}/api/mobile/meet/larkmoor`)).json();
      const answer = await fetch(config.login_endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'aluno', password, model_type: 'material', model_id: '101' }),
      });
      const { meet_token, meet_domain, meet_room } = await answer.json();
      return { token: meet_token as string, roomAddress: `http://${meet_domain}/${meet_room}` };
    },
    { backend: BACKEND_URL, password: DEMO_PASSWORD },
  );
}

// The check that every test runs must itself see each kind of leak, and must not take the allowed places for one.
test.describe('the meeting token check', () => {
  test('finds the token wherever a page puts it, and nowhere it belongs', async ({ browser }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const tokens = watchTokens(page);
    await page.goto('/');
    const { token, roomAddress } = await issueToken(page);
    expect(token).toMatch(/^eyJ/);
    expect(roomAddress).toBe(`${BACKEND_URL}/larkmoor-material-101`);

    // Where it belongs: the meeting calls' Authorization header, the engine's container and the room's address on
    // the meeting server, as its jwt parameter (where the engine opens its frame).
    await page.evaluate(
      async ({ backend, jwt, room }) => {
        const container = Object.assign(document.createElement('div'), { id: 'jitsi-iframe' });
        container.setAttribute('data-jwt', jwt);
        container.append(jwt);
        document.body.append(container);
        await fetch(`${backend}/client/larkmoor/participant/leave`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: jwt },
          body: JSON.stringify({ meeting_id: 1 }),
        });
        await fetch(`${room}?jwt=${jwt}`);
      },
      { backend: BACKEND_URL, jwt: token, room: roomAddress },
    );
    await expect.poll(async () => (await allTokenLeaks(page, tokens, [])).length).toBe(0);

    // Everywhere else.
    const signature = token.split('.')[2];
    await page.evaluate(
      async ({ backend, jwt, part, room }) => {
        console.log('joined with', { jwt });
        localStorage.setItem('last', part);
        history.replaceState({ handOver: { meet_token: jwt } }, '');
        const shown = document.createElement('p');
        shown.title = `token ${jwt}`;
        document.body.append(shown);
        const field = document.createElement('input');
        field.value = jwt;
        document.body.append(field);
        const host = document.createElement('div');
        host.attachShadow({ mode: 'open' }).append(`t=${part}`);
        document.body.append(host);
        localStorage.setItem('CapacitorStorage.recent_rooms', JSON.stringify(JSON.stringify([{ meet_token: jwt }])));
        await new Promise<void>((resolve) => {
          const open = indexedDB.open('cache');
          open.onupgradeneeded = () => open.result.createObjectStore('entries');
          open.onsuccess = () => {
            const write = open.result.transaction('entries', 'readwrite');
            write.objectStore('entries').put({ meet_token: jwt }, 'last');
            write.oncomplete = () => resolve();
          };
        });
        // Whether the back end accepts these does not matter: they were sent.
        const send = (url: string, init?: RequestInit) => fetch(url, init).catch(() => undefined);
        await send(`${backend}/__health?t=${jwt}`);
        await send(`${backend}/client/larkmoor/login`, { method: 'POST', body: part, headers: { 'X-Token': jwt } });
        await send(`${backend}/__health`, { headers: { Authorization: jwt } });
        // Another room's address, and the right room's address with the token in another parameter.
        await send(`${backend}/outra-sala?jwt=${jwt}`);
        await send(`${room}?t=${part}`);
      },
      { backend: BACKEND_URL, jwt: token, part: signature, room: roomAddress },
    );
    await expect
      .poll(async () => (await allTokenLeaks(page, tokens, [])).sort())
      .toEqual(
        [
          'a console message',
          'localStorage (key last)',
          'the history state',
          'the title attribute of <p>',
          'the value of <input>',
          'text of <?>',
          'the device store (key recent_rooms)',
          'IndexedDB (cache/entries, key last)',
          'the address of GET http://127.0.0.1:4300/__health',
          'the body of POST http://127.0.0.1:4300/client/larkmoor/login',
          'the x-token header of POST http://127.0.0.1:4300/client/larkmoor/login',
          'the authorization header of GET http://127.0.0.1:4300/__health',
          'the address of GET http://127.0.0.1:4300/outra-sala',
          'the address of GET http://127.0.0.1:4300/larkmoor-material-101',
        ].sort(),
      );
    // The console line the page's own watcher keeps is enough on its own.
    expect(tokenTrafficLeaks(watchTokensOf(tokens), [`log: ${token}`])).toEqual(['a console message']);
    expect(await tokenStateLeaks(page, tokens)).toContain('the history state');
    await context.close();
  });
});

/** The same watch without its console lines, to see the page watcher's own lines counted. */
function watchTokensOf(watch: ReturnType<typeof watchTokens>): ReturnType<typeof watchTokens> {
  return { ...watch, consoleLines: [], requests: [], socketFrames: [] };
}
