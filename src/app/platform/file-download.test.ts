import { readFileSync } from 'node:fs';
import {
  BROWSER_DOWNLOADS_AT_ONCE,
  BROWSER_FETCHES_AT_ONCE,
  BrowserFileDownload,
  BrowserFileParts,
  CapacitorFileDownload,
  DownloadError,
  NativeFileParts,
  SERVICE_ANSWER_MS,
  SERVICE_PING_MS,
} from './file-download';

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds src. Reading happens while the module loads: a missing script fails the whole file before
 * a single test runs.
 */
const WORKER_SCRIPT = readFileSync('src/picture-download-worker.js', 'utf8');
const SERVICE_SCRIPT = readFileSync('src/image-cache-sw.js', 'utf8');

/** Runs the service worker's script, whose importScripts loads the download script with the same stand-ins. */
function runServiceScript(self: object, caches: object, extra: { URLPattern?: unknown; fetch?: unknown } = {}) {
  const importScripts = (name: string) => {
    expect(name).toBe('picture-download-worker.js');
    // The parameter names shadow the globals of the same name inside the script. When a test gives
    // no fetch, the script sees undefined there, so an unexpected call throws instead of reaching
    // the network.
    new Function('self', 'caches', 'fetch', WORKER_SCRIPT)(self, caches, extra.fetch);
  };
  new Function('self', 'caches', 'URLPattern', 'importScripts', SERVICE_SCRIPT)(self, caches, extra.URLPattern, importScripts);
}

/** Plugin stand-ins that record the file operations in order. */
function nativeParts(answer: () => Promise<{ status: number; data: string; headers?: Record<string, string> }>) {
  const ops: string[] = [];
  // One earlier file is there from the start, so a test can tell whether a failed download left
  // the previous picture in place.
  const files = new Map<string, string>([['old.jpg', 'OLD']]);
  const parts = {
    http: { get: vi.fn(() => answer()) },
    files: {
      writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
        // Temporary names contain the time and a counter, which differ from run to run. The
        // pattern swaps the last two dotted parts for a fixed word: old.jpg.lx3k-0.part is logged
        // as old.jpg.TEMP. The map below still uses the real name.
        ops.push(`write ${path.replace(/\.[^.]+\.part$/, '.TEMP')}`);
        files.set(path, data);
        return { uri: `file:///data/${path}` };
      }),
      deleteFile: vi.fn(async ({ path }: { path: string }) => {
        ops.push(`delete ${path.replace(/\.[^.]+\.part$/, '.TEMP')}`);
        files.delete(path);
      }),
      rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
        ops.push(`move ${from.replace(/\.[^.]+\.part$/, '.TEMP')} ${to}`);
        files.set(to, files.get(from)!);
        files.delete(from);
      }),
      getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/${path}` })),
    },
    convertFileSrc: (path: string) => path.replace('file://', 'https://localhost/_capacitor_file_'),
  };
  return { parts: parts as unknown as NativeFileParts, ops, files };
}

const PNG = { 'Content-Type': 'image/png' };

describe('downloads on a phone', () => {
  it('writes the picture under a temporary name and moves it into place', async () => {
    const { parts, ops, files } = nativeParts(async () => ({ status: 200, data: 'NEW', headers: PNG }));
    const port = new CapacitorFileDownload(parts);
    const device = await port.download('https://x.test/a.png', 'old.jpg');
    // The order is the point. The old picture may go only once the new one is fully written, and
    // it must be gone before the move. Deleting first would lose it whenever the write fails.
    expect(ops).toEqual(['write old.jpg.TEMP', 'delete old.jpg', 'move old.jpg.TEMP old.jpg']);
    // Spreading the map compares every entry, so this also shows that no temporary file is left
    // over.
    expect([...files]).toEqual([['old.jpg', 'NEW']]);
    expect(port.webAddress(device)).toBe('https://localhost/_capacitor_file_/data/old.jpg');
  });

  it.each([
    ['an HTTP error', async () => ({ status: 404, data: '' }), 404],
    ['no answer', async () => Promise.reject(new Error('offline')), 0],
  ])('%s gives its status and leaves the old file alone', async (_name, answer, status) => {
    const { parts, ops, files } = nativeParts(answer);
    // Catching into a value lets the test look at the error's fields. Should the download succeed
    // by mistake, failure holds an address string and the instance check below fails.
    const failure = await new CapacitorFileDownload(parts).download('https://x.test/a.png', 'old.jpg').catch((e) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect(failure.status).toBe(status);
    // Both failures are thrown before the file steps begin: a status outside 200 to 299 keeps its
    // number, and a rejected request is wrapped with status 0. Hence not even a temporary file is
    // written.
    expect(ops).toEqual([]);
    expect(files.get('old.jpg')).toBe('OLD');
  });

  // pictureType cuts the header at the first semicolon and then matches the whole rest.
  // "image/png, text/html" has no semicolon, so the comma and space stay in and the match fails. A
  // missing header is treated as empty text and fails too.
  it.each([
    ['an HTML page', { 'Content-Type': 'text/html; charset=utf-8' }],
    ['a script', { 'content-type': 'application/javascript' }],
    ['an answer without a type', {}],
    ['a type that only starts like a picture', { 'Content-Type': 'image/png, text/html' }],
  ])('refuses %s with 415 and keeps nothing', async (_name, headers) => {
    const { parts, ops, files } = nativeParts(async () => ({ status: 200, data: 'PGh0bWw+', headers }));
    const failure = await new CapacitorFileDownload(parts).download('https://x.test/a.png', 'old.jpg').catch((e) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect(failure.status).toBe(415);
    expect(ops).toEqual([]);
    expect(files.get('old.jpg')).toBe('OLD');
  });

  it('keeps a picture whatever the case of its header name', async () => {
    // Two rules meet here: header names are compared in lower case, and the value "Image/JPEG;
    // q=1" is cut at the semicolon and lowered to image/jpeg before it is matched.
    const { parts, files } = nativeParts(async () => ({ status: 200, data: 'NEW', headers: { 'content-type': 'Image/JPEG; q=1' } }));
    await new CapacitorFileDownload(parts).download('https://x.test/a.jpg', 'old.jpg');
    expect(files.get('old.jpg')).toBe('NEW');
  });

  it('a file that cannot be moved into place leaves no temporary file behind', async () => {
    const { parts, files } = nativeParts(async () => ({ status: 200, data: 'NEW', headers: PNG }));
    // The write has succeeded by the time the move fails, so the temporary file exists and the
    // catch branch has to delete it. The original error is then rethrown as it is, not wrapped in
    // a DownloadError, since the server did answer.
    vi.mocked(parts.files.rename).mockRejectedValue(new Error('disk full'));
    await expect(new CapacitorFileDownload(parts).download('https://x.test/a.png', 'b.jpg')).rejects.toThrow('disk full');
    expect([...files.keys()]).toEqual(['old.jpg']);
  });
});

describe('downloads in a browser', () => {
  // Neither a download worker nor a service worker is among these parts, so these tests take the
  // last route, where the page fetches and stores the picture itself.
  function browserParts(answer: () => Promise<Response>, worker = true) {
    const entries = new Map<string, Response>();
    const parts: BrowserFileParts = {
      fetch: vi.fn(() => answer()) as unknown as typeof fetch,
      caches: { open: async () => ({ put: async (key: string, res: Response) => void entries.set(key, res) }) } as unknown as CacheStorage,
      baseUri: 'https://app.test/',
      workerInControl: async () => worker,
    };
    return { parts, entries };
  }

  it('keeps the picture in Cache Storage under a same-origin address', async () => {
    const { parts, entries } = browserParts(async () => new Response('PNG', { status: 200, headers: { 'Content-Type': 'image/png' } }));
    const address = await new BrowserFileDownload(parts).download('http://127.0.0.1:4401/a.png', 'image_places_spa_cover.jpg');
    // The address is built from the base address, the picture folder and the encoded file name.
    // Nothing of the remote address goes into it, so the same file name gives the same entry
    // wherever the picture came from.
    expect(address).toBe('https://app.test/velora-pictures/image_places_spa_cover.jpg');
    const kept = entries.get(address)!;
    expect(await kept.text()).toBe('PNG');
    expect(kept.headers.get('Content-Type')).toBe('image/png');
  });

  it.each([
    ['an HTTP error', async () => new Response('', { status: 500 }), 500],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('%s gives its status and keeps nothing', async (_name, answer, status) => {
    // The error for the 500 is thrown inside the limited task and passes the outer catch unchanged
    // because it already is a DownloadError. The TypeError is not one, so it is wrapped with
    // status 0.
    const { parts, entries } = browserParts(answer);
    const failure = await new BrowserFileDownload(parts).download('https://x.test/a.png', 'a.jpg').catch((e) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect(failure.status).toBe(status);
    expect(entries.size).toBe(0);
  });

  it.each([
    ['an HTML page', 'text/html; charset=utf-8'],
    ['a script', 'application/javascript'],
    ['an answer without a type', null],
    ['a type that only starts like a picture', 'image/png, text/html'],
  ])('refuses %s as a picture and keeps nothing', async (_name, type) => {
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    const { parts, entries } = browserParts(async () => new Response('<script>steal()</script>', { status: 200, headers }));
    const failure = await new BrowserFileDownload(parts).download('https://x.test/a.png', 'a.jpg').catch((e) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect(failure.status).toBe(415);
    // The type is checked before the body is read and before the cache is opened, so a refused
    // answer has nothing to undo.
    expect(entries.size).toBe(0);
  });

  it('keeps a picture under its bare image type', async () => {
    const { parts, entries } = browserParts(async () => new Response('<svg/>', { headers: { 'Content-Type': 'Image/SVG+XML; charset=utf-8' } }));
    const address = await new BrowserFileDownload(parts).download('https://x.test/a.svg', 'a.jpg');
    // The stored header is the result of pictureType, not the server's text: parameters are
    // dropped and letters lowered, while the plus sign is allowed within a subtype.
    expect(entries.get(address)!.headers.get('Content-Type')).toBe('image/svg+xml');
  });

  it(`takes ${BROWSER_DOWNLOADS_AT_ONCE} downloads at a time but fetches at most ${BROWSER_FETCHES_AT_ONCE}, in the order asked`, async () => {
    // Each fetch parks its resolver here, so the test decides when it finishes. A length above
    // zero means that fetches are still open.
    const fetching: (() => void)[] = [];
    const started: string[] = [];
    const { parts, entries } = browserParts(async () => new Response('PNG', { headers: { 'Content-Type': 'image/png' } }));
    parts.fetch = ((url: string) => {
      started.push(url);
      return new Promise<Response>((resolve) =>
        fetching.push(() => resolve(new Response('PNG', { headers: { 'Content-Type': 'image/png' } }))),
      );
    }) as unknown as typeof fetch;
    const downloader = new BrowserFileDownload(parts);
    expect(downloader.downloadsAtOnce).toBe(BROWSER_DOWNLOADS_AT_ONCE);
    const names = Array.from({ length: BROWSER_DOWNLOADS_AT_ONCE }, (_, i) => `p${i}`);
    const all = Promise.all(names.map((name) => downloader.download(`https://x.test/${name}`, `${name}.jpg`)));
    await vi.waitFor(() => expect(started).toHaveLength(BROWSER_FETCHES_AT_ONCE));
    // waitFor returns the moment the count reaches six, which a missing limit would also pass
    // through. The short pause gives a seventh fetch time to start, and the second check would
    // then see it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(started).toHaveLength(BROWSER_FETCHES_AT_ONCE);
    // One finished fetch hands its slot to the first task in the queue, so the count goes from six
    // to seven, not further.
    fetching.shift()!();
    await vi.waitFor(() => expect(started).toHaveLength(BROWSER_FETCHES_AT_ONCE + 1));
    while (fetching.length) {
      fetching.shift()!();
      // Finishing a fetch starts the next one only after some promise steps. Without this turn the
      // loop could empty the list before the new resolver is added, and the remaining downloads
      // would wait for ever.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await all;
    expect(started).toEqual(names.map((name) => `https://x.test/${name}`));
    expect(entries.size).toBe(names.length);
  });

  it('without the service worker the remote address is answered, which shows online', async () => {
    const { parts, entries } = browserParts(async () => new Response('PNG', { headers: { 'Content-Type': 'image/png' } }), false);
    // The page still fetches and checks the picture in this case; only storing is skipped. An
    // address under the picture folder would lead nowhere, as no worker is there to answer it.
    expect(await new BrowserFileDownload(parts).download('https://x.test/a.png', 'a.jpg')).toBe('https://x.test/a.png');
    expect(entries.size).toBe(0);
  });
});

describe('the picture worker', () => {
  const SCOPE = 'https://app.test/';

  /** Runs the worker script against a stand-in cache; answers what it responds with for one address. */
  function worker(stored: Record<string, Response>) {
    const listeners: Record<string, (event: unknown) => void> = {};
    const self = {
      addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
      registration: { scope: SCOPE },
      skipWaiting: () => undefined,
      clients: { claim: async () => undefined },
    };
    const caches = { open: async () => ({ match: async (key: string) => stored[key]?.clone() }) };
    runServiceScript(self, caches);
    return async (url: string): Promise<Response | undefined> => {
      let answer: Promise<Response> | undefined;
      // The answer is taken right after the listener returns, so respondWith has to be called
      // during the event, as browsers require. If it is not called, the helper resolves to
      // undefined.
      listeners['fetch']({ request: { method: 'GET', url }, respondWith: (p: Promise<Response>) => (answer = p) });
      return answer;
    };
  }

  // These keys must have the form the page builds when it stores a picture, or the worker's lookup
  // would miss them.
  const at = (name: string) => `${SCOPE}velora-pictures/${name}`;

  it('serves a stored picture with its type, no sniffing and a sandbox', async () => {
    const fetchFrom = worker({ [at('a.jpg')]: new Response('PNG', { headers: { 'Content-Type': 'image/png' } }) });
    const answer = (await fetchFrom(at('a.jpg')))!;
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('PNG');
    expect(answer.headers.get('Content-Type')).toBe('image/png');
    // The stored entry carries only its type, so the worker adds these two headers when serving.
    // The first stops the browser from guessing another type; the second keeps an SVG opened as a
    // page from running scripts in the app's origin.
    expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(answer.headers.get('Content-Security-Policy')).toBe('sandbox');
  });

  it.each([
    ['a stored page (kept before pictures were checked)', { 'b.jpg': new Response('<script>', { headers: { 'Content-Type': 'text/html' } }) }],
    ['nothing stored', {}],
  ] as [string, Record<string, Response>][])('answers 404 for %s', async (_name, entries) => {
    const stored = Object.fromEntries(Object.entries(entries).map(([name, res]) => [at(name), res]));
    const answer = (await worker(stored)(at('b.jpg')))!;
    expect(answer.status).toBe(404);
    // The empty body matters for the stored page: its content must not come through along with the
    // 404.
    expect(await answer.text()).toBe('');
  });

  it('leaves every other address to the network', async () => {
    // Undefined means that respondWith was not called, which leaves the request to the browser's
    // normal handling.
    expect(await worker({})(`${SCOPE}assets/i18n/en.json`)).toBeUndefined();
  });
});

describe('downloads through the download worker', () => {
  /** A worker stand-in that answers each ask with what `answer` gives for its address. */
  class FakeWorker extends EventTarget {
    readonly asks: { id: number; url: string; address: string }[] = [];
    constructor(private readonly answer: (url: string) => object | null) {
      super();
    }
    postMessage(ask: { id: number; url: string; address: string }): void {
      this.asks.push(ask);
      const answer = this.answer(ask.url);
      // An empty object becomes a message with only the id, which the page reads as kept. Null
      // sends nothing, so the ask stays pending until an error event ends it. The timer delivers
      // the message after postMessage has returned, as with a real worker.
      if (answer) setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: { id: ask.id, ...answer } })));
    }
    /**
     * The page calls this when the worker reports an error, so it must exist even though there is
     * nothing to stop.
     */
    terminate(): void {}
  }

  function parts(worker: FakeWorker) {
    const fetched: string[] = [];
    const value: BrowserFileParts = {
      fetch: (async (url: string) => {
        fetched.push(url);
        return new Response('PNG', { headers: { 'Content-Type': 'image/png' } });
      }) as unknown as typeof fetch,
      caches: { open: async () => ({ put: async () => undefined }) } as unknown as CacheStorage,
      baseUri: 'https://app.test/',
      workerInControl: async () => true,
      // With no serviceWorker part, the page finds no service worker to ping and goes on to this
      // worker.
      downloadWorker: () => worker as unknown as Worker,
    };
    return { value, fetched };
  }

  it('the worker keeps the picture; the page answers its same-origin address and fetches nothing itself', async () => {
    const worker = new FakeWorker(() => ({}));
    const { value, fetched } = parts(worker);
    const address = await new BrowserFileDownload(value).download('https://x.test/a.png', 'image_places_spa_cover.jpg');
    expect(address).toBe('https://app.test/velora-pictures/image_places_spa_cover.jpg');
    // The page works out the cache address and sends it along, so the worker stores under exactly
    // the address that the page will return.
    expect(worker.asks.map((ask) => [ask.url, ask.address])).toEqual([['https://x.test/a.png', address]]);
    expect(fetched).toEqual([]);
  });

  it.each([
    ['an HTTP error keeps its status', { status: 404, message: 'HTTP 404' }, 404],
    ['no answer is status 0', { status: 0, message: 'no answer' }, 0],
    ['not a picture is 415', { status: 415, message: 'not a picture' }, 415],
  ])('%s', async (_name, answer, status) => {
    const failure = await new BrowserFileDownload(parts(new FakeWorker(() => answer)).value).download('https://x.test/a.png', 'a.jpg').catch((e) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect(failure.status).toBe(status);
  });

  it('a picture the cache refused is a failure, not an HTTP answer', async () => {
    const failure = await new BrowserFileDownload(parts(new FakeWorker(() => ({ status: -1, message: 'quota' }))).value)
      .download('https://x.test/a.png', 'a.jpg')
      .catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    // DownloadError extends Error, so the check above would pass for both. This one shows that
    // status -1 takes the branch for a plain Error and is not reported as an HTTP status.
    expect(failure).not.toBeInstanceOf(DownloadError);
  });

  it('a worker that stops fails what it was asked as unanswered, and the page downloads the next pictures itself', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const worker = new FakeWorker(() => null);
    const { value, fetched } = parts(worker);
    const downloads = new BrowserFileDownload(value);
    const pending = downloads.download('https://x.test/a.png', 'a.jpg').catch((e) => e);
    // The page awaits several checks before it creates the worker and adds its listeners. An error
    // event sent earlier would reach no listener, and the pending download would never settle.
    await vi.waitFor(() => expect(worker.asks).toHaveLength(1));
    worker.dispatchEvent(new Event('error'));
    expect((await pending).status).toBe(0);
    // After the error the worker field is null rather than undefined, which means "do not start
    // one again". The second picture therefore goes straight to the page's own fetch.
    expect(await downloads.download('https://x.test/b.png', 'b.jpg')).toBe('https://app.test/velora-pictures/b.jpg');
    expect(fetched).toEqual(['https://x.test/b.png']);
    vi.restoreAllMocks();
  });
});

describe('the download worker script', () => {
  /** Runs the script with stand-ins; answers what it posts back for one ask, and what it kept. */
  async function ask(answer: () => Promise<Response>) {
    const kept = new Map<string, Response>();
    const posted: unknown[] = [];
    // It is assigned while the script is being evaluated, so the script must add its listener
    // right away and not after an await.
    let onMessage!: (event: { data: unknown }) => void;
    const self = {
      addEventListener: (_type: string, listener: typeof onMessage) => (onMessage = listener),
      postMessage: (message: unknown) => posted.push(message),
    };
    const caches = { open: async () => ({ put: async (key: string, res: Response) => void kept.set(key, res) }) };
    new Function('self', 'caches', 'fetch', WORKER_SCRIPT)(self, caches, answer);
    onMessage({ data: { id: 7, url: 'https://x.test/a.png', address: 'https://app.test/velora-pictures/a.jpg', timeoutMs: 1000 } });
    // Failures are posted back as well as successes, so one message ends the wait in both cases.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    return { posted: posted[0], kept };
  }

  it('fetches at most six pictures at once; a picture being kept holds no fetch', async () => {
    const fetching: (() => void)[] = [];
    const started: string[] = [];
    const puts: (() => void)[] = [];
    const posted: unknown[] = [];
    let onMessage!: (event: { data: unknown }) => void;
    const self = {
      addEventListener: (_type: string, listener: typeof onMessage) => (onMessage = listener),
      postMessage: (message: unknown) => posted.push(message),
    };
    // Keeping a picture waits until told, to show that fetches go on meanwhile.
    const caches = { open: async () => ({ put: () => new Promise<void>((resolve) => puts.push(resolve)) }) };
    const fetcher = (url: string) => {
      started.push(url);
      return new Promise<Response>((resolve) => fetching.push(() => resolve(new Response('PNG', { headers: { 'Content-Type': 'image/png' } }))));
    };
    new Function('self', 'caches', 'fetch', WORKER_SCRIPT)(self, caches, fetcher);
    // All twelve asks arrive in one go, so holding six of them back is up to the script alone.
    for (let id = 0; id < 12; id++) onMessage({ data: { id, url: `https://x.test/${id}.png`, address: `https://app.test/velora-pictures/${id}.jpg`, timeoutMs: 1000 } });
    await vi.waitFor(() => expect(started).toHaveLength(6));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(started).toHaveLength(6);
    // Two fetched pictures still being written to the cache free their fetches for the next two.
    fetching.shift()!();
    fetching.shift()!();
    await vi.waitFor(() => expect(puts).toHaveLength(2));
    await vi.waitFor(() => expect(started).toHaveLength(8));
    expect(started).toEqual(Array.from({ length: 8 }, (_, id) => `https://x.test/${id}.png`));
    // Two pictures are fetched but still being written, and nothing may be posted yet. The page
    // takes an answer without a status as proof that the picture can be loaded from its address.
    expect(posted).toEqual([]);
    puts.forEach((done) => done());
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted).toEqual([{ id: 0 }, { id: 1 }]);
  });

  it('keeps a picture under the address asked, with its bare type', async () => {
    const { posted, kept } = await ask(async () => new Response('PNG', { headers: { 'Content-Type': 'image/png; x=1' } }));
    expect(posted).toEqual({ id: 7 });
    const entry = kept.get('https://app.test/velora-pictures/a.jpg')!;
    expect(entry.headers.get('Content-Type')).toBe('image/png');
    expect(await entry.text()).toBe('PNG');
  });

  it.each([
    ['an HTTP error', async () => new Response('', { status: 503 }), 503],
    ['an HTML page', async () => new Response('<script>', { headers: { 'Content-Type': 'text/html' } }), 415],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('%s keeps nothing and answers status %s', async (_name, answer, status) => {
    const { posted, kept } = await ask(answer as () => Promise<Response>);
    // Only the id and status are compared, so the wording of the message may change without
    // breaking this test.
    expect(posted).toMatchObject({ id: 7, status });
    expect(kept.size).toBe(0);
  });
});

describe('the picture worker install', () => {
  function install(addRoutes?: (routes: unknown) => Promise<void>) {
    const listeners: Record<string, (event: unknown) => void> = {};
    const self = {
      addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
      registration: { scope: 'https://app.test/' },
      skipWaiting: vi.fn(),
      clients: { claim: async () => undefined },
    };
    class Pattern {
      /**
       * The pattern just records its two arguments, so the route can be compared by value below.
       */
      constructor(readonly input: string, readonly base: string) {}
    }
    runServiceScript(self, {}, { URLPattern: Pattern });
    let waited: Promise<unknown> = Promise.resolve();
    // Only the last promise passed to waitUntil is kept. The resolved default above covers an
    // install that has nothing to wait for.
    listeners['install']({ addRoutes, waitUntil: (p: Promise<unknown>) => (waited = p) });
    return { self, waited };
  }

  it('sends every request but the pictures straight to the network', async () => {
    const addRoutes = vi.fn(async () => undefined);
    const { self, waited } = install(addRoutes);
    await waited;
    // The condition is negated: requests outside the picture folder skip the worker's fetch
    // handler, while picture addresses still reach it. Reversed, stored pictures would be looked
    // for on the network.
    expect(addRoutes).toHaveBeenCalledWith([
      { condition: { not: { urlPattern: { input: 'velora-pictures/*', base: 'https://app.test/' } } }, source: 'network' },
    ]);
    expect(self.skipWaiting).toHaveBeenCalled();
  });

  it('installs all the same where routes are refused or not known', async () => {
    const refused = install(async () => Promise.reject(new TypeError('not supported')));
    // A promise that rejects in waitUntil makes the browser discard the installing worker, so a
    // refused route must be swallowed and not passed on.
    await expect(refused.waited).resolves.toBeUndefined();
    expect(refused.self.skipWaiting).toHaveBeenCalled();
    // Nothing is awaited here, so without addRoutes the call to skipWaiting has to happen while
    // the install listener itself runs.
    expect(install().self.skipWaiting).toHaveBeenCalled();
  });
});

describe('downloads through the service worker', () => {
  type Ask = { id: number; url?: string; address?: string; ping?: boolean };
  /** A controlling service worker stand-in: answers pings as told, and each ask on its port with what `answer` gives. */
  class FakeServiceWorker {
    readonly asks: Ask[] = [];
    constructor(
      private readonly answer: (url: string) => object | null,
      private readonly pings = true,
    ) {}
    postMessage(ask: Ask, [port]: MessagePort[]): void {
      this.asks.push(ask);
      // A ping is answered with ready, or not at all when pings is off. For a download, null
      // likewise stays silent, and the page is left to its own time limit.
      const answer = ask.ping ? (this.pings ? { ready: true } : null) : this.answer(ask.url!);
      if (answer) port.postMessage({ id: ask.id, ...answer });
    }
  }
  class FakeWorker extends EventTarget {
    readonly asks: { id: number; url: string }[] = [];
    postMessage(ask: { id: number; url: string }): void {
      this.asks.push(ask);
      setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: { id: ask.id } })));
    }
  }

  function parts(service: FakeServiceWorker | null) {
    const fetched: string[] = [];
    const worker = new FakeWorker();
    const value: BrowserFileParts = {
      fetch: (async (url: string) => {
        fetched.push(url);
        return new Response('PNG', { headers: { 'Content-Type': 'image/png' } });
      }) as unknown as typeof fetch,
      caches: { open: async () => ({ put: async () => undefined }) } as unknown as CacheStorage,
      baseUri: 'https://app.test/',
      workerInControl: async () => true,
      downloadWorker: () => worker as unknown as Worker,
      serviceWorker: () => service as unknown as ServiceWorker,
    };
    // All three routes are recorded separately, so a test can show not only that a picture was
    // kept but also who fetched it.
    return { value, fetched, worker };
  }

  // Fake timers would otherwise carry over into later tests, whose waits would then stand still.
  afterEach(() => vi.useRealTimers());

  it('the service worker keeps the pictures; neither the page nor the download worker fetches', async () => {
    const service = new FakeServiceWorker(() => ({}));
    const { value, fetched, worker } = parts(service);
    const downloads = new BrowserFileDownload(value);
    const addresses = await Promise.all(['a', 'b'].map((name) => downloads.download(`https://x.test/${name}.png`, `${name}.jpg`)));
    expect(addresses).toEqual(['https://app.test/velora-pictures/a.jpg', 'https://app.test/velora-pictures/b.jpg']);
    // One ping, then the same asks the download worker gets.
    expect(service.asks.filter((ask) => ask.ping)).toHaveLength(1);
    // Pings and downloads draw their ids from one counter, so the exact numbers depend on the ping
    // and are not compared.
    expect(service.asks.filter((ask) => !ask.ping)).toEqual([
      { id: expect.any(Number), url: 'https://x.test/a.png', address: addresses[0], timeoutMs: 30_000 },
      { id: expect.any(Number), url: 'https://x.test/b.png', address: addresses[1], timeoutMs: 30_000 },
    ]);
    expect(fetched).toEqual([]);
    expect(worker.asks).toEqual([]);
  });

  it.each([
    ['an HTTP error keeps its status', { status: 404, message: 'HTTP 404' }, 404],
    ['not a picture is 415', { status: 415, message: 'not a picture' }, 415],
    ['no answer is status 0', { status: 0, message: 'no answer' }, 0],
  ])('%s', async (_name, answer, status) => {
    const failure = await new BrowserFileDownload(parts(new FakeServiceWorker(() => answer)).value).download('https://x.test/a.png', 'a.jpg').catch((e) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect(failure.status).toBe(status);
  });

  it('without a controlling service worker the download worker downloads', async () => {
    const { value, worker } = parts(null);
    expect(await new BrowserFileDownload(value).download('https://x.test/a.png', 'a.jpg')).toBe('https://app.test/velora-pictures/a.jpg');
    expect(worker.asks.map((ask) => ask.url)).toEqual(['https://x.test/a.png']);
  });

  it('a service worker that does not answer the ping (an older version) leaves the downloads to the download worker', async () => {
    vi.useFakeTimers();
    const service = new FakeServiceWorker(() => ({}), false);
    const { value, worker } = parts(service);
    const downloads = new BrowserFileDownload(value);
    const first = downloads.download('https://x.test/a.png', 'a.jpg');
    // The ping runs out after 3000 ms, and only then is the download worker asked, whose answer
    // needs a timer of its own. The extra 10 ms leave room for that second timer.
    await vi.advanceTimersByTimeAsync(SERVICE_PING_MS + 10);
    expect(await first).toBe('https://app.test/velora-pictures/a.jpg');
    const second = downloads.download('https://x.test/b.png', 'b.jpg');
    // Ten milliseconds are enough because the failed ping is remembered for this service worker.
    // Pinging again would cost another 3000 ms and the await below would hang.
    await vi.advanceTimersByTimeAsync(10);
    await second;
    expect(worker.asks.map((ask) => ask.url)).toEqual(['https://x.test/a.png', 'https://x.test/b.png']);
    // Pinged once, never asked to download.
    expect(service.asks).toEqual([{ id: expect.any(Number), ping: true }]);
  });

  it('a picture the service worker never answers (the browser stopped it) fails as unanswered', async () => {
    vi.useFakeTimers();
    const downloads = new BrowserFileDownload(parts(new FakeServiceWorker(() => null)).value);
    const failure = downloads.download('https://x.test/a.png', 'a.jpg').catch((e) => e);
    // The limit is three times the download timeout, 90,000 ms, so that a picture queued behind
    // others is not given up early. When it passes, the missing answer is turned into status 0.
    await vi.advanceTimersByTimeAsync(SERVICE_ANSWER_MS + 10);
    expect(await failure).toBeInstanceOf(DownloadError);
    expect((await failure).status).toBe(0);
  });
});

describe('the picture worker downloads', () => {
  /** Runs the service worker's script; answers what it posts on the ask's port, and the event's wait. */
  function ask(data: object, answer: () => Promise<Response>) {
    const kept = new Map<string, Response>();
    const listeners: Record<string, (event: unknown) => void> = {};
    const self = {
      addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
      registration: { scope: 'https://app.test/' },
      skipWaiting: () => undefined,
      clients: { claim: async () => undefined },
      postMessage: vi.fn(),
    };
    const caches = { open: async () => ({ put: async (key: string, res: Response) => void kept.set(key, res) }) };
    runServiceScript(self, caches, { fetch: answer });
    const posted: unknown[] = [];
    let waited: Promise<unknown> | undefined;
    // The listener gets a single port, as the page sends one with each ask. What was posted by the
    // time it returns was posted synchronously, which the tests below rely on.
    listeners['message']({ data, ports: [{ postMessage: (m: unknown) => posted.push(m) }], waitUntil: (p: Promise<unknown>) => (waited = p) });
    return { posted, kept, waited, self };
  }

  const picture = { id: 3, url: 'https://x.test/a.png', address: 'https://app.test/velora-pictures/a.jpg', timeoutMs: 1000 };

  it('keeps the picture and answers on the port, living on until it has answered', async () => {
    const { posted, kept, waited, self } = ask(picture, async () => new Response('PNG', { headers: { 'Content-Type': 'image/png' } }));
    expect(posted).toEqual([]);
    // A service worker may be stopped once the promises given to waitUntil have settled. The
    // answer must therefore already be on the port when this wait ends, with no further delay.
    await waited;
    expect(posted).toEqual([{ id: 3 }]);
    expect(await kept.get(picture.address)!.text()).toBe('PNG');
    // The download script answers through self when it runs as a worker of its own. Inside the
    // service worker the reply belongs on the ask's port, the only place where the page listens
    // for it.
    expect(self.postMessage).not.toHaveBeenCalled();
  });

  it('refuses an answer that is not a picture with 415', async () => {
    const { posted, kept, waited } = ask(picture, async () => new Response('<script>', { headers: { 'Content-Type': 'text/html' } }));
    await waited;
    expect(posted).toMatchObject([{ id: 3, status: 415 }]);
    expect(kept.size).toBe(0);
  });

  it('answers a ping at once', () => {
    // The test does not await anything, so the reply has to be posted during the event. The ping
    // must not depend on a fetch, since the page gives it only three seconds.
    const { posted } = ask({ id: 9, ping: true }, async () => Promise.reject(new Error('no fetch expected')));
    expect(posted).toEqual([{ id: 9, ready: true }]);
  });
});
