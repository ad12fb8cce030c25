/*
 * Checks how preload links are worked out, using a small build held in memory instead of on disk.
 * The cases go from reading one script's imports, through walking the import graph, to rewriting
 * the page. They share one file table and one page, which no case changes, so their order is free.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { initialScripts, staticImports, withPreloads } from './preload-links.mjs';

// A small build as the bundler writes it: main.js imports a.js and b.js, b.js imports the large
// c.js and loads the lazy screen.js when asked.
const FILES = {
  'main.js': 'import{x as a}from"./a.js";import"./b.js";console.log(a);',
  'a.js': 'export const x=1;',
  'b.js': 'import{y}from"./c.js";export{z}from"./a.js";const s=()=>import("./screen.js");',
  'c.js': 'export const y="' + 'c'.repeat(500) + '";',
  'screen.js': 'import{x}from"./a.js";import"./lazy-only.js";',
};
const read = (file) => {
  // lazy-only.js is absent from the table, so a walk that followed screen.js would throw here.
  if (!(file in FILES)) throw new Error(`no ${file}`);
  return FILES[file];
};
const PAGE =
  '<html><head></head><body><app-root></app-root>' +
  '<link rel="modulepreload" href="a.js"><script src="main.js" type="module"></script></body></html>';

describe('preload links', () => {
  it('reads static imports and exports, never the lazy import()', () => {
    assert.deepEqual(staticImports(FILES['main.js']), ['a.js', 'b.js']);
    assert.deepEqual(staticImports(FILES['b.js']), ['c.js', 'a.js']);
  });

  it('follows the imports of the entry scripts to the end, each file once', () => {
    // b.js names a.js again, but it was already seen through main.js, so it is not repeated.
    assert.deepEqual(initialScripts(['main.js'], read), ['a.js', 'b.js', 'c.js']);
  });

  it("adds the missing initial scripts, largest first, before the builder's links", () => {
    const page = withPreloads(PAGE, read);
    const links = [...page.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
    // a.js was linked already; c.js, over 500 characters, goes ahead of the shorter b.js.
    assert.deepEqual(links, ['c.js', 'b.js', 'a.js']);
    assert.ok(page.indexOf('href="a.js"') < page.indexOf('<script src="main.js"'));
    assert.ok(!page.includes('screen.js') && !page.includes('lazy-only.js'));
  });

  it('leaves a page alone that preloads everything already, or has no module entry', () => {
    const once = withPreloads(PAGE, read);
    assert.equal(withPreloads(once, read), once);
    // Without type="module" there is no entry, so old.js is never read.
    const plain = '<html><body><script src="old.js"></script></body></html>';
    assert.equal(withPreloads(plain, read), plain);
  });
});
