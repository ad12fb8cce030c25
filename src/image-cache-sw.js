// Serves the pictures that the browser build keeps in Cache Storage, so that stored content
// shows its pictures offline and after a reload. Every other request goes to the network.
const PICTURE_CACHE = 'velora-pictures';
const PICTURE_FOLDER = 'velora-pictures/';

self.addEventListener('install', () => self.skipWaiting());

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
      .then((found) => found || new Response('', { status: 404, statusText: 'Not stored' })),
  );
});
