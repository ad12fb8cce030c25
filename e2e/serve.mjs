// Loopback-only static server for the built app: unknown paths answer index.html
// so deep links load the app.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Both arguments are optional: first the folder to serve, then the port.
 */
const root = resolve(process.argv[2] || 'dist/app/browser');
const port = Number(process.argv[3] || 4300);
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.wasm': 'application/wasm', '.svg': 'image/svg+xml', '.png': 'image/png',
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
  '.otf': 'font/otf', '.ico': 'image/x-icon', '.txt': 'text/plain',
};

/**
 * Answers the full path of an existing file under root, or null for a malformed escape, a path
 * outside root, a folder or a missing file. "/" resolves to root itself, a folder, and so gives
 * null.
 */
async function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = normalize(join(root, decoded));
  // The separator matters: a sibling folder such as browser-old also starts with root's text, but
  // not with root plus a separator.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const info = await stat(full);
    return info.isFile() ? full : null;
  } catch {
    return null;
  }
}

createServer(async (req, res) => {
  const urlPath = new URL(req.url || '/', 'http://x').pathname;
  // An extension decides the fallback: /tabs/events gets index.html, while a missing /main.js gets
  // a 404 instead of a page of HTML.
  const file = (await fileFor(urlPath)) || (extname(urlPath) ? null : join(root, 'index.html'));
  if (!file) {
    res.writeHead(404).end('not found');
    return;
  }
  try {
    const body = await readFile(file);
    // no-cache makes the browser revalidate before it reuses a stored copy, so a rebuilt app is
    // picked up.
    res.writeHead(200, { 'Content-Type': types[extname(file)] || 'application/octet-stream', 'Cache-Control': 'no-cache' });
    res.end(body);
  } catch {
    res.writeHead(500).end();
  }
}).listen(port, '127.0.0.1', () => console.log(`App on http://127.0.0.1:${port}`));
