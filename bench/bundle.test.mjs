/*
 * Checks how the start-up set of a build is worked out, on inline strings and a small file map
 * instead of a real build. References are read from the page, static imports from the code, and
 * the closure joins the two. The last cases check which package or folder an input path is counted
 * under.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { inputOwner, startUpClosure, startUpReferences, staticImports } from './bundle.mjs';

describe('start-up files of a build', () => {
  it('takes the local scripts and module preloads of index.html, in page order, without outside URLs', () => {
    // The closing ./chunk-B.js loses its ./ and merges with the earlier chunk-B.js, so it appears
    // once, in its first position.
    const html = `
      <link rel="stylesheet" href="styles-A.css">
      <link rel="modulepreload" href="chunk-B.js">
      <script src="http://127.0.0.1:4300/meet/external_api.js"></script>
      <script src="//cdn.example/x.js"></script>
      <link rel="preconnect" href="https://fonts.googleapis.com">
      <script src="main-C.js" type="module"></script>
      <link rel="modulepreload" href="./chunk-B.js">`;
    assert.deepEqual(startUpReferences(html), ['chunk-B.js', 'main-C.js']);
  });

  it('follows static imports only; a dynamic import() stays on demand', () => {
    const code =
      'import{a as b}from"./chunk-A.js";import"./chunk-B.js";export{c}from"./chunk-C.js";const l=()=>import("./chunk-L.js");';
    assert.deepEqual(staticImports(code), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
  });

  it('closes over imports transitively, once each, through cycles and past missing files', () => {
    const files = {
      'main.js': 'import"./a.js";import("./lazy.js")',
      'a.js': 'import{x}from"./b.js";import"./gone.js"',
      'b.js': 'import"./a.js"',
      'lazy.js': 'import"./c.js"',
      'c.js': '',
    };
    // A null means a missing file, which the closure skips, so gone.js is left out; a.js and b.js
    // import each other, and remembering visited files ends that loop.
    const read = (file) => files[file] ?? null;
    assert.deepEqual(startUpClosure(['main.js'], read).sort(), ['a.js', 'b.js', 'main.js']);
  });

  for (const [input, owner] of [
    ['node_modules/@ionic/core/components/p-abc.js', '@ionic/core'],
    ['node_modules/rxjs/dist/esm/internal/Subject.js', 'rxjs'],
    ['node_modules/.pnpm/x/node_modules/@angular/core/fesm2022/core.mjs', '@angular/core'],
    ['src/app/pages/login/login.component.ts', 'src/app/pages/login'],
    ['src/main.ts', 'src'],
    ['angular:main-server', 'angular:*'],
  ]) {
    it(`counts ${input} under ${owner}`, () => assert.equal(inputOwner(input), owner));
  }
});
