// Serves the pictures that the browser build keeps in Cache Storage, so that stored content
// shows its pictures offline and after a reload. Every other request goes to the network.
// It also downloads the pictures of a fill when the page asks (see that script): requests a
// service worker makes itself never pass through its own fetch handler.
importScripts('picture-download-worker.js');
const PICTURE_CACHE = 'velora-pictures';
const PICTURE_FOLDER = 'velora-pictures/';

self.addEventListener('install', (event) => {
  // Where the browser routes requests itself, only the pictures' addresses reach this worker:
  // every other request (a fill downloads a thousand pictures from the back end) goes straight
  // to the network instead of waiting for a fetch event that lets it through.
  if (typeof event.addRoutes === 'function' && typeof URLPattern === 'function') {
    const pictures = new URLPattern(`${PICTURE_FOLDER}*`, self.registration.scope);
    event.waitUntil(
      Promise.resolve()
        .then(() => event.addRoutes([{ condition: { not: { urlPattern: pictures } }, source: 'network' }]))
        .catch(() => undefined),
    );
  }
  self.skipWaiting();
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const folder = new URL(PICTURE_FOLDER, self.registration.scope);
  if (url.origin !== folder.origin || !url.pathname.startsWith(folder.pathname)) return;
  event.respondWith(
    caches
      .open(PICTURE_CACHE)
      .then((cache) => cache.match(url.origin + url.pathname))
      .then(servedPicture),
  );
});

/** The media type of a picture ("image/png"), or null for anything else. */
function pictureType(contentType) {
  const type = String(contentType || '').split(';')[0].trim().toLowerCase();
  return /^image\/[a-z0-9.+-]+$/.test(type) ? type : null;
}

// Only a picture is served, with its own type and headers that keep a browser from treating it
// as anything else: no sniffing, and no script or same-origin access should it be opened as a page.
function servedPicture(found) {
  const type = found && pictureType(found.headers.get('Content-Type'));
  if (!type) return new Response('', { status: 404, statusText: 'Not stored' });
  return new Response(found.body, {
    status: 200,
    headers: {
      'Content-Type': type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': 'sandbox',
    },
  });
}
