import { InjectionToken } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A picture download has no answer by then: it counts as one that got none. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;

/**
 * A download that did not bring a file: `status` is the HTTP status of an error answer
 * (404, 500, ...), 0 when no answer arrived at all.
 */
export class DownloadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** Saves pictures on the device, in the app's private data folder. */
export interface FileDownloadPort {
  /**
   * Downloads `url` and saves it as `fileName` (a plain name, no folders), replacing an older
   * file of that name only once the new one is complete. Answers the device address of the file.
   */
  download(url: string, fileName: string): Promise<string>;
  /** The address under which the web view loads a device address. */
  webAddress(deviceAddress: string): string;
  /** How many downloads to hand over at one time, when the port limits its network use itself. */
  readonly downloadsAtOnce?: number;
}

/** Runs at most `limit` tasks at a time; the others start in the order they were asked for. */
export class TaskLimit {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task in line.
      if (next) next();
      else this.running--;
    }
  }
}

export const FILE_DOWNLOAD = new InjectionToken<FileDownloadPort>('file-download');

let tempCounter = 0;
const tempName = (fileName: string) => `${fileName}.${Date.now().toString(36)}-${tempCounter++}.part`;

/** The parts of the Capacitor plugins that the phone's downloader uses. */
export interface NativeFileParts {
  http: Pick<typeof CapacitorHttp, 'get'>;
  files: Pick<typeof Filesystem, 'writeFile' | 'deleteFile' | 'rename' | 'getUri'>;
  convertFileSrc(path: string): string;
}

const nativeParts = (): NativeFileParts => ({
  http: CapacitorHttp,
  files: Filesystem,
  convertFileSrc: (path) => Capacitor.convertFileSrc(path),
});

/**
 * On a phone: fetched natively (no CORS, and the HTTP status tells an error answer from no
 * answer), written under a temporary name and moved into place in Directory.Data.
 */
export class CapacitorFileDownload implements FileDownloadPort {
  constructor(private readonly parts: NativeFileParts = nativeParts()) {}

  async download(url: string, fileName: string): Promise<string> {
    const { http, files } = this.parts;
    let response;
    try {
      response = await http.get({
        url,
        responseType: 'blob',
        connectTimeout: DOWNLOAD_TIMEOUT_MS,
        readTimeout: DOWNLOAD_TIMEOUT_MS,
      });
    } catch (error) {
      throw new DownloadError(0, `no answer: ${String(error)}`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new DownloadError(response.status, `HTTP ${response.status}`);
    }
    // The same rule as the browser's: a file that is not a picture is never kept.
    if (!pictureType(headerValue(response.headers, 'content-type'))) throw new DownloadError(415, 'not a picture');
    const temp = tempName(fileName);
    try {
      // The blob answer arrives base64-encoded, which writeFile takes as binary data.
      await files.writeFile({ path: temp, data: response.data, directory: Directory.Data });
      // Moving onto an existing file fails on iOS: the old one goes first.
      await files.deleteFile({ path: fileName, directory: Directory.Data }).catch(() => undefined);
      await files.rename({ from: temp, to: fileName, directory: Directory.Data, toDirectory: Directory.Data });
    } catch (error) {
      await files.deleteFile({ path: temp, directory: Directory.Data }).catch(() => undefined);
      throw error;
    }
    return (await files.getUri({ path: fileName, directory: Directory.Data })).uri;
  }

  webAddress(deviceAddress: string): string {
    return this.parts.convertFileSrc(deviceAddress);
  }
}

/** A header of a native answer, whose names come in the case the server (or the platform) chose. */
function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/** The media type of a picture answer ("image/png"), or null for any other answer. */
export function pictureType(contentType: string | null | undefined): string | null {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return /^image\/[a-z0-9.+-]+$/.test(type) ? type : null;
}

/** Cache Storage name and address folder of the pictures in a browser; the service worker serves them. */
export const PICTURE_CACHE = 'velora-pictures';
export const PICTURE_FOLDER = 'velora-pictures/';
export const PICTURE_WORKER = 'image-cache-sw.js';
/** The worker that downloads pictures into the cache away from the page's main thread. */
export const DOWNLOAD_WORKER = 'picture-download-worker.js';
/** Fetches at one time: the browser opens no more connections to one host (the worker keeps the same limit). */
export const BROWSER_FETCHES_AT_ONCE = 6;
/**
 * Pictures in hand at one time: twice the fetches, so that while some are written to the
 * cache and answered, the next ones are already being fetched.
 */
export const BROWSER_DOWNLOADS_AT_ONCE = 12;

/** The download worker's answer: no `status` once the picture is kept; -1 when the cache refused it. */
export interface DownloadWorkerAnswer {
  id: number;
  status?: number;
  message?: string;
  /** The answer to a ping: the worker downloads pictures. */
  ready?: boolean;
}

/** How long the service worker has to answer a ping before the download worker is used instead. */
export const SERVICE_PING_MS = 3000;
/**
 * A picture the service worker has not answered by then counts as unanswered (the browser may
 * have stopped the worker): long enough for a wait behind other fetches and its own fetch.
 */
export const SERVICE_ANSWER_MS = 3 * DOWNLOAD_TIMEOUT_MS;

/** The browser facilities that the browser's downloader uses. */
export interface BrowserFileParts {
  fetch: typeof fetch;
  /** Cache Storage; absent outside a secure context. */
  caches: CacheStorage | undefined;
  /** The page's base address, against which picture addresses are made. */
  baseUri: string;
  /** Resolves true once our service worker answers the page's requests. */
  workerInControl(): Promise<boolean>;
  /** The download worker; absent or null: the page downloads the pictures itself. */
  downloadWorker?(): Worker | null;
  /** The service worker that controls the page, which downloads in the download worker's place. */
  serviceWorker?(): ServiceWorker | null;
}

/** Runs `work` in the root zone where there is one: a fill's thousand answers need no change detection. */
function inRootZone<T>(work: () => T): T {
  const root = (globalThis as { Zone?: { root?: { run<R>(fn: () => R): R } } }).Zone?.root;
  return root ? root.run(work) : work();
}

const browserParts = (): BrowserFileParts => ({
  fetch: (input, init) => fetch(input, init),
  caches: typeof caches === 'undefined' ? undefined : caches,
  baseUri: document.baseURI,
  workerInControl: registerPictureWorker,
  downloadWorker: () => (typeof Worker === 'undefined' ? null : new Worker(DOWNLOAD_WORKER)),
  serviceWorker: () => (typeof navigator === 'undefined' ? null : (navigator.serviceWorker?.controller ?? null)),
});

/**
 * In a browser: the picture is kept in Cache Storage under a same-origin address that our
 * service worker (image-cache-sw.js) answers from the cache, so stored content shows its
 * pictures offline and after a reload. The whole body is read before the entry is put, and a
 * cache entry only appears once complete, so no half picture is ever served. Without Cache
 * Storage or the worker the remote address is answered: the picture then shows online only.
 */
export class BrowserFileDownload implements FileDownloadPort {
  readonly downloadsAtOnce = BROWSER_DOWNLOADS_AT_ONCE;
  private readonly fetches = new TaskLimit(BROWSER_FETCHES_AT_ONCE);
  /** The picture cache, opened once: a fill saves a thousand pictures. */
  private cache: Promise<Cache> | null = null;
  /** undefined: not started yet; null: none, or it stopped. */
  private worker: Worker | null | undefined;
  private readonly asked = new Map<number, (answer: DownloadWorkerAnswer) => void>();
  private nextAsk = 0;
  /** The service worker last pinged, and whether it answered. */
  private pinged: { service: ServiceWorker; ready: Promise<boolean> } | null = null;

  constructor(private readonly parts: BrowserFileParts = browserParts()) {}

  async download(url: string, fileName: string): Promise<string> {
    if (this.parts.caches && (await this.parts.workerInControl())) {
      // The service worker's own fetches skip its fetch handler, which every fetch of the
      // page or of the download worker waits for: it downloads first, where it can.
      const service = await this.downloadingServiceWorker();
      if (service) return this.downloadInServiceWorker(service, url, fileName);
      const worker = this.parts.downloadWorker ? this.downloadWorker() : null;
      if (worker) return this.downloadInWorker(worker, url, fileName);
    }
    return this.downloadHere(url, fileName);
  }

  private async downloadInWorker(worker: Worker, url: string, fileName: string): Promise<string> {
    const address = this.pictureAddress(fileName);
    const id = this.nextAsk++;
    const answer = await new Promise<DownloadWorkerAnswer>((resolve) => {
      this.asked.set(id, resolve);
      worker.postMessage({ id, url, address, timeoutMs: DOWNLOAD_TIMEOUT_MS });
    });
    return keptAt(address, answer);
  }

  private async downloadInServiceWorker(service: ServiceWorker, url: string, fileName: string): Promise<string> {
    const address = this.pictureAddress(fileName);
    const id = this.nextAsk++;
    const answer = await askServiceWorker(service, { id, url, address, timeoutMs: DOWNLOAD_TIMEOUT_MS }, SERVICE_ANSWER_MS);
    return keptAt(address, answer ?? { id, status: 0, message: 'the service worker did not answer' });
  }

  /** The controlling service worker once it answered a ping; null for one that cannot download (an older version). */
  private async downloadingServiceWorker(): Promise<ServiceWorker | null> {
    const service = this.parts.serviceWorker?.() ?? null;
    if (!service) return null;
    if (this.pinged?.service !== service) {
      const ready = askServiceWorker(service, { id: this.nextAsk++, ping: true }, SERVICE_PING_MS).then((answer) => answer?.ready === true);
      this.pinged = { service, ready };
    }
    return (await this.pinged.ready) ? service : null;
  }

  private downloadWorker(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    this.worker = inRootZone(() => {
      let worker: Worker | null;
      try {
        worker = this.parts.downloadWorker?.() ?? null;
      } catch (error) {
        console.error('Download worker not started', String(error));
        return null;
      }
      worker?.addEventListener('message', (event: MessageEvent<DownloadWorkerAnswer>) => {
        const answer = this.asked.get(event.data?.id);
        this.asked.delete(event.data?.id);
        answer?.(event.data);
      });
      // A worker that cannot run: the pictures asked of it count as unanswered, later ones are fetched here.
      worker?.addEventListener('error', () => {
        console.error('Download worker stopped; pictures are downloaded by the page');
        worker?.terminate();
        this.worker = null;
        for (const [id, answer] of this.asked) answer({ id, status: 0, message: 'the download worker stopped' });
        this.asked.clear();
      });
      return worker;
    });
    return this.worker;
  }

  private pictureAddress(fileName: string): string {
    return new URL(PICTURE_FOLDER + encodeURIComponent(fileName), this.parts.baseUri).href;
  }

  private async downloadHere(url: string, fileName: string): Promise<string> {
    let type: string;
    let body: Blob;
    try {
      ({ type, body } = await this.fetches.run(async () => {
        const response = await this.parts.fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
        if (!response.ok) throw new DownloadError(response.status, `HTTP ${response.status}`);
        // Anything but a picture (an HTML page, a script) would be served from the app's own
        // origin, where it could read the stored sign-in: only image types are kept.
        const kind = pictureType(response.headers.get('Content-Type'));
        if (!kind) throw new DownloadError(415, 'not a picture');
        return { type: kind, body: await response.blob() };
      }));
    } catch (error) {
      if (error instanceof DownloadError) throw error;
      throw new DownloadError(0, `no answer: ${String(error)}`);
    }
    const store = this.parts.caches;
    if (!store || !(await this.parts.workerInControl())) return url;
    const address = this.pictureAddress(fileName);
    this.cache ??= store.open(PICTURE_CACHE);
    let cache: Cache;
    try {
      cache = await this.cache;
    } catch (error) {
      this.cache = null;
      throw error;
    }
    await cache.put(
      address,
      new Response(body, {
        headers: { 'Content-Type': type, 'Content-Length': String(body.size) },
      }),
    );
    return address;
  }

  webAddress(deviceAddress: string): string {
    return deviceAddress;
  }
}

/** The address of a picture the worker answered as kept, or the failure it answered. */
function keptAt(address: string, answer: DownloadWorkerAnswer): string {
  if (answer.status === undefined) return address;
  if (answer.status < 0) throw new Error(answer.message ?? 'picture not kept');
  throw new DownloadError(answer.status, answer.message ?? `HTTP ${answer.status}`);
}

/** Posts `ask` to the service worker with a port of its own for the answer; null when none came in `waitMs`. */
function askServiceWorker(service: ServiceWorker, ask: object, waitMs: number): Promise<DownloadWorkerAnswer | null> {
  return inRootZone(
    () =>
      new Promise<DownloadWorkerAnswer | null>((resolve) => {
        const channel = new MessageChannel();
        const timer = setTimeout(() => {
          channel.port1.close();
          resolve(null);
        }, waitMs);
        channel.port1.onmessage = (event: MessageEvent<DownloadWorkerAnswer>) => {
          clearTimeout(timer);
          channel.port1.close();
          resolve(event.data);
        };
        service.postMessage(ask, [channel.port2]);
      }),
  );
}

let workerControl: Promise<boolean> | null = null;

/**
 * Registers the service worker that serves the browser's stored pictures (browser build only);
 * resolves true once it controls the page, false when it cannot.
 */
export function registerPictureWorker(): Promise<boolean> {
  if (workerControl) return workerControl;
  if (Capacitor.isNativePlatform() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    workerControl = Promise.resolve(false);
    return workerControl;
  }
  const container = navigator.serviceWorker;
  workerControl = container
    .register(PICTURE_WORKER)
    .then(
      () =>
        new Promise<boolean>((resolve) => {
          if (container.controller) return resolve(true);
          // The worker claims the page as soon as it is active; wait for that, but not for ever.
          container.addEventListener('controllerchange', () => resolve(true), { once: true });
          setTimeout(() => resolve(container.controller !== null), 5000);
        }),
    )
    .catch((error) => {
      console.error('Picture worker not registered', String(error));
      return false;
    });
  return workerControl;
}

export const fileDownloadProvider = {
  provide: FILE_DOWNLOAD,
  useFactory: (): FileDownloadPort =>
    Capacitor.isNativePlatform() ? new CapacitorFileDownload() : new BrowserFileDownload(),
};
