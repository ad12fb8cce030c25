import { BrowserFileDownload, BrowserFileParts, CapacitorFileDownload, DownloadError, NativeFileParts } from './file-download';

/** Plugin stand-ins that record the file operations in order. */
function nativeParts(answer: () => Promise<{ status: number; data: string }>) {
  const ops: string[] = [];
  const files = new Map<string, string>([['old.jpg', 'OLD']]);
  const parts = {
    http: { get: vi.fn(() => answer()) },
    files: {
      writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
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

describe('downloads on a phone', () => {
  it('writes the picture under a temporary name and moves it into place', async () => {
    const { parts, ops, files } = nativeParts(async () => ({ status: 200, data: 'NEW' }));
    const port = new CapacitorFileDownload(parts);
    const device = await port.download('https://x.test/a.png', 'old.jpg');
    expect(ops).toEqual(['write old.jpg.TEMP', 'delete old.jpg', 'move old.jpg.TEMP old.jpg']);
    expect([...files]).toEqual([['old.jpg', 'NEW']]);
    expect(port.webAddress(device)).toBe('https://localhost/_capacitor_file_/data/old.jpg');
  });

  it.each([
    ['an HTTP error', async () => ({ status: 404, data: '' }), 404],
    ['no answer', async () => Promise.reject(new Error('offline')), 0],
  ])('%s gives its status and leaves the old file alone', async (_name, answer, status) => {
    const { parts, ops, files } = nativeParts(answer);
    const failure = await new CapacitorFileDownload(parts).download('https://x.test/a.png', 'old.jpg').catch((e) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect(failure.status).toBe(status);
    expect(ops).toEqual([]);
    expect(files.get('old.jpg')).toBe('OLD');
  });

  it('a file that cannot be moved into place leaves no temporary file behind', async () => {
    const { parts, files } = nativeParts(async () => ({ status: 200, data: 'NEW' }));
    vi.mocked(parts.files.rename).mockRejectedValue(new Error('disk full'));
    await expect(new CapacitorFileDownload(parts).download('https://x.test/a.png', 'b.jpg')).rejects.toThrow('disk full');
    expect([...files.keys()]).toEqual(['old.jpg']);
  });
});

describe('downloads in a browser', () => {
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
    expect(address).toBe('https://app.test/velora-pictures/image_places_spa_cover.jpg');
    const kept = entries.get(address)!;
    expect(await kept.text()).toBe('PNG');
    expect(kept.headers.get('Content-Type')).toBe('image/png');
  });

  it.each([
    ['an HTTP error', async () => new Response('', { status: 500 }), 500],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('%s gives its status and keeps nothing', async (_name, answer, status) => {
    const { parts, entries } = browserParts(answer);
    const failure = await new BrowserFileDownload(parts).download('https://x.test/a.png', 'a.jpg').catch((e) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect(failure.status).toBe(status);
    expect(entries.size).toBe(0);
  });

  it('without the service worker the remote address is answered, which shows online', async () => {
    const { parts, entries } = browserParts(async () => new Response('PNG'), false);
    expect(await new BrowserFileDownload(parts).download('https://x.test/a.png', 'a.jpg')).toBe('https://x.test/a.png');
    expect(entries.size).toBe(0);
  });
});
