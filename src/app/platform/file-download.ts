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
}

export const FILE_DOWNLOAD = new InjectionToken<FileDownloadPort>('file-download');

let tempCounter = 0;
const tempName = (fileName: string) => `${fileName}.${Date.now().toString(36)}-${tempCounter++}.part`;

/**
 * On a phone: fetched natively (no CORS, and the HTTP status tells an error answer from no
 * answer), written under a temporary name and moved into place in Directory.Data.
 */
class CapacitorFileDownload implements FileDownloadPort {
  async download(url: string, fileName: string): Promise<string> {
    let response;
    try {
      response = await CapacitorHttp.get({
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
    const temp = tempName(fileName);
    // The blob answer arrives base64-encoded, which writeFile takes as binary data.
    await Filesystem.writeFile({ path: temp, data: response.data, directory: Directory.Data });
    try {
      await Filesystem.deleteFile({ path: fileName, directory: Directory.Data }).catch(() => undefined);
      await Filesystem.rename({ from: temp, to: fileName, directory: Directory.Data, toDirectory: Directory.Data });
    } catch (error) {
      await Filesystem.deleteFile({ path: temp, directory: Directory.Data }).catch(() => undefined);
      throw error;
    }
    return (await Filesystem.getUri({ path: fileName, directory: Directory.Data })).uri;
  }

  webAddress(deviceAddress: string): string {
    return Capacitor.convertFileSrc(deviceAddress);
  }
}

/** Cache Storage name and address folder of the pictures in a browser; the service worker serves them. */
export const PICTURE_CACHE = 'velora-pictures';
export const PICTURE_FOLDER = 'velora-pictures/';
export const PICTURE_WORKER = 'image-cache-sw.js';

/**
 * In a browser: the picture is kept in Cache Storage under a same-origin address that our
 * service worker (image-cache-sw.js) answers from the cache, so stored content shows its
 * pictures offline and after a reload. The whole body is read before the entry is put, and a
 * cache entry only appears once complete, so no half picture is ever served.
 */
class BrowserFileDownload implements FileDownloadPort {
  async download(url: string, fileName: string): Promise<string> {
    let response: Response;
    let body: Blob;
    try {
      response = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
      if (!response.ok) throw new DownloadError(response.status, `HTTP ${response.status}`);
      body = await response.blob();
    } catch (error) {
      if (error instanceof DownloadError) throw error;
      throw new DownloadError(0, `no answer: ${String(error)}`);
    }
    const address = new URL(PICTURE_FOLDER + encodeURIComponent(fileName), document.baseURI).href;
    if (typeof caches === 'undefined') {
      // No Cache Storage (a page that is not a secure context): the picture shows online only.
      return url;
    }
    const cache = await caches.open(PICTURE_CACHE);
    await cache.put(
      address,
      new Response(body, {
        headers: { 'Content-Type': response.headers.get('Content-Type') || 'image/jpeg', 'Content-Length': String(body.size) },
      }),
    );
    // Only an address that the worker answers may go into a record shown right away.
    await registerPictureWorker();
    return address;
  }

  webAddress(deviceAddress: string): string {
    return deviceAddress;
  }
}

let workerControl: Promise<void> | null = null;

/**
 * Registers the service worker that serves the browser's stored pictures (browser build only);
 * resolves once it controls the page, or could not be registered.
 */
export function registerPictureWorker(): Promise<void> {
  if (workerControl) return workerControl;
  if (Capacitor.isNativePlatform() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    workerControl = Promise.resolve();
    return workerControl;
  }
  const container = navigator.serviceWorker;
  workerControl = container
    .register(PICTURE_WORKER)
    .then(
      () =>
        new Promise<void>((resolve) => {
          if (container.controller) return resolve();
          // The worker claims the page as soon as it is active; wait for that, but not for ever.
          container.addEventListener('controllerchange', () => resolve(), { once: true });
          setTimeout(resolve, 5000);
        }),
    )
    .catch((error) => console.error('Picture worker not registered', String(error)));
  return workerControl;
}

export const fileDownloadProvider = {
  provide: FILE_DOWNLOAD,
  useFactory: (): FileDownloadPort =>
    Capacitor.isNativePlatform() ? new CapacitorFileDownload() : new BrowserFileDownload(),
};

interface FakeCall {
  url: string;
  fileName: string;
}

/**
 * Test stand-in. Every download takes one timer turn; `failures` maps an address to the HTTP
 * status it answers with (0: no answer). `events` records starts and ends in order.
 */
export class FakeFileDownload implements FileDownloadPort {
  readonly calls: FakeCall[] = [];
  readonly events: string[] = [];
  readonly failures = new Map<string, number>();
  /** Files saved so far: file name to the address it was fetched from. */
  readonly files = new Map<string, string>();

  async download(url: string, fileName: string): Promise<string> {
    this.calls.push({ url, fileName });
    this.events.push(`start ${fileName}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.events.push(`end ${fileName}`);
    const status = this.failures.get(url);
    if (status !== undefined) throw new DownloadError(status, status ? `HTTP ${status}` : 'no answer');
    this.files.set(fileName, url);
    return `file:///data/${fileName}`;
  }

  webAddress(deviceAddress: string): string {
    return deviceAddress.replace('file:///data/', 'http://localhost/_app_file_/data/');
  }
}
