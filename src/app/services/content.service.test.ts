/*
 * Checks ContentService against a test database, a scripted back end and a scripted file download,
 * so each case decides what is stored, what the back end answers and which pictures fail. An item
 * goes in through a direct store call, a list look-up, a single look-up or a full refresh; the
 * tests then compare the answer, the rows, the recorded requests and the download log. Picture
 * failures come in two kinds that run through the whole suite: an HTTP error status counts as
 * "there is no picture", while status 0 stands for no answer and leaves work to be tried again.
 * Much of the service's work continues after its answer, so tests subscribe before they act and
 * wait for an announcement, a database read or a few timer turns before they look.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { ContentService } from './content.service';
import { FILL_BATCH_ITEMS } from './content-batch';
import { PICTURE_DOWNLOADS_AT_ONCE } from './content-pictures';
import { CONTENT_DATABASE_WAIT_MS, ContentStreams } from './content-streams';
import { DATABASE_WAIT_MS } from './user.service';
import { RestService } from './rest.service';
import { FakeRest } from './rest.service.testing';
import { ConfigService } from './config.service';
import { FILE_DOWNLOAD } from '../platform/file-download';
import { FakeFileDownload } from '../platform/file-download.testing';
import { pictureFileName } from './content-html';
import { FakeDevicePlatform } from '../platform/device-platform.testing';
import { FlakySqlite, TestDatabaseService, createTestDatabase, provideTestDatabase } from '../platform/sqlite.testing';
import { RemoteContentItem } from '../models/remote';
import type { ContentItem, ContentListItem, PlaceListItem } from '../models/content';

/**
 * Handed to the service as its base URL. The privacy page test relies on it too: a link to exactly
 * this address is expected to be stored as "/".
 */
const BASE = 'https://veloraliget.test';
const UP = `${BASE}/wp-content/uploads`;
/**
 * The two times differ by one second, the smallest step this format can show. That makes T1 the
 * tightest case of "newer" and a repeated T0 the case of "unchanged".
 */
const T0 = '2026-05-01 10:00:00';
const T1 = '2026-05-01 10:00:01';

/**
 * The counter is never reset between tests, so two calls with the same slug give two different
 * IDs. A test that needs the same post again has to reuse the object, spread it, or pass the ID
 * itself.
 */
let nextId = 100;
/**
 * The given fields are spread last and so win over every default. The defaults hold the raw forms
 * of the back end, such as featured as the text '1' and coordinates as an object, which the tests
 * then expect to see converted.
 */
function place(slug: string, fields: Partial<RemoteContentItem> = {}): RemoteContentItem {
  return {
    ID: nextId++,
    post_name: slug,
    post_title: `Title ${slug}`,
    post_type: 'places',
    post_modified: T0,
    description: `<p>About ${slug}</p>`,
    cover: `${UP}/${slug}-cover.png`,
    gallery: [],
    address: 'Fő utca 1.',
    coordinates: { lat: 47.05, lng: 17.1 },
    discount: [],
    price_list: [{ name: 'Adult', price: 1000 }],
    terms: [{ term_id: 9 }],
    opening_hours: [{ name: '', intervals: [{ day: 'Mon', duration: '9-17' }] }],
    email: '',
    phone: '',
    website: '',
    facebook: '',
    icon: 'furdo',
    featured: '1',
    ...fields,
  };
}

/**
 * Builds on a place, so it also uses up one ID and carries the place's address, coordinates and
 * cover. The event's own values come after that spread and the caller's fields after those;
 * another order would leave post_type at 'places' or ignore the overrides.
 */
function event(slug: string, fields: Partial<RemoteContentItem> = {}): RemoteContentItem {
  return {
    ...place(slug),
    post_type: 'events',
    event_start: '2026-06-01 18:00:00',
    event_end: '2026-06-01 22:00:00',
    entry_fee: [],
    ...fields,
  };
}

/** The file a picture of an item is saved as. */
const pic = (slug: string, lang: string, kind: string, type = 'places') => `image.${type}.${slug}.${lang}.${kind}.jpg`;
/**
 * The address under which a saved file is expected in stored rows. A cover or inline picture with
 * this prefix was downloaded; one with its web address was not.
 */
const local = (name: string) => `http://localhost/_app_file_/data/${name}`;

/**
 * Has a term_id but neither ID nor post_name, which is why the tests cast it when storing it
 * directly. Its rows are found under the term id, so category(9) is listed with the path '9'.
 */
const category = (termId: number) => ({
  term_id: termId, name: `Cat ${termId}`, slug: `cat-${termId}`, taxonomy: 'place_category', description: '', post_modified: T0,
});

describe('ContentService', () => {
  let db: TestDatabaseService;
  let rest: FakeRest;
  let files: FakeFileDownload;
  let content: ContentService;
  let errorLog: ReturnType<typeof vi.spyOn>;
  let infoLog: ReturnType<typeof vi.spyOn>;

  // Replaces all the shared variables. beforeEach has already called this once, so a test that
  // needs a special database must call TestBed.resetTestingModule() first: Angular refuses to
  // configure a test module that has already been used for injection.
  async function start(database?: TestDatabaseService) {
    db = database ?? (await createTestDatabase());
    rest = new FakeRest();
    files = new FakeFileDownload();
    TestBed.configureTestingModule({
      providers: [
        provideTestDatabase(db),
        { provide: RestService, useValue: rest },
        { provide: ConfigService, useValue: { getBaseUrl: () => BASE } },
        { provide: FILE_DOWNLOAD, useValue: files },
      ],
    });
    // Comes after the three doubles are assigned, because the providers hold those very objects.
    // Assigning a new FakeRest to the variable later would not reach the service; tests change the
    // existing one instead.
    content = TestBed.inject(ContentService);
  }

  /** The next announcement that the screens should read their lists again. */
  const nextDone = () => firstValueFrom(content.syncContentDone);
  /** A few timer turns, for work in the background that announces nothing. */
  const quiet = async () => {
    // Each zero-delay timer lets all pending promise callbacks run before the next turn. It is
    // needed where the expected outcome is that nothing happens, since there is then no event to
    // wait for.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  /** Lets the database finish what was handed to it without waiting. */
  const settle = async () => {
    await db.getContentByType('places', 'hu');
  };
  const rows = (type: string, lang: string) => db.getContentByType(type, lang);

  beforeEach(async () => {
    // The spies are in place before start(), so messages logged while the service is set up are
    // caught as well. errorLog is also read by tests that count or match messages.
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    infoLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await start();
  });
  afterEach(() => {
    errorLog.mockRestore();
    infoLog.mockRestore();
  });

  describe('storing one item', () => {
    it('downloads the cover first, then the inline pictures together, and stores only after the last one', async () => {
      const item = place('spa', {
        description: `<p>a</p><img class="x" src="http://cdn.example/one.png" alt="1"><img src="${UP}/two.png"><img src="http://127.0.0.1:4401/three.png">`,
      });
      // Holds a copy of the download log for each store call. The copy matters: the log keeps
      // growing, so keeping a reference would make the later comparison true even if the item were
      // stored before its pictures had arrived.
      const storeCalls: string[][] = [];
      const original = db.setContentByPath.bind(db);
      vi.spyOn(db, 'setContentByPath').mockImplementation((update, record) => {
        storeCalls.push([...files.events]);
        return original(update, record);
      });

      const fresh = await content.parseAndStoreContentSync('places', item, false, 'en');

      const [cover, one, two, three] = ['cover', 'inline.0', 'inline.1', 'inline.2'].map((kind) => pic('spa', 'en', kind));
      // The cover has ended before any inline picture starts, and all three inline starts come
      // before the first inline end. Downloading them one by one would give start, end, start, end
      // instead.
      expect(files.events).toEqual([
        `start ${cover}`, `end ${cover}`,
        `start ${one}`, `start ${two}`, `start ${three}`,
        `end ${one}`, `end ${two}`, `end ${three}`,
      ]);
      expect(files.calls.map((c) => c.url)).toEqual([
        `${UP}/spa-cover.png`, 'https://cdn.example/one.png', `${UP}/two.png`, 'http://127.0.0.1:4401/three.png',
      ]);
      // One entry, equal to the full log of eight events: the item was stored once, and only after
      // the last picture had ended.
      expect(storeCalls).toEqual([files.events]);
      expect(fresh['cover']).toBe(local(cover));
      expect(fresh['description']).toBe(`<p>a</p><img src="${local(one)}"><img src="${local(two)}"><img src="${local(three)}">`);
      expect(fresh).toMatchObject({ path: 'places/spa', lang: 'en', postid: item.ID, coordinates: '{"lat":47.05,"lng":17.1}' });
      // The row id is given by the database, so a freshly built record has none. The single-item
      // tests use this difference to tell a stored row from a fresh copy.
      expect(fresh).not.toHaveProperty('id');
      const stored = await db.getContentByPath('places/spa', 'en');
      expect(stored).toMatchObject({ cover: fresh['cover'], description: fresh['description'], featured: 1 });
    });

    // No language is passed, so this also pins the default 'hu'. Empty values are not treated
    // alike: a missing cover becomes null, an empty description stays an empty text, and an empty
    // fee list becomes the JSON text '[]'.
    it('an item without cover or description downloads nothing and stores null and the empty text', async () => {
      const fresh = await content.parseAndStoreContentSync('events', event('talk', { cover: '', description: '' }));
      expect(files.calls).toEqual([]);
      expect(fresh).toMatchObject({ cover: null, description: '', lang: 'hu', coordinates: '{"lat":47.05,"lng":17.1}', entryfee: '[]' });
    });

    it('a picture answered with an HTTP error is no picture: cover null, inline keeps its https address, item stored', async () => {
      const item = place('mill', { cover: 'http://cdn.example/gone.png', description: '<img src="http://cdn.example/missing.png"><img src="http://cdn.example/ok.png">' });
      // Failures are keyed by the https address although the item holds http ones, because the
      // address is changed before the download. Keyed by the http form they would never match.
      files.failures.set('https://cdn.example/gone.png', 404);
      files.failures.set('https://cdn.example/missing.png', 500);
      const fresh = await content.parseAndStoreContentSync('places', item);
      expect(fresh['cover']).toBeNull();
      // The second picture is still number 1 although the first one failed: the number in the file
      // name is the position in the text, not a count of successes.
      expect(fresh['description']).toBe(`<img src="https://cdn.example/missing.png"><img src="${local(pic('mill', 'hu', 'inline.1'))}">`);
      expect(await db.getContentByPath('places/mill', 'hu')).toMatchObject({ cover: null });
    });

    it('a picture that gets no answer fails the item and nothing of it is stored', async () => {
      const item = place('tower', { description: `<img src="${UP}/a.png"><img src="${UP}/b.png">` });
      // Status 0 means the host gave no answer, unlike the 404 and 500 in the test above. Here the
      // picture may well exist, so storing the item directly fails as a whole instead of recording
      // it without the picture.
      files.failures.set(`${UP}/b.png`, 0);
      await expect(content.parseAndStoreContentSync('places', item)).rejects.toMatchObject({ status: 0 });
      await settle();
      expect(await rows('places', 'hu')).toEqual([]);
      // The picture that did arrive stays on the device even though its item was not stored; a
      // failed item does not undo its finished downloads.
      expect(files.files.has(pic('tower', 'hu', 'inline.0'))).toBe(true);
    });

    it('a newer copy replaces the row in its language, keeping the favourite and dropping the gallery', async () => {
      const hu = place('lake');
      await content.parseAndStoreContentSync('places', hu, false, 'hu');
      await content.parseAndStoreContentSync('places', hu, false, 'en');
      await settle();
      // The favourite and the gallery belong to the post, not to one language: neither call names
      // a language, and both the Hungarian and the English row are changed.
      await db.toggleFavorite('places', hu.ID, true);
      await db.addGalleryToPost('places', hu.ID, '["g0"]');
      const before = (await db.getContentByPath('places/lake', 'hu')) as ContentItem & { id: number };

      await content.parseAndStoreContentSync('places', { ...hu, post_modified: T1, post_title: 'New' }, true, 'hu');
      await settle();

      const huRows = await rows('places', 'hu');
      expect(huRows).toHaveLength(1);
      expect(huRows[0]).toMatchObject({ title: 'New', favorite: 1, gallery: null });
      // The newer copy gets a new, higher id instead of keeping the old one. Lists come back in id
      // order, so a replaced item moves to the end of its list, which other tests here depend on.
      expect(huRows[0].id).toBeGreaterThan(before.id);
      expect((await rows('places', 'en'))[0]).toMatchObject({ title: 'Title lake', favorite: 1, gallery: '["g0"]' });
      // Each language has its own picture files; the newer Hungarian copy downloads its own again.
      expect(files.calls.map((c) => c.fileName)).toEqual([pic('lake', 'hu', 'cover'), pic('lake', 'en', 'cover'), pic('lake', 'hu', 'cover')]);
    });

    // Both spellings must end as one path. For example %c3%b3 is the UTF-8 form of ó, so
    // 'gy%c3%b3gy…' and 'gyógy…' name the same item; stored undecoded, the first would not be
    // found by the decoded slug.
    it.each([
      ['percent-encoded, as WordPress keeps it', 'gy%c3%b3gyf%c3%bcrd%c5%91'],
      ['as raw UTF-8', 'gyógyfürdő'],
    ])('a slug sent %s is stored decoded, and found by the decoded slug offline', async (_name, postName) => {
      const item = place(postName);
      const fresh = await content.parseAndStoreContentSync('places', item, false, 'hu');
      expect(fresh['path']).toBe('places/gyógyfürdő');
      await settle();
      // Going offline forces both look-ups to find the row by its stored path. Online, an answer
      // from the back end could hide a path that was stored wrongly.
      rest.online = false;
      const found = await content.getContentByPathSync('places/gyógyfürdő');
      expect(found).toMatchObject({ final: { postid: item.ID, path: 'places/gyógyfürdő' } });
      expect(await firstValueFrom(content.getContentByPath('places/gyógyfürdő'))).toMatchObject({ postid: item.ID });
      expect(files.calls.map((c) => c.fileName)).toEqual([pictureFileName('places', 'gyógyfürdő', 'hu', { kind: 'cover' })]);
    });

    it('stores a tour route with its places as comma-separated text and answers the list', async () => {
      const tour = { ...place('loop'), post_type: 'tour_routes', type: ['bike'], duration: '2 h', tour_places: [12, 34, 56] };
      const fresh = await content.parseAndStoreContentSync('tour_routes', tour);
      await settle();
      // The record returned to the caller keeps the array of place ids, while the row holds
      // '12,34,56'. Code that reads tour places must know which of the two it was given.
      expect(fresh['tourplaces']).toEqual([12, 34, 56]);
      expect((await rows('tour_routes', 'hu'))[0]).toMatchObject({ tourplaces: '12,34,56', tourtypes: '["bike"]' });
    });

    it('the stream form stores the same and delivers the fresh record once; building alone stores without waiting', async () => {
      // toArray delivers only when its source completes, so this line passes only if the stream
      // ends after its one value. The look-up streams behave differently and stay open.
      const seen = await firstValueFrom(content.parseAndStoreContent('places', place('lake'), false, 'en').pipe(toArray()));
      expect(seen.map((r) => r['path'])).toEqual(['places/lake']);
      // Returns the built record at once and hands the write to the database without waiting, so
      // the row can be read only after settle(). The second argument is the raw item, the third
      // the common fields already worked out.
      const record = content.getTypeSpecificContent('places', place('pond'), { postid: 5, path: 'places/pond', lang: 'en', cover: null }, false);
      expect(record['address']).toBe('Fő utca 1.');
      await settle();
      expect((await rows('places', 'en')).map((r) => r.path)).toEqual(['lake', 'pond']);
    });

    it('downloads a gallery photo after photo and writes it on every language row of the post', async () => {
      const item = place('park', { gallery: [`${UP}/g1.png`, 'http://cdn.example/g2.png', `${UP}/g3.png`, `${UP}/g4.png`] });
      files.failures.set(`${UP}/g3.png`, 404);
      await content.parseAndStoreContentSync('places', item, false, 'hu');
      await content.parseAndStoreContentSync('places', item, false, 'de');
      // Drops the cover downloads of the two store calls, so that the order and addresses checked
      // below belong to the gallery alone.
      files.events.length = 0;
      files.calls.length = 0;

      const gallery = await content.parseAndStoreGallerySync('places', item);

      // Photos loaded one after another alternate start and end, so positions 0, 2, 4 and 6 of the
      // log are all starts. Loading them together would put an end at position 4 or earlier and
      // break the pattern.
      expect(files.events.filter((_, i) => i % 2 === 0).map((e) => e.startsWith('start'))).toEqual([true, true, true, true]);
      // Gallery files carry 'all' where other pictures carry a language, because one set of photos
      // serves every language row of the post.
      const photo = (n: number) => pic('park', 'all', `gallery.${n}`);
      expect(files.calls.map((c) => [c.url, c.fileName])).toEqual([
        [`${UP}/g1.png`, photo(0)],
        ['https://cdn.example/g2.png', photo(1)],
        [`${UP}/g3.png`, photo(2)],
        [`${UP}/g4.png`, photo(3)],
      ]);
      // Photo 2 was answered with 404 and is left out, but photo 3 keeps its number, so the file
      // names have a gap: 0, 1, 3. The gallery is still recorded, since an HTTP error is a final
      // answer.
      const expected = [0, 1, 3].map((n) => local(photo(n)));
      expect(gallery).toEqual(expected);
      await settle();
      for (const lang of ['hu', 'de']) {
        expect(JSON.parse(String((await rows('places', lang))[0]['gallery' as keyof ContentListItem]))).toEqual(expected);
      }
    });
  });

  it('a gallery photo without answer is left out, and the gallery is not recorded so the next opening tries again', async () => {
    const item = place('dock', { gallery: [`${UP}/d0.png`, `${UP}/d1.png`] });
    await content.parseAndStoreContentSync('places', item);
    // Status 0 instead of the 404 used above. The caller still gets the photos that arrived, but
    // the rows keep a null gallery, which is what makes a later opening load it again.
    files.failures.set(`${UP}/d1.png`, 0);
    const gallery = await content.parseAndStoreGallerySync('places', item);
    expect(gallery).toEqual([local(pic('dock', 'all', 'gallery.0'))]);
    await settle();
    expect((await rows('places', 'hu'))[0]).toMatchObject({ gallery: null });
  });

  describe('list look-ups', () => {
    it('fills an empty table online, in the back end order, and answers the table afterwards', async () => {
      // b-place is listed before a-place on purpose: an answer sorted by name would be caught,
      // both in the first reply and in the rows read back.
      rest.list('places', 'en', [place('b-place'), place('a-place')]);
      const first = (await content.getContentListByTypeSync('places', 'en')) as ContentListItem[];
      expect(first.map((r) => [r.path, r.type])).toEqual([['b-place', 'places'], ['a-place', 'places']]);
      // The first answer is built from the downloaded items and has no row id or favourite yet.
      // The second comes from the table and has both, so callers cannot count on these fields
      // after a first fill.
      expect(first[0]).not.toHaveProperty('id');
      expect(first[0]).not.toHaveProperty('favorite');
      expect(first[0]).toMatchObject({ coordinates: '{"lat":47.05,"lng":17.1}' });

      await settle();
      const second = (await content.getContentListByTypeSync('places', 'en')) as ContentListItem[];
      expect(second.map((r) => r.path)).toEqual(['b-place', 'a-place']);
      expect(second[0]).toMatchObject({ favorite: null });
      expect(typeof (second[0] as { id?: number }).id).toBe('number');
      expect(rest.requests).toEqual(['places?lang=en']);
    });

    it('answers "app_offline" offline with nothing stored, and asks nothing', async () => {
      rest.online = false;
      expect(await content.getContentListByTypeSync('events', 'de')).toBe('app_offline');
      // An undefined state, where it is not yet known whether the device is online, is handled
      // like offline: the look-up makes no request.
      rest.online = undefined;
      expect(await content.getContentListByTypeSync('events', 'de')).toBe('app_offline');
      expect(rest.requests).toEqual([]);
    });

    it('answers "no_results" for an empty list, stores nothing and asks again next time', async () => {
      rest.list('pano', 'hu', []);
      expect(await content.getContentListByTypeSync('pano')).toBe('no_results');
      // An empty list leaves no trace that would stop the next look-up, so the same request goes
      // out twice. Items added on the back end later are therefore found without a full refresh.
      expect(await content.getContentListByTypeSync('pano')).toBe('no_results');
      expect(rest.requests).toEqual(['pano?lang=hu', 'pano?lang=hu']);
    });

    it('rows of another language do not count', async () => {
      await content.parseAndStoreContentSync('places', place('only-hu'), false, 'hu');
      rest.list('places', 'en', [place('only-en')]);
      const answer = (await content.getContentListByTypeSync('places', 'en')) as ContentListItem[];
      expect(answer.map((r) => r.path)).toEqual(['only-en']);
    });

    it('fails when the list request fails, storing nothing', async () => {
      rest.list('events', 'hu', { status: 500 });
      await expect(content.getContentListByTypeSync('events')).rejects.toEqual({ status: 500 });
      expect(await rows('events', 'hu')).toEqual([]);
    });

    it('a picture without answer leaves its item stored without it, and only that item is fetched again later', async () => {
      // The description of "two" contains an address but no image tag, so it starts no download.
      // The only file ever expected for this item is its cover.
      const items = [place('one'), place('two', { description: 'http://cdn.example/x' }), place('three')];
      rest.list('places', 'hu', items);
      files.failures.set(`${UP}/two-cover.png`, 0);
      const first = (await content.getContentListByTypeSync('places')) as PlaceListItem[];
      expect(first.map((r) => [r.path, r.cover === null])).toEqual([['one', false], ['two', true], ['three', false]]);
      expect((await rows('places', 'hu')).map((r) => r.path)).toEqual(['one', 'two', 'three']);

      // The list is already known to be incomplete here, yet an offline look-up answers the rows
      // it has and leaves the retry for later.
      rest.online = false;
      expect(((await content.getContentListByTypeSync('places')) as ContentListItem[]).map((r) => r.path)).toEqual(['one', 'two', 'three']);
      expect(rest.requests).toEqual(['places?lang=hu']);

      // The host answers again: the next online look-up retries the pictures of "two" alone.
      rest.online = true;
      files.failures.clear();
      files.calls.length = 0;
      // Subscribed before the look-up because syncContentDone is a plain Subject and replays
      // nothing. Subscribing afterwards could miss the announcement and leave the test waiting
      // until it times out.
      const redraw = nextDone();
      expect(((await content.getContentListByTypeSync('places')) as ContentListItem[]).map((r) => r.path)).toEqual(['one', 'two', 'three']);
      await redraw;
      expect(files.calls.map((c) => c.fileName)).toEqual([pic('two', 'hu', 'cover')]);
      const healed = ((await rows('places', 'hu')) as PlaceListItem[]).map((r) => [r.path, r.cover]);
      // "two" now comes last: its row was replaced and got a new id, while "one" and "three" kept
      // theirs.
      expect(healed).toEqual([['one', local(pic('one', 'hu', 'cover'))], ['three', local(pic('three', 'hu', 'cover'))], ['two', local(pic('two', 'hu', 'cover'))]]);

      // Complete now: later look-ups ask nothing.
      const requests = rest.requests.length;
      await content.getContentListByTypeSync('places');
      await quiet();
      expect(rest.requests.length).toBe(requests);
    });

    it('a picture that still gets no answer keeps its item marked, and the screens are not told again', async () => {
      rest.list('places', 'hu', [place('one'), place('two')]);
      files.failures.set(`${UP}/two-cover.png`, 0);
      await content.getContentListByTypeSync('places');
      const done: boolean[] = [];
      // Subscribed only after the first fill, so just the two retries are watched. As they change
      // nothing stored, an announcement would make the screens read the same list again for no
      // gain.
      content.syncContentDone.subscribe((v) => done.push(v));
      for (let i = 0; i < 2; i++) {
        await content.getContentListByTypeSync('places');
        // Lets the completion running behind the answer finish before the next look-up, so that
        // each of the two look-ups leads to its own request and its own attempt at the cover.
        await quiet();
      }
      expect(done).toEqual([]);
      expect(rest.requests).toEqual(['places?lang=hu', 'places?lang=hu', 'places?lang=hu']);
      expect(files.calls.map((c) => c.fileName).filter((f) => f.includes('two'))).toEqual(Array(3).fill(pic('two', 'hu', 'cover')));
    });

    it('one failing item never stops the others, and the items missing are stored on a later look-up', async () => {
      rest.list('places', 'hu', [place('a'), place('b'), place('c'), place('d'), place('e'), place('f')]);
      const original = db.setContentByPath.bind(db);
      // Answering false is how the database says that a row was not stored. Two items spread over
      // the list fail, so the test also shows that the items after a failure are still handled.
      const store = vi.spyOn(db, 'setContentByPath').mockImplementation(async (update, record) =>
        record.path === 'places/b' || record.path === 'places/e' ? false : original(update, record),
      );
      const first = (await content.getContentListByTypeSync('places')) as ContentListItem[];
      expect(first.map((r) => r.path)).toEqual(['a', 'c', 'd', 'f']);
      expect((await rows('places', 'hu')).map((r) => r.path)).toEqual(['a', 'c', 'd', 'f']);

      store.mockRestore();
      files.calls.length = 0;
      const redraw = nextDone();
      await content.getContentListByTypeSync('places');
      await redraw;
      expect(files.calls.map((c) => c.fileName)).toEqual([pic('b', 'hu', 'cover'), pic('e', 'hu', 'cover')]);
      // The items stored late stand at the end, after 'f', because rows are listed in the order in
      // which they were written and not in that of the back end.
      expect((await rows('places', 'hu')).map((r) => r.path)).toEqual(['a', 'c', 'd', 'f', 'b', 'e']);
    });

    it('a row whose write fails leaves the list incomplete, though everything was downloaded', async () => {
      rest.list('events', 'hu', [event('fair'), event('talk')]);
      const file = await db.memory.open('velora.db');
      // The trigger makes SQLite itself refuse the insert of one event, so the failure takes the
      // real path through the database code and not that of a mocked method.
      await file.run("CREATE TRIGGER no_talk BEFORE INSERT ON events WHEN NEW.path = 'events/talk' BEGIN SELECT RAISE(ABORT, 'disk full'); END");
      await content.getContentListByTypeSync('events');
      // This setting marks a list as complete for one type and language. It must stay unset while
      // an item is missing, because once it is '1' later look-ups no longer ask the back end to
      // complete the list.
      expect(await db.getSetting('content_filled:events:hu')).toBeNull();
      await file.run('DROP TRIGGER no_talk');
      const redraw = nextDone();
      await content.getContentListByTypeSync('events');
      await redraw;
      expect((await rows('events', 'hu')).map((r) => r.path)).toEqual(['fair', 'talk']);
      expect(await db.getSetting('content_filled:events:hu')).toBe('1');
    });

    // The nested list holds a valid place, which must not be unpacked and stored. Bad elements are
    // counted and skipped, and they do not keep the list from being marked complete; otherwise
    // each look-up would fetch it again.
    it.each([
      ['null', null],
      ['a number', 42],
      ['a text', 'spa'],
      ['a list', [place('nested')]],
    ])('a list element that is %s is skipped, never a crash', async (_name, element) => {
      rest.list('places', 'hu', [place('first'), element, place('last')]);
      const answer = (await content.getContentListByTypeSync('places')) as ContentListItem[];
      expect(answer.map((r) => r.path)).toEqual(['first', 'last']);
      expect(errorLog).toHaveBeenCalledWith('Content list', 'places', ':', 1, 'elements that are not items skipped');
      expect(await db.getSetting('content_filled:places:hu')).toBe('1');
    });

    it('answers the stored rows at once while the completion waits for the back end', async () => {
      // Storing one item directly does not mark the list as filled. The look-up therefore finds a
      // row to answer with and still has a reason to complete the list behind it.
      await content.parseAndStoreContentSync('places', place('kept'), false, 'hu');
      let answerList!: (items: unknown) => void;
      const original = rest.getContentByTypeSync.bind(rest);
      // The request for places hangs until the test calls answerList. If the look-up waited for
      // the back end before answering with its stored rows, the await below would never return.
      vi.spyOn(rest, 'getContentByTypeSync').mockImplementation((type, lang) =>
        type === 'places' ? new Promise((resolve) => (answerList = resolve)) : original(type, lang),
      );
      const redraws: boolean[] = [];
      content.syncContentDone.subscribe((v) => redraws.push(v));

      const answer = (await content.getContentListByTypeSync('places')) as ContentListItem[];
      expect(answer.map((r) => r.path)).toEqual(['kept']);
      expect(redraws).toEqual([]);

      // The request goes out in the background, possibly after the look-up has answered, so the
      // resolver may not have been assigned yet.
      await vi.waitFor(() => expect(answerList).toBeTypeOf('function'));
      expect(redraws).toEqual([]);
      // This "kept" has a new ID, yet the list ends with two rows and not three: an item already
      // stored is recognised by its path.
      answerList([place('kept'), place('added')]);
      await vi.waitFor(() => expect(redraws).toEqual([true]));
      expect((await rows('places', 'hu')).map((r) => r.path)).toEqual(['kept', 'added']);
    });

    it('downloads a few items at a time, writes back once per batch, and reports each batch only once it is kept', async () => {
      // Two full batches and a rest of seven, so at least three write-backs are needed. This
      // catches both a lost last batch and a write-back per item.
      const count = 2 * FILL_BATCH_ITEMS + 7;
      rest.list('places', 'hu', Array.from({ length: count }, (_, i) => place(`p${i}`)));
      const log: string[] = [];
      let running = 0;
      let most = 0;
      const download = files.download.bind(files);
      vi.spyOn(files, 'download').mockImplementation(async (url, name) => {
        // Counts the downloads under way and remembers the highest number. The decrement sits in
        // finally so that a failing download cannot leave the count too high.
        most = Math.max(most, ++running);
        try {
          return await download(url, name);
        } finally {
          running--;
        }
      });
      const flush = db.flush.bind(db);
      vi.spyOn(db, 'flush').mockImplementation(async () => {
        // The line is logged only after the real write-back has ended, with the number of rows
        // present at that moment. Logging before it would let a progress report that came too
        // early go unnoticed.
        await flush();
        log.push(`kept ${(await rows('places', 'hu')).length}`);
      });
      content.fillProgress('places').subscribe((p) => log.push(p ? `stored ${p.stored} of ${p.total}` : 'done'));

      const answer = (await content.getContentListByTypeSync('places')) as ContentListItem[];
      expect(answer.map((r) => r.path)).toEqual(Array.from({ length: count }, (_, i) => `p${i}`));
      expect((await rows('places', 'hu')).map((r) => r.path)).toEqual(answer.map((r) => r.path));
      // Tests for equality, so it fails both when the limit is passed and when the items are
      // loaded one at a time.
      expect(most).toBe(PICTURE_DOWNLOADS_AT_ONCE);
      const kept = log.filter((line) => line.startsWith('kept'));
      expect(kept.length).toBeGreaterThanOrEqual(3);
      expect(kept.length).toBeLessThanOrEqual(4);
      // Every figure shown follows a write-back that holds at least that many rows.
      let held = 0;
      // Replays the log in order and remembers the last write-back. After "kept 20", a "stored 20"
      // passes and a "stored 21" fails; a report of 0 before the first write-back passes because
      // held starts at 0.
      for (const line of log) {
        const k = /^kept (\d+)/.exec(line);
        if (k) held = Number(k[1]);
        const s = /^stored (\d+) of (\d+)/.exec(line);
        if (s) {
          expect(Number(s[1])).toBeLessThanOrEqual(held);
          expect(Number(s[2])).toBe(count);
        }
      }
      expect(log.slice(-2)).toEqual([`stored ${count} of ${count}`, 'done']);
    });

    it('a batch whose write-back fails does not count as stored, and a later look-up stores it', async () => {
      const sqlite = new FlakySqlite();
      // beforeEach has already built a service on an ordinary database. The module is reset so
      // that start() can build another one on the database whose write-backs can be made to fail.
      TestBed.resetTestingModule();
      await start(await createTestDatabase({ sqlite }));
      rest.list('places', 'hu', [place('a'), place('b')]);
      const progress: string[] = [];
      content.fillProgress('places').subscribe((p) => p && progress.push(`${p.stored} of ${p.total}`));
      sqlite.failing = true;
      await expect(content.getContentListByTypeSync('places')).rejects.toThrow(/could be stored/);
      // Null reports are skipped, so this is the last real figure: both items were downloaded, but
      // as their write-back failed the count stays at 0. With nothing kept at all, the look-up
      // fails instead of answering.
      expect(progress.at(-1)).toBe('0 of 2');
      expect(await db.getSetting('content_filled:places:hu')).toBeNull();

      // The rows stay to be written back: the next look-up finds them, and its completion's write-back keeps them.
      sqlite.failing = false;
      const answer = (await content.getContentListByTypeSync('places')) as ContentListItem[];
      expect(answer.map((r) => r.path)).toEqual(['a', 'b']);
      // The mark is set by a completion that runs after the answer, so the check repeats until it
      // appears. It reads the persisted file, because a value seen only through the open database
      // could still be lost.
      await vi.waitFor(async () => {
        await db.flush();
        expect(await sqlite.persistedRows("SELECT value FROM settings WHERE key = 'content_filled:places:hu'")).toEqual([['1']]);
      });
      expect(await sqlite.persistedRows('SELECT path FROM places ORDER BY id')).toEqual([['places/a'], ['places/b']]);
    });

    it('tells the progress of each list apart: a short list ending leaves the longer one shown', async () => {
      rest.list('places', 'hu', Array.from({ length: 60 }, (_, i) => place(`p${i}`)));
      rest.list('events', 'hu', [event('fair')]);
      const places: string[] = [];
      const events: string[] = [];
      const line = (p: { stored: number; total: number } | null) => (p ? `${p.stored} of ${p.total}` : 'done');
      content.fillProgress('places').subscribe((p) => places.push(line(p)));
      content.fillProgress('events').subscribe((p) => events.push(line(p)));
      // Not awaited, so that both fills run side by side; it is awaited near the end, after the
      // events have finished.
      const placesFill = content.getContentListByTypeSync('places');
      await content.getContentListByTypeSync('events');
      // The first 'done' is the null that a new follower receives at once, before a fill has
      // begun. The last one is the null reported when the fill ends.
      expect(events).toEqual(['done', '0 of 1', '1 of 1', 'done']);
      // The events have ended; the places are still on their way and still say so.
      expect(places.at(-1)).not.toBe('done');
      await placesFill;
      expect(places[0]).toBe('done');
      // Cutting off the first and last entries leaves the reports made during the fill. Each must
      // give the length of the places list, so a figure of the events, out of 1, would show up
      // here.
      expect(places.slice(1, -1).every((text) => text.endsWith('of 60'))).toBe(true);
      expect(places.slice(-2)).toEqual(['60 of 60', 'done']);
    });

    it('a database that does not open in time: look-ups fail (the screens show no content), logged once', async () => {
      const platform = new FakeDevicePlatform('android');
      // This promise never settles, so the database waits for the platform for ever and only the
      // time limit can end the look-ups.
      vi.spyOn(platform, 'ready').mockReturnValue(new Promise<string>(() => undefined));
      TestBed.resetTestingModule();
      await start(await createTestDatabase({ platform, ready: false }));
      // The same bound as the user's operations.
      expect(TestBed.inject(ContentStreams).databaseWaitMs).toBe(CONTENT_DATABASE_WAIT_MS);
      expect(CONTENT_DATABASE_WAIT_MS).toBe(DATABASE_WAIT_MS);
      // Shortened only after the real limit has been checked above; with the default value each
      // look-up would take 15 seconds to fail.
      TestBed.inject(ContentStreams).databaseWaitMs = 20;
      // The expectation is attached at once and awaited last. Without a handler in place, the
      // stream's rejection during the awaits below would be reported as unhandled.
      const stream = expect(firstValueFrom(content.getContentByPath('events/fair'))).rejects.toThrow('did not open in time');
      await expect(content.getContentListByTypeSync('events')).rejects.toThrow('did not open in time');
      await expect(content.getContentByPathSync('events/fair')).rejects.toThrow('did not open in time');
      await stream;
      // Three look-ups fail but one message is logged, because the flag that remembers it belongs
      // to the shared ContentStreams object and not to a single look-up.
      expect(errorLog.mock.calls.filter((call: unknown[]) => String(call[0]).includes('did not open in time'))).toHaveLength(1);
      expect(rest.requests).toEqual([]);
    });

    it('completes a category list by term id', async () => {
      rest.list('place_categories', 'en', [category(9), category(11)]);
      await content.parseAndStoreContentSync('place_categories', category(9) as never, false, 'en');
      const redraw = nextDone();
      const answer = (await content.getContentListByTypeSync('place_categories', 'en')) as ContentListItem[];
      expect(answer.map((r) => r.path)).toEqual(['9']);
      await redraw;
      expect((await rows('place_categories', 'en')).map((r) => r.path)).toEqual(['9', '11']);
    });

    it('the stream form delivers the stored rows once, never asking the back end', async () => {
      // Unlike the awaited form, the stream form only reads the table: it answers an empty list as
      // it is and starts no fill, so a screen using it alone would stay empty.
      expect(await firstValueFrom(content.getContentListByType('place_categories', 'hu'))).toEqual([]);
      await content.parseAndStoreContentSync('place_categories', category(12) as never);
      const seen: ContentListItem[][] = [];
      content.getContentListByType('place_categories', 'hu').subscribe((v) => seen.push(v));
      await settle();
      await settle();
      expect(seen.map((list) => list.map((r) => r.path))).toEqual([['12']]);
      expect(rest.requests).toEqual([]);
    });

    it('look-ups made before the database is ready answer once it is', async () => {
      let release!: () => void;
      const platform = new FakeDevicePlatform('android');
      // Holds the database closed until release() is called, so both look-ups are certain to have
      // been made before it opens.
      const gate = new Promise<string>((resolve) => (release = () => resolve('late')));
      vi.spyOn(platform, 'ready').mockReturnValue(gate);
      TestBed.resetTestingModule();
      await start(await createTestDatabase({ platform, ready: false }));
      rest.list('events', 'hu', [event('fair')]);
      const seen: unknown[] = [];
      content.getContentListByType('events').subscribe((v) => seen.push(v));
      const awaited = content.getContentListByTypeSync('events');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(seen).toEqual([]);
      expect(rest.requests).toEqual([]);
      release();
      await db.opening;
      expect(((await awaited) as ContentListItem[]).map((r) => r.path)).toEqual(['fair']);
      // The stream saw the still empty table and delivered that once, while the awaited look-up
      // went on to fill the list. The stream does not deliver again when the rows arrive.
      expect(seen).toEqual([[]]);
    });
  });

  describe('single-item look-ups', () => {
    // Made once for the whole group, so its ID is the same in all of these tests. They spread it
    // into new objects instead of changing it, which keeps one test from affecting the next.
    const stored = place('spa', { post_modified: T0 });

    // Runs after the outer beforeEach, so the service exists by then. Emptying the call list lets
    // a test read any later download as proof that a new copy was stored.
    beforeEach(async () => {
      await content.parseAndStoreContentSync('places', stored, false, 'hu');
      await settle();
      files.calls.length = 0;
    });

    // The columns are the remote time, whether the look-up is forced, and whether the remote copy
    // should win. The third row holds a later moment in another notation, which counts as
    // unreadable; taken as newer, it would replace the row at each look-up.
    it.each([
      ['equal times keep the stored row', T0, false, false],
      ['one second later stores the remote copy', T1, false, true],
      ['an unreadable remote time is never newer', '2026-05-01T10:00:01Z', false, false],
      ['a forced look-up stores even an equal copy', T0, true, true],
    ])('by path, awaited: %s', async (_name, modified, force, fresh) => {
      const remote = { ...stored, post_modified: modified, post_title: 'Remote' };
      rest.item('places', 'hu', remote);
      const answer = await content.getContentByPathSync('places/spa', 'hu', force);
      // Narrows the type: the answer is either this text or an object, and the checks below need
      // the object.
      if (answer === 'app_offline') throw new Error('no record');
      expect(answer.restResult).toEqual(remote);
      expect(answer.final).toMatchObject({ path: 'places/spa', coordinates: { lat: 47.05, lng: 17.1 }, title: fresh ? 'Remote' : 'Title spa' });
      // A row id means the stored row was answered, no id means a fresh copy. The next line asks
      // that a fresh copy then carries the favourite flag, so that a screen always has one of the
      // two to go by.
      expect('id' in answer.final).toBe(!fresh);
      expect('id' in answer.final || (answer.final as { favorite?: unknown }).favorite !== undefined).toBe(true);
      // Looked up by path, the opening hours come back decoded. A look-up by id leaves them as
      // JSON text, as a later test shows, so the two answers are not interchangeable.
      expect(answer.final).toMatchObject({ openinghours: [{ name: '', intervals: [{ day: 'Mon', duration: '9-17' }] }] });
      expect(files.calls.length > 0).toBe(fresh);
    });

    it('a newer copy answers the favourite flag that its stored row keeps', async () => {
      // The flag exists only in the local row; the back end's item knows nothing of it. The new
      // copy has to take it over, or the favourite would seem lost on screen until the next read.
      await db.toggleFavorite('places', stored.ID, true);
      rest.item('places', 'hu', { ...stored, post_modified: T1, post_title: 'Remote' });
      const answer = await content.getContentByPathSync('places/spa', 'hu');
      if (answer === 'app_offline') throw new Error('no record');
      expect(answer.final).toMatchObject({ title: 'Remote', favorite: 1 });
    });

    it('by path, awaited: offline or failing back end answer the stored row without remote item', async () => {
      rest.online = false;
      expect(await content.getContentByPathSync('places/spa')).toMatchObject({ final: { title: 'Title spa' }, restResult: null });
      expect(await content.getContentByPathSync('places/none')).toBe('app_offline');
      expect(rest.requests).toEqual([]);
      rest.online = true;
      expect(await content.getContentByPathSync('places/spa')).toMatchObject({ final: { title: 'Title spa' }, restResult: null });
    });

    it('by path, awaited: an unreadable time still stores an item that is not stored yet', async () => {
      // With no stored row there is nothing to compare the time with, so an unreadable one does no
      // harm here and is kept as it was sent.
      rest.item('places', 'hu', place('new', { post_modified: 'soon' }));
      const answer = await content.getContentByPathSync('places/new');
      expect(answer).toMatchObject({ final: { path: 'places/new', modified: 'soon' } });
    });

    // An old copy is better than an error, so the stored row is answered when its newer copy
    // fails. Without a stored row there is nothing to fall back on, and both the awaited and the
    // stream form pass on the failure with status 0.
    it('a newer copy that cannot be stored leaves the stored row answered; with none stored it fails', async () => {
      rest.item('places', 'hu', { ...stored, post_modified: T1, cover: `${UP}/offline.png` });
      files.failures.set(`${UP}/offline.png`, 0);
      expect(await content.getContentByPathSync('places/spa')).toMatchObject({ final: { title: 'Title spa', id: expect.any(Number) } });
      expect(await firstValueFrom(content.getContentById('places', stored.ID))).toMatchObject({ title: 'Title spa' });

      rest.item('places', 'hu', place('fresh', { cover: `${UP}/offline.png` }));
      await expect(content.getContentByPathSync('places/fresh')).rejects.toMatchObject({ status: 0 });
      await expect(firstValueFrom(content.getContentByPath('places/fresh'))).rejects.toMatchObject({ status: 0 });
    });

    it('by path, stream: announces the path and stands in the Hungarian copy for an empty translation', async () => {
      const announced: string[] = [];
      content.syncContentStart.subscribe((p) => announced.push(p));
      const hu = event('wine-days');
      rest.item('events', 'hu', hu);
      // A null item carries no slug, so the slug is given separately. It stands for a translation
      // that does not exist, which differs from a request that fails.
      rest.item('events', 'de', null, 'wine-days');
      const answer = await firstValueFrom(content.getContentByPath('events/wine-days', 'de'));
      expect(answer).toMatchObject({ path: 'events/wine-days', lang: 'hu', fallback: true, coordinates: { lat: 47.05, lng: 17.1 } });
      // The path is announced twice: once for the German look-up and once more for the Hungarian
      // one that replaces it. Followers must accept repeats.
      expect(announced).toEqual(['events/wine-days', 'events/wine-days']);
      // The Hungarian copy must not be stored as the German one; otherwise a translation published
      // later would have to compete with a row that only looks translated.
      expect(await db.getContentByPath('events/wine-days', 'de')).toBeUndefined();
    });

    // Only an empty answer for a translation leads to the Hungarian copy. A failed request says
    // nothing about whether a translation exists, and Hungarian has no further language to fall
    // back on, so each case ends after one request.
    it.each([
      ['a failing translation request', 'de', { status: 500 }],
      ['an empty Hungarian answer', 'hu', null],
    ])('by path, stream: %s answers "app_offline" without fallback', async (_name, lang, answer) => {
      rest.answers.set(`events/gone?lang=${lang}`, answer);
      expect(await firstValueFrom(content.getContentByPath('events/gone', lang))).toBe('app_offline');
      expect(rest.requests).toEqual([`events/gone?lang=${lang}`]);
    });

    it('by path, stream: a stored translation is kept when the answer is a failure', async () => {
      rest.online = false;
      expect(await firstValueFrom(content.getContentByPath('places/spa'))).toMatchObject({ title: 'Title spa' });
    });

    it('by id: stores under the language asked for and answers coordinates decoded, opening hours as text', async () => {
      const remote = place('en-only', { post_modified: T0 });
      rest.item('places', 'en', remote);
      const streamed = (await firstValueFrom(content.getContentById('places', remote.ID, 'en'))) as ContentItem;
      expect(streamed).toMatchObject({ lang: 'en', coordinates: { lat: 47.05, lng: 17.1 } });
      // Here only the coordinates are decoded; the opening hours are still JSON text and the
      // caller has to parse them.
      expect(typeof (streamed as { openinghours: unknown }).openinghours).toBe('string');
      await settle();
      // The same post must not turn up in the default language just because it was looked up in
      // English.
      expect(await db.getContentById('places', remote.ID, 'hu')).toBeUndefined();
      const awaited = await content.getContentByIdAsync('places', remote.ID, 'en');
      expect(awaited).toMatchObject({ id: expect.any(Number), lang: 'en', coordinates: { lat: 47.05, lng: 17.1 } });
      rest.online = false;
      expect(await content.getContentByIdAsync('places', 999999, 'en')).toBe('app_offline');
    });

    it('a stream look-up delivers exactly one value', async () => {
      rest.item('places', 'hu', stored);
      const values: unknown[] = [];
      let ended = false;
      content.getContentById('places', stored.ID).subscribe({ next: (v) => values.push(v), complete: () => (ended = true) });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(values).toHaveLength(1);
      // The stream delivers its value but does not complete. Callers must take one value or
      // unsubscribe, and anything that waits for completion would wait for ever.
      expect(ended).toBe(false);
    });
  });

  describe('search keyword', () => {
    it('emits every keyword, repeats included, and replays the last one', () => {
      const seen: (string | null)[] = [];
      content.keywordChangedBS.subscribe((k) => seen.push(k));
      content.setSearchKeyword('bath');
      content.setSearchKeyword('bath');
      content.setSearchKeyword(null);
      // The null at the start is the subject's initial value. 'bath' appears twice because repeats
      // are passed on, so searching for the same word again still reaches the screens.
      expect(seen).toEqual([null, 'bath', 'bath', null]);
      const late: (string | null)[] = [];
      content.setSearchKeyword('wine');
      content.keywordChangedBS.subscribe((k) => late.push(k));
      expect(late).toEqual(['wine']);
    });
  });

  describe('full refresh', () => {
    // Prepares every type for one language and runs a full refresh, so a test must subscribe
    // before calling it. Five rows are stored: one category, two places and two events. The
    // failing pano list makes this refresh incomplete on purpose.
    async function seed(lang: string) {
      rest.list('place_categories', lang, [category(9)]);
      rest.list('places', lang, [place('spa'), place('mill')]);
      rest.list('events', lang, [event('fair'), event('talk')]);
      rest.list('tour_routes', lang, []);
      rest.list('pano', lang, { status: 500 });
      rest.answers.set(`safety?lang=${lang}`, `<p>Privacy</p><a href="${BASE}">home</a>`);
      await content.syncContentSync(lang);
    }

    it('stores every type in a new language, then the privacy page, and announces start and end', async () => {
      const announced: unknown[] = [];
      content.syncContentStart.subscribe((v) => announced.push(v));
      content.syncContentDone.subscribe((v) => announced.push(v));
      await seed('de');
      expect(announced).toEqual(['content', true]);
      // The order is part of the expectation, and the privacy page comes last. It is still
      // requested after pano has failed, so one failing type does not stop the rest.
      expect(rest.requests).toEqual([
        'place_categories?lang=de', 'places?lang=de', 'events?lang=de', 'tour_routes?lang=de', 'pano?lang=de', 'safety?lang=de',
      ]);
      expect((await rows('places', 'de')).map((r) => r.path)).toEqual(expect.arrayContaining(['spa', 'mill']));
      expect(await db.getContentStatic('safety', 'de')).toMatchObject({ content: '<p>Privacy</p><a href="/">home</a>' });
    });

    it('stores only new and changed items: an equal time is unchanged, one second later is changed', async () => {
      await seed('hu');
      const stores = vi.spyOn(db, 'setContentByPath');
      rest.list('events', 'hu', [event('fair', { post_modified: T1 }), event('talk'), event('new-one')]);
      const answer = await content.syncContentByTypeSync('events', 'hu');
      // The flag is true for an item that replaces a stored row and false for a new one. 'talk'
      // has the same time and is not written, although this copy carries a new ID.
      expect(stores.mock.calls.map(([update, record]) => [update, record.path])).toEqual([
        [true, 'events/fair'],
        [false, 'events/new-one'],
      ]);
      // The answer mixes two shapes: unchanged items as the back end sent them, with post_name,
      // and stored records, with path. The unchanged ones come first, hence the fallback from one
      // field to the other.
      expect((answer as { post_name?: string; path?: string }[]).map((a) => a.post_name ?? a.path)).toEqual([
        'talk', 'events/fair', 'events/new-one',
      ]);
      stores.mockClear();
      await content.syncContentSync('hu');
      // In a second refresh with nothing changed, the category is the only item written again,
      // even though its time is equal too.
      expect(stores.mock.calls.map(([, record]) => record.path)).toEqual(['place_categories/9']);
    });

    it('announces the end only after every write of the refresh has finished', async () => {
      let finished = 0;
      let started = 0;
      const original = db.setContentByPath.bind(db);
      vi.spyOn(db, 'setContentByPath').mockImplementation(async (update, record) => {
        started++;
        // Slows every write down, so an announcement that does not wait for the writes would be
        // caught with more writes started than finished.
        await new Promise((resolve) => setTimeout(resolve, 5));
        const answer = await original(update, record);
        finished++;
        return answer;
      });
      const pageWrite = vi.spyOn(db, 'setContentStatic');
      let atEnd: [number, number] | null = null;
      content.syncContentDone.subscribe(() => (atEnd = [started, finished]));
      await seed('en');
      // One category, two places and two events. Started and finished agree at the moment of the
      // announcement, so a screen that reads its list then sees all of them.
      expect(atEnd).toEqual([5, 5]);
      expect(pageWrite).toHaveBeenCalledTimes(1);
      expect(await pageWrite.mock.results[0].value).toBeUndefined();
    });

    it('keeps the time of a complete refresh only, also of one a change of language starts', async () => {
      await seed('de');
      // The pano list failed in seed(), so no time is kept and the next occasion may refresh again
      // at once. An empty list, as set below, counts as answered and does not make the refresh
      // incomplete.
      expect(await db.getSetting('content_refreshed:de')).toBeNull();
      rest.list('pano', 'de', []);
      const before = Date.now();
      await content.syncContentSync('de');
      // A missing setting would become 0 through Number(null) and fail the comparison, so this
      // also proves that a time was written.
      expect(Number(await db.getSetting('content_refreshed:de'))).toBeGreaterThanOrEqual(before);
    });

    it('offline: nothing is stored, the end is still announced, the stored page is answered', async () => {
      await db.setContentStatic('safety', '<p>old</p>', 'en');
      rest.online = false;
      const done: boolean[] = [];
      content.syncContentDone.subscribe((v) => done.push(v));
      await content.syncContentSync('en');
      // The end is announced even though nothing could be fetched; a screen waiting for it would
      // otherwise never stop waiting.
      expect(done).toEqual([true]);
      expect(await rows('places', 'en')).toEqual([]);
      expect(await content.syncContentStaticSync('safety', 'en')).toBe('<p>old</p>');
      expect(await content.syncContentStaticSync('safety', 'ru')).toBeUndefined();
    });

    // Neither an empty text nor an object may overwrite the stored page, so a broken answer leaves
    // the last good privacy page in place.
    it('an empty or non-text page counts as no page', async () => {
      await db.setContentStatic('safety', '<p>kept</p>', 'hu');
      rest.answers.set('safety?lang=hu', '');
      expect(await content.syncContentStaticSync('safety')).toBe('<p>kept</p>');
      rest.answers.set('safety?lang=hu', { html: 'x' });
      expect(await content.syncContentStaticSync('safety')).toBe('<p>kept</p>');
    });

    it('one picture without answer: every item is stored, and the list is completed later', async () => {
      rest.list('places', 'ru', [place('p1'), place('p2'), place('p3')]);
      files.failures.set(`${UP}/p2-cover.png`, 0);
      await content.syncContentByTypeSync('places', 'ru');
      // Sorted because the order of the rows is not the point here. A new item is stored with a
      // null cover when its picture gets no answer, so it can be listed at once and healed later.
      expect(((await rows('places', 'ru')) as PlaceListItem[]).map((r) => [r.path, r.cover === null]).sort()).toEqual([['p1', false], ['p2', true], ['p3', false]]);
      files.failures.clear();
      files.calls.length = 0;
      const redraw = nextDone();
      await content.getContentListByTypeSync('places', 'ru');
      await redraw;
      expect(files.calls.map((c) => c.fileName)).toEqual([pic('p2', 'ru', 'cover')]);
    });

    // The opposite choice to that for a new item: a complete older row is worth more than a newer
    // one without its picture, so both the old title and the old cover stay.
    it('a changed item whose picture gets no answer keeps its stored row', async () => {
      await seed('hu');
      files.failures.set(`${UP}/spa-new.png`, 0);
      rest.list('places', 'hu', [place('spa', { post_modified: T1, post_title: 'New', cover: `${UP}/spa-new.png` }), place('mill')]);
      await content.syncContentByTypeSync('places', 'hu');
      expect((await rows('places', 'hu')).find((r) => r.path === 'spa')).toMatchObject({ title: 'Title spa', cover: local(pic('spa', 'hu', 'cover')) });
    });

    it('matches an item whose slug the back end sends percent-encoded with its stored row', async () => {
      rest.list('places', 'hu', [place('gy%c3%b3gyf%c3%bcrd%c5%91')]);
      await content.syncContentByTypeSync('places', 'hu');
      const stores = vi.spyOn(db, 'setContentByPath');
      // The ID is read back from the stored row because place() would otherwise give a new one.
      // Only the spelling of the slug differs then, and a wrong match would show as a second row
      // or a needless write.
      rest.list('places', 'hu', [place('gyógyfürdő', { ID: ((await rows('places', 'hu')) as PlaceListItem[])[0].postid })]);
      await content.syncContentByTypeSync('places', 'hu');
      expect(stores).not.toHaveBeenCalled();
      expect((await rows('places', 'hu')).map((r) => r.path)).toEqual(['gyógyfürdő']);
    });

    it('never deletes: a place the back end no longer lists stays', async () => {
      await seed('hu');
      rest.list('places', 'hu', [place('spa')]);
      await content.syncContentByTypeSync('places', 'hu');
      expect((await rows('places', 'hu')).map((r) => r.path).sort()).toEqual(['mill', 'spa']);
    });
  });
});
