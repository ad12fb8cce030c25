// After a build: every script the page imports before it starts gets a modulepreload link in
// index.html. The builder writes ten of them at most, and leaves out the largest one (the
// framework and the UI kit), which the browser then finds only after it has read main.js.
//   node scripts/preload-links.mjs [browser output folder]   (dist/app/browser by default)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// `import{a as b}from"./chunk-X.js"`, `import"./chunk-X.js"`, `export{c}from"./chunk-X.js"`;
// never `import("./chunk-X.js")`, which loads later, when asked.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{},\s]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g;
const ENTRY_SCRIPT = /<script\b[^>]*\bsrc="([\w.-]+\.js)"[^>]*\btype="module"[^>]*>/g;
const PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>/g;

/** The scripts a module script imports statically, itself excluded. */
export function staticImports(code) {
  return [...new Set([...code.matchAll(STATIC_IMPORT)].map((match) => match[1]))];
}

/**
 * The files the entry scripts pull in before they run, nearest first (the entries left out).
 * `read(file)` answers a script's text.
 */
export function initialScripts(entries, read) {
  const seen = new Set(entries);
  const order = [];
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift();
    for (const imported of staticImports(read(file))) {
      if (seen.has(imported)) continue;
      seen.add(imported);
      order.push(imported);
      queue.push(imported);
    }
  }
  return order;
}

/** The page with a modulepreload link for every initial script it does not preload yet. */
export function withPreloads(html, read) {
  const entries = [...html.matchAll(ENTRY_SCRIPT)].map((match) => match[1]);
  if (!entries.length) return html;
  const preloaded = new Set([...html.matchAll(PRELOAD)].map((match) => match[1]));
  // Largest first: on a connection that takes a few requests at a time, it takes longest.
  const missing = initialScripts(entries, read)
    .filter((file) => !preloaded.has(file))
    .map((file) => [file, read(file).length])
    .sort((a, b) => b[1] - a[1])
    .map(([file]) => file);
  if (!missing.length) return html;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // Before the builder's own links, which are the small nearest ones.
  const first = html.search(/<link\b[^>]*\brel="modulepreload"/);
  const at = first >= 0 ? first : html.search(ENTRY_SCRIPT);
  return html.slice(0, at) + links + html.slice(at);
}

/** Rewrites the index.html of a built app; answers how many links it added. */
export function addPreloads(browserDir) {
  const indexFile = join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const next = withPreloads(html, (file) => readFileSync(join(browserDir, file), 'utf8'));
  if (next !== html) writeFileSync(indexFile, next);
  return (next.match(PRELOAD)?.length ?? 0) - (html.match(PRELOAD)?.length ?? 0);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] || 'dist/app/browser';
  const added = addPreloads(dir);
  console.log(`preload links: ${added} added to ${join(dir, 'index.html')}`);
}
