/*
 * Checks how the panorama service decides whether a slug leads to a panorama, using a test
 * database and a fake back end with separate lists for English and German. A lookup fills the
 * groups of the current language from the back end and later lookups answer from the stored rows,
 * so the order of calls and the language at each call matter. The last suite covers `sceneIds`,
 * which draws the ids out of scene data of uncertain form.
 */
import { TestBed } from '@angular/core/testing';
import { PanoService } from './pano.service';
import { sceneIds } from './pano';
import { RestService } from './rest.service';
import { FakeRest } from './rest.service.testing';
import { ConfigService } from './config.service';
import { TranslateConfigService } from './translate-config.service';
import { FILE_DOWNLOAD } from '../platform/file-download';
import { FakeFileDownload } from '../platform/file-download.testing';
import { TestDatabaseService, createTestDatabase, provideTestDatabase } from '../platform/sqlite.testing';
import { RemoteContentItem, restFailure } from '../models/remote';
import { PanoSceneData } from '../models/content';

/**
 * Shared by the whole file and not reset between tests, so groups of different languages do not
 * get the same ID.
 */
let nextId = 10;
/**
 * Undefined leaves the `scenes` key out altogether, while null or an empty list is sent as it is;
 * the tests need the missing key and the empty list as separate cases.
 */
function group(slug: string, scenes: PanoSceneData[] | null | undefined): RemoteContentItem {
  return {
    ID: nextId++,
    post_name: slug,
    post_title: slug,
    post_type: 'pano',
    post_modified: '2026-05-01 10:00:00',
    description: '',
    cover: '',
    gallery: [],
    pano_data: {},
    ...(scenes === undefined ? {} : { scenes }),
  } as RemoteContentItem;
}

const scene = (id: string) =>
  ({ id, name: id, levels: [], faceSize: 1024, initialViewParameters: { yaw: 0, pitch: 0, fov: 1 }, linkHotspots: [], infoHotspots: [] }) as PanoSceneData;

describe('PanoService', () => {
  let db: TestDatabaseService;
  let rest: FakeRest;
  let language: string;
  let pano: PanoService;
  let errorLog: ReturnType<typeof vi.spyOn>;

  // Database, back end and service are new for each test, so rows stored by one lookup cannot
  // answer a lookup in another test. The language is read through a closure, which lets a test
  // switch it after the service exists.
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    db = await createTestDatabase();
    // A list that has no entry answers with a 500 failure; deleting an entry is how a test makes
    // its request fail.
    rest = new FakeRest({ missing: () => restFailure(500) });
    language = 'en';
    rest.lists.set('pano?lang=en', [
      group('castle-tour', [scene('castle-yard'), scene('castle-hall')]),
      group('thermal-bath', undefined),
      group('old-mill', []),
    ]);
    rest.lists.set('pano?lang=de', [group('kirche', [scene('church-nave')])]);
    TestBed.configureTestingModule({
      providers: [
        provideTestDatabase(db),
        { provide: RestService, useValue: rest },
        { provide: ConfigService, useValue: { getBaseUrl: () => 'https://veloraliget.test' } },
        { provide: FILE_DOWNLOAD, useValue: new FakeFileDownload() },
        { provide: TranslateConfigService, useValue: { getLanguage: () => language } },
      ],
    });
    pano = TestBed.inject(PanoService);
  });
  // The console spies are put back so that they do not outlast the test that set them.
  afterEach(() => vi.restoreAllMocks());

  describe('panoAvaliable in the current language', () => {
    // A slug matches a whole group slug or a whole scene id. Groups without scenes are still found
    // by their own slug, as the thermal bath and the mill show.
    it.each<[string, string, boolean]>([
      ['a group slug', 'castle-tour', true],
      ['a scene id', 'castle-hall', true],
      ['a group without scenes, by its slug', 'thermal-bath', true],
      ['a group with an empty scene list, by its slug', 'old-mill', true],
      ['no match (part of a slug is not enough)', 'castle', false],
      ['a group stored only in another language', 'kirche', false],
      ['a scene stored only in another language', 'church-nave', false],
    ])('%s: %s', async (_case, slug, expected) => {
      // Both languages are filled, so only the language decides.
      language = 'de';
      // This lookup stores the German groups first. Without it 'kirche' and 'church-nave' would be
      // absent from the database, and their false answers would say nothing about the language
      // filter.
      await pano.panoAvaliable('kirche');
      language = 'en';
      await expect(pano.panoAvaliable(slug)).resolves.toBe(expected);
    });

    it('fills the groups once online and answers later calls from the stored rows', async () => {
      await expect(pano.panoAvaliable('castle-yard')).resolves.toBe(true);
      // Going offline proves that the second answer comes from storage, and the single recorded
      // request shows that the back end was asked once. 'castle-yard' is a scene id, so the scenes
      // must have been stored with their group.
      rest.online = false;
      await expect(pano.panoAvaliable('castle-yard')).resolves.toBe(true);
      expect(rest.requests).toEqual(['pano?lang=en']);
      expect((await db.getContentByType('pano', 'en')).map((row) => row.path)).toEqual(['castle-tour', 'thermal-bath', 'old-mill']);
    });

    // `arrange` runs after the shared setup and before the first lookup, so nothing is stored yet.
    // A caller gets a plain false in these cases and needs no error handling of its own.
    it.each<[string, () => void]>([
      ['offline with nothing stored', () => (rest.online = false)],
      ['the back end has no groups', () => rest.lists.set('pano?lang=en', [])],
      ['the list request fails', () => rest.lists.delete('pano?lang=en')],
    ])('answers false, not a failure, when %s', async (_case, arrange) => {
      arrange();
      await expect(pano.panoAvaliable('castle-tour')).resolves.toBe(false);
    });
  });

  // A later key replaces the earlier one. Asking before a key is set gives undefined and logs no
  // error.
  it('keeps the last panorama key, none before the first', () => {
    expect(pano.getPanoData()).toBeUndefined();
    pano.setPanoData('castle-tour');
    pano.setPanoData('castle-hall');
    expect(pano.getPanoData()).toBe('castle-hall');
    expect(errorLog).not.toHaveBeenCalled();
  });
});

// Unusable input gives an empty list instead of an exception. Within a list, entries that are
// null, lack an id or have a numeric one such as 7 are skipped.
describe('sceneIds', () => {
  it.each<[string, unknown, string[]]>([
    ['JSON text', '[{"id":"a"},{"id":"b"}]', ['a', 'b']],
    ['a decoded list', [{ id: 'a' }], ['a']],
    ['null', null, []],
    ['the empty text', '', []],
    ['text that is not JSON', '[{"id":', []],
    ['JSON that is not a list', '{"id":"a"}', []],
    ['scenes without a text id', '[{"id":7},null,{"name":"x"}]', []],
  ])('%s', (_case, scenes, ids) => expect(sceneIds(scenes)).toEqual(ids));
});
