// Downloads pictures into Cache Storage for the browser build, away from the page's main
// thread: a first fill saves a thousand pictures, and each fetch, body read and cache write
// costs the page's thread time that the screens need. The page asks with
// { id, url, address, timeoutMs } and gets { id } once the picture is kept under `address`,
// or { id, status, message } (status: the HTTP status of an error answer, 415 for an answer
// that is not a picture, 0 for no answer, -1 when the cache refused the picture).
// The picture service worker loads this script too and downloads in its place, since its own
// fetches skip its fetch handler: an ask that brings a port is answered on that port, and
// { id, ping: true } answers { id, ready: true } at once.
// Wrapped so that its names do not clash with those of the service worker that loads it.
(() => {
  const PICTURE_CACHE = 'velora-pictures';
  // The browser opens six connections to one host: only the fetches wait for one, so that the
  // cache writes and answers of the pictures fetched so far overlap with the next fetches.
  const FETCHES_AT_ONCE = 6;
  let opened = null;
  let fetching = 0;
  const waiting = [];

  /** Runs `work` once fewer than FETCHES_AT_ONCE run, in the order asked. */
  async function fetchSlot(work) {
    if (fetching >= FETCHES_AT_ONCE) await new Promise((resolve) => waiting.push(resolve));
    else fetching++;
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      // The slot passes straight to the next fetch in line.
      if (next) next();
      else fetching--;
    }
  }

  /** The media type of a picture ("image/png"), or null for anything else. */
  function pictureType(contentType) {
    const type = String(contentType || '').split(';')[0].trim().toLowerCase();
    return /^image\/[a-z0-9.+-]+$/.test(type) ? type : null;
  }

  async function keep(ask) {
    const fetched = await fetchSlot(() => download(ask));
    if (!fetched.body) return fetched;
    const { body, type } = fetched;
    try {
      opened ??= caches.open(PICTURE_CACHE);
      const cache = await opened;
      await cache.put(ask.address, new Response(body, { headers: { 'Content-Type': type, 'Content-Length': String(body.size) } }));
      return {};
    } catch (error) {
      opened = null;
      return { status: -1, message: `not kept: ${String(error)}` };
    }
  }

  /** The picture's body and type, or the answer that tells why there is none. */
  async function download({ url, timeoutMs }) {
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
    return { body, type };
  }

  self.addEventListener('message', (event) => {
    const ask = event.data || {};
    const port = event.ports && event.ports[0];
    const reply = (answer) => (port ? port.postMessage(answer) : self.postMessage(answer));
    if (ask.ping) return reply({ id: ask.id, ready: true });
    const done = keep(ask).then((answer) => reply({ id: ask.id, ...answer }));
    // A service worker lives on only while one of its events is unfinished: the download is one.
    if (typeof event.waitUntil === 'function') event.waitUntil(done);
  });
})();
