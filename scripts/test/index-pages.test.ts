// The development and e2e page (src/index.local.html) is the shipped page (src/index.html) pointed at the local back
// end: the two may differ in the servers' addresses and in their comments, nothing else.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

const LOCAL = 'http://127.0.0.1:4300';
/** The maker's servers the shipped page names, each played by the local back end on this machine. */
const MAKER_SERVERS = ['https://meet.vendril.com.br', 'https://conteudo.vendril.com.br', 'https://api.vendril.com.br'];

const shipped = readFileSync('src/index.html', 'utf8');
const local = readFileSync('src/index.local.html', 'utf8');

const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** The page without its comments, the maker's servers written as the local back end, its policy set apart. */
function comparable(page: string): { rest: string; policy: Map<string, Set<string>> } {
  let text = page.replace(/<!--[\s\S]*?-->/g, '');
  for (const server of MAKER_SERVERS) text = text.split(server).join(LOCAL);
  const match = POLICY.exec(text);
  assert.ok(match, 'the page has a Content-Security-Policy');
  const policy = new Map<string, Set<string>>();
  for (const directive of match[2].split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name) policy.set(name, new Set(sources));
  }
  return { rest: text.replace(POLICY, '$1$3').replace(/\s+/g, ' '), policy };
}

test("the local page is the shipped page with the local back end in place of the maker's servers", () => {
  assert.equal(comparable(local).rest, comparable(shipped).rest);
});

test("the local page's policy allows what the shipped one does, plus the local back end and nothing else", () => {
  const shippedPolicy = comparable(shipped).policy;
  const localPolicy = comparable(local).policy;
  assert.deepEqual([...localPolicy.keys()], [...shippedPolicy.keys()]);
  for (const [name, sources] of localPolicy) {
    const extra = [...sources].filter((source) => !shippedPolicy.get(name)!.has(source));
    assert.ok(
      extra.every((source) => source === LOCAL),
      `${name} adds ${extra.join(' ')}`,
    );
    const missing = [...shippedPolicy.get(name)!].filter((source) => !sources.has(source));
    assert.deepEqual(missing, [], `${name} drops ${missing.join(' ')}`);
  }
});

test('a page that differs in anything but the addresses is told apart', () => {
  const altered = shipped.replace('<body>', '<body data-extra="1">');
  assert.notEqual(comparable(altered).rest, comparable(shipped).rest);
});
