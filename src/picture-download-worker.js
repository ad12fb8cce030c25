// Downloads pictures into Cache Storage for the browser build, away from the page's main
// thread: a first fill saves a thousand pictures, and each fetch, body read and cache write
// costs the page's thread time that the screens need. The page asks with
// { id, url, address, timeoutMs } and gets { id } once the picture is kept under `address`,
// or { id, status, message } (status: the HTTP status of an error answer, 415 for an answer
// that is not a picture, 0 for no answer, -1 when the cache refused the picture).
const PICTURE_CACHE = 'velora-pictures';
let opened = null;

/** The media type of a picture ("image/png"), or null for anything else. */
function pictureType(contentType) {
  const type = String(contentType || '').split(';')[0].trim().toLowerCase();
  return /^image\/[a-z0-9.+-]+$/.test(type) ? type : null;
}

async function keep({ url, address, timeoutMs }) {
  let type;
  let body;
  try {
    const response = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) return { status: response.status, message: `HTTP ${response.status}` };
    // Anything but a picture would be served from the app's own origin: only image types are kept.
    type = pictureType(response.headers.get('Content-Type'));
    if (!type) return { status: 415, message: 'not a picture' };
    // The whole body is read before the entry is put, so no half picture is ever served.
    body = await response.blob();
  } catch (error) {
    return { status: 0, message: `no answer: ${String(error)}` };
  }
  try {
    opened ??= caches.open(PICTURE_CACHE);
    const cache = await opened;
    await cache.put(address, new Response(body, { headers: { 'Content-Type': type, 'Content-Length': String(body.size) } }));
    return {};
  } catch (error) {
    opened = null;
    return { status: -1, message: `not kept: ${String(error)}` };
  }
}

self.addEventListener('message', (event) => {
  const ask = event.data || {};
  void keep(ask).then((answer) => self.postMessage({ id: ask.id, ...answer }));
});
