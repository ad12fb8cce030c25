/*
 * Runs one table of ids through `readGroups` twice, first as scene ids and then as group paths,
 * expecting the same verdict in both roles. Each case puts a valid neighbour beside the id under
 * test, so a rejection must drop that entry alone and log one exact line. Kept scene ids also go
 * through `sceneSpec`, whose addresses are resolved as a browser would.
 */
import { readGroups, sceneSpec } from './pano.rules';

/**
 * Passes the level check, so only the id can cause a rejection: 512 % 512 is 0, and one level is
 * not `fallbackOnly`.
 */
const LEVELS = [
  { tileSize: 256, size: 256, fallbackOnly: true },
  { tileSize: 512, size: 512 },
];

const scene = (id: string) => ({
  id,
  name: id,
  levels: LEVELS,
  faceSize: 512,
  initialViewParameters: { yaw: 0, pitch: 0, fov: 1 },
  linkHotspots: [],
  infoHotspots: [],
});

const group = (path: string, ids: string[]) => ({ postid: 1, path, title: path, scenes: JSON.stringify(ids.map(scene)) });

/** The folder an address reaches once a browser has resolved its dot segments. */
const folderOf = (url: string) => new URL(url, 'https://app.local/').pathname.split('/').slice(0, -1).join('/');

describe('scene and group ids', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());

  const ids: [string, boolean][] = [
    ['.', false],
    ['..', false],
    ['../preview', false],
    ['a/b', false],
    ['/', false],
    ['a\\b', false],
    ['..\\..', false],
    ['castle-gate', true],
    ['a.b', true],
    ['...', true],
    ['.hidden', true],
    ['%2e%2e', true],
    ['fő tér', true],
  ];

  it.each(ids)('scene id %j kept: %s', (id, kept) => {
    // Without `yard`, a rejected id would leave no scenes and the whole group would be dropped.
    const [read] = readGroups([group('castle', [id, 'yard'])]);
    expect(read.scenes.map((s) => s.id)).toEqual(kept ? [id, 'yard'] : ['yard']);
    const logged = errors.mock.calls.map((call: unknown[]) => String(call[0]));
    expect(logged).toEqual(kept ? [] : ['Panorama group 1: scene 1 left out (unusable id)']);
    if (kept) {
      // The tiles and the preview stay in the scene's own folder.
      const spec = sceneSpec(read.scenes[0]);
      // `%2e%2e` becomes `%252e%252e`; unencoded, URL parsing would treat it as `..`.
      expect(folderOf(spec.previewUrl)).toBe(`/assets/pano_data/tiles/${encodeURIComponent(id)}`);
      expect(folderOf(spec.tileUrl).startsWith(`/assets/pano_data/tiles/${encodeURIComponent(id)}/`)).toBe(true);
    }
  });

  it.each(ids)('group id %j kept: %s', (path, kept) => {
    // The later `postid: 2` overrides the helper's 1, fixing the sorted order.
    const read = readGroups([group(path, ['gate']), { ...group('village', ['square']), postid: 2 }]);
    expect(read.map((g) => g.path)).toEqual(kept ? [path, 'village'] : ['village']);
    expect(errors.mock.calls.map((call: unknown[]) => String(call[0]))).toEqual(kept ? [] : ['Panorama group 1 left out: unusable id']);
  });
});
