/*
 * Feeds brokenLinks small Markdown texts and compares the broken links it reports with the
 * expected ones. A table gives each case's link and reports, and a reader over an in-memory set of
 * documents stands in for the disk.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { brokenLinks } from '../docs/doc-links';

const files: Record<string, string> = {
  'README.md': '# Vendril Meet\n\n## Run it\n\n## How it fits together\n',
  'docs/robustness.md': '# Robustness figures\n\n## Rules where an answer has the wrong shape\n',
  'server/README.md': '# Local back end\n',
};
/**
 * Null tells brokenLinks that there is no such document.
 */
const read = (path: string) => files[path] ?? null;

/**
 * Name, Markdown and expected reports, where FILE stands for the linking document's path.
 */
const cases: [string, string, string[]][] = [
  ['a file beside it', '[x](server/README.md)', []],
  ['a file one folder up', '[x](../README.md)', []],
  ['a missing file', '[x](docs/nothing.md)', ['FILE: docs/nothing.md']],
  ['a heading of another document', '[x](docs/robustness.md#rules-where-an-answer-has-the-wrong-shape)', []],
  ['a missing heading', '[x](docs/robustness.md#leaks)', ['FILE: docs/robustness.md#leaks']],
  ['a heading of its own', '[x](#how-it-fits-together)', []],
  ['a web address, not checked', '[x](https://fastify.dev) [y](mailto:a@b.c)', []],
  ['a link inside code, not checked', '`[x](nothing.md)`\n\n```\n[y](nothing.md)\n```\n', []],
];

for (const [name, link, broken] of cases) {
  test(`links: ${name}`, () => {
    // A link with `../` needs a document inside a folder: from docs/brands.md, `../README.md`
    // leads to README.md.
    const file = link.includes('../') ? 'docs/brands.md' : 'README.md';
    const text = `${file === 'README.md' ? files['README.md'] : '# Brands\n'}\n${link}\n`;
    // The document under test is served with the link appended, so its own headings can be found.
    const result = brokenLinks(file, (path) => (path === file ? text : read(path)));
    assert.deepEqual(
      result,
      broken.map((line) => line.replace('FILE', file)),
    );
  });
}
