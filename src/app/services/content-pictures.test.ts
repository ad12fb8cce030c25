/*
 * Checks how pictures are downloaded, named and recorded, with a fake downloader instead of the
 * network and a stub database that collects the gallery calls. A download fails with the status
 * set for its address in `files.failures`, where 0 means that no answer came. The store fixes its
 * download limit when it is built, so the downloader with its own figure gets a separate TestBed
 * setup.
 */
import { TestBed } from '@angular/core/testing';
import { ContentPictureStore, PICTURE_DOWNLOADS_AT_ONCE, TaskLimit } from './content-pictures';
import { DatabaseService } from './database.service';
import { DownloadError, FILE_DOWNLOAD, FileDownloadPort } from '../platform/file-download';
import { FakeFileDownload } from '../platform/file-download.testing';
import type { RemoteContentItem } from '../models/remote';

const local = (name: string) => `http://localhost/_app_file_/data/${name}`;

describe('ContentPictureStore', () => {
  let files: FakeFileDownload;
  let pictures: ContentPictureStore;
  let galleries: unknown[][];

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    files = new FakeFileDownload();
    galleries = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: FILE_DOWNLOAD, useValue: files },
        { provide: DatabaseService, useValue: { addGalleryToPost: async (...args: unknown[]) => void galleries.push(args) } },
      ],
    });
    pictures = TestBed.inject(ContentPictureStore);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('what a download brings', () => {
    // A case without `status` lets the download succeed. A 404 still counts as answered; only
    // status 0 in a lenient store gives `answered: false`.
    const cases: { name: string; status?: number; address?: string; lenient: boolean; answer: unknown }[] = [
      { name: 'saved: its local address', lenient: false, answer: { local: local('a.jpg'), answered: true } },
      { name: 'an HTTP error: no picture, but answered', status: 404, lenient: false, answer: { local: null, answered: true } },
      { name: 'no answer, lenient: left out, to be retried', status: 0, lenient: true, answer: { local: null, answered: false } },
      { name: 'an address not to fetch: no picture, nothing asked', address: 'javascript:alert(1)', lenient: false, answer: { local: null, answered: true } },
    ];
    it.each(cases)('$name', async ({ status, address = 'http://cdn.test/a.png', lenient, answer }) => {
      // Keyed by the https address although the picture is asked for by http: the download uses
      // what `pictureFetchUrl` returns, so an http key would not match and the download would
      // succeed.
      if (status !== undefined) files.failures.set('https://cdn.test/a.png', status);
      expect(await pictures.picture(address, 'a.jpg', lenient)).toEqual(answer);
    });

    it('no answer fails a store that is not lenient, with the downloader error', async () => {
      files.failures.set('https://cdn.test/a.png', 0);
      await expect(pictures.picture('http://cdn.test/a.png', 'a.jpg', false)).rejects.toBeInstanceOf(DownloadError);
    });
  });

  it('names the files after the item and the picture, in the item own type', () => {
    // The caller passes `places`, but the item's own type wins when it is a content table. `n`
    // keeps two inline pictures of one item in separate files.
    const item = { post_name: 'spa', post_type: 'events' } as RemoteContentItem;
    expect(pictures.fileName('places', item, 'en', { kind: 'cover' })).toMatch(/events/);
    expect(pictures.fileName('places', item, 'en', { kind: 'inline', n: 2 })).not.toBe(pictures.fileName('places', item, 'en', { kind: 'inline', n: 1 }));
  });

  it('a gallery with a photo that got no answer is answered without it and not recorded, so it is fetched again', async () => {
    const item = { ID: 7, post_name: 'spa', post_type: 'places', gallery: ['http://cdn.test/1.png', 'http://cdn.test/2.png'] } as RemoteContentItem;
    // Photo 2 gets no answer, so one address comes back and `addGalleryToPost` is not called. With
    // the failure cleared, the second pass fetches both photos and records the gallery once.
    files.failures.set('https://cdn.test/2.png', 0);
    expect(await pictures.storeGallery('places', item)).toHaveLength(1);
    expect(galleries).toEqual([]);
    files.failures.clear();
    expect(await pictures.storeGallery('places', item)).toHaveLength(2);
    expect(galleries).toHaveLength(1);
  });

  it(`runs at most ${PICTURE_DOWNLOADS_AT_ONCE} downloads at once, for every caller together, first asked first served`, async () => {
    let running = 0;
    let most = 0;
    const started: string[] = [];
    const slow: FileDownloadPort = {
      async download(url, name) {
        started.push(name);
        // Counts this download before comparing; the timer below keeps it open so that others
        // overlap with it.
        most = Math.max(most, ++running);
        await new Promise((resolve) => setTimeout(resolve, 1));
        running--;
        return name;
      },
      webAddress: (address) => address,
    };
    const names = Array.from({ length: 20 }, (_, i) => `f${i}`);
    // `slow` does the downloading, but the limit belongs to the store, built with the injected
    // fake. 20 files for 6 slots force a queue, and `started` shows its order.
    await Promise.all(names.map((name) => pictures.downloadFile(slow, `https://cdn.test/${name}`, name)));
    expect(most).toBe(PICTURE_DOWNLOADS_AT_ONCE);
    expect(started).toEqual(names);
  });
});

describe('ContentPictureStore with a downloader that limits its own network use', () => {
  it('hands over as many downloads at a time as the downloader takes', async () => {
    let running = 0;
    let most = 0;
    const downloader: FileDownloadPort = {
      downloadsAtOnce: 12,
      async download(url, name) {
        most = Math.max(most, ++running);
        await new Promise((resolve) => setTimeout(resolve, 1));
        running--;
        return name;
      },
      webAddress: (address) => address,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: FILE_DOWNLOAD, useValue: downloader },
        { provide: DatabaseService, useValue: {} },
      ],
    });
    const pictures = TestBed.inject(ContentPictureStore);
    const names = Array.from({ length: 30 }, (_, i) => `f${i}`);
    await Promise.all(names.map((name) => pictures.downloadFile(downloader, `https://cdn.test/${name}`, name)));
    // An exact match proves both that the limit holds and that all 12 slots are used, not the
    // default 6.
    expect(most).toBe(12);
  });
});

describe('TaskLimit', () => {
  it('a failing task gives its slot to the next one', async () => {
    const limit = new TaskLimit(1);
    // Takes the only slot, so `next` has to wait. If a rejection kept the slot, `next` would never
    // run and the test would time out.
    const failing = limit.run(() => Promise.reject(new Error('no')));
    const next = limit.run(async () => 'ran');
    await expect(failing).rejects.toThrow('no');
    expect(await next).toBe('ran');
  });
});
