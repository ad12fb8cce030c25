import { TestBed } from '@angular/core/testing';
import { Observable, defer, firstValueFrom, of } from 'rxjs';
import { ContentService } from './content.service';
import { RestService } from './rest.service';
import { ConfigService } from './config.service';
import { FILE_DOWNLOAD, FakeFileDownload } from '../platform/file-download';
import { FakeDevicePlatform } from '../platform/device-platform';
import { TestDatabaseService, createTestDatabase, provideTestDatabase } from '../platform/sqlite.testing';
import { RemoteContentItem, RestFailure, isRestFailure } from '../models/remote';
import type { ContentItem, ContentListItem } from '../models/content';

const BASE = 'https://veloraliget.test';
const UP = `${BASE}/wp-content/uploads`;
const T0 = '2026-05-01 10:00:00';
const T1 = '2026-05-01 10:00:01';

/** The back end as ContentService sees it: answers by request, and a log of what was asked. */
class FakeRest {
  online: boolean | undefined = true;
  readonly answers = new Map<string, unknown>();
  readonly requests: string[] = [];

  isAppOnline(): boolean | undefined {
    return this.online;
  }

  private answer(key: string): unknown {
    this.requests.push(key);
    if (this.online === false) return { status: 0 };
    return this.answers.has(key) ? structuredClone(this.answers.get(key)) : { status: 404 };
  }

  private async awaited(key: string): Promise<any> {
    const answer = this.answer(key);
    if (isRestFailure(answer)) throw answer;
    return answer;
  }

  getContentByTypeSync(type: string, lang = 'hu') {
    return this.awaited(`${type}?lang=${lang}`);
  }
  getContentByPathAsync(path: string, lang = 'hu') {
    return this.awaited(`${path}?lang=${lang}`);
  }
  getContentStatic(id: string, lang = 'hu') {
    return this.awaited(`${id}?lang=${lang}`);
  }
  getContentByPath(path: string, lang = 'hu'): Observable<unknown> {
    return defer(() => of(this.answer(`${path}?lang=${lang}`)));
  }
  getContentById(type: string, id: number | string, lang = 'hu'): Observable<unknown> {
    return defer(() => of(this.answer(`${type}/${id}?lang=${lang}`)));
  }

  list(type: string, lang: string, items: unknown[] | RestFailure): void {
    this.answers.set(`${type}?lang=${lang}`, items);
  }
  /** The item answered by path and by post id. */
  item(type: string, lang: string, item: RemoteContentItem | null, slug = item?.post_name, id = item?.ID): void {
    this.answers.set(`${type}/${slug}?lang=${lang}`, item);
    if (id !== undefined) this.answers.set(`${type}/${id}?lang=${lang}`, item);
  }
}

let nextId = 100;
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
    content = TestBed.inject(ContentService);
  }

  /** Lets the database finish what was handed to it without waiting. */
  const settle = async () => {
    await db.getContentByType('places', 'hu');
  };
  const rows = (type: string, lang: string) => db.getContentByType(type, lang);

  beforeEach(async () => {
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
      const storeCalls: string[][] = [];
      const original = db.setContentByPath.bind(db);
      vi.spyOn(db, 'setContentByPath').mockImplementation((update, record) => {
        storeCalls.push([...files.events]);
        return original(update, record);
      });

      const fresh = await content.parseAndStoreContentSync('places', item, false, 'en');

      expect(files.events).toEqual([
        'start image_places_spa_cover.jpg', 'end image_places_spa_cover.jpg',
        'start image_places_spa_0.jpg', 'start image_places_spa_1.jpg', 'start image_places_spa_2.jpg',
        'end image_places_spa_0.jpg', 'end image_places_spa_1.jpg', 'end image_places_spa_2.jpg',
      ]);
      expect(files.calls.map((c) => c.url)).toEqual([
        `${UP}/spa-cover.png`, 'https://cdn.example/one.png', `${UP}/two.png`, 'http://127.0.0.1:4401/three.png',
      ]);
      expect(storeCalls).toEqual([files.events]);
      const local = (name: string) => `http://localhost/_app_file_/data/${name}`;
      expect(fresh['cover']).toBe(local('image_places_spa_cover.jpg'));
      expect(fresh['description']).toBe(
        `<p>a</p><img src="${local('image_places_spa_0.jpg')}"><img src="${local('image_places_spa_1.jpg')}"><img src="${local('image_places_spa_2.jpg')}">`,
      );
      expect(fresh).toMatchObject({ path: 'places/spa', lang: 'en', postid: item.ID, coordinates: '{"lat":47.05,"lng":17.1}' });
      expect(fresh).not.toHaveProperty('id');
      const stored = await db.getContentByPath('places/spa', 'en');
      expect(stored).toMatchObject({ cover: fresh['cover'], description: fresh['description'], featured: 1 });
    });

    it('an item without cover or description downloads nothing and stores null and the empty text', async () => {
      const fresh = await content.parseAndStoreContentSync('events', event('talk', { cover: '', description: '' }));
      expect(files.calls).toEqual([]);
      expect(fresh).toMatchObject({ cover: null, description: '', lang: 'hu', coordinates: '{"lat":47.05,"lng":17.1}', entryfee: '[]' });
    });

    it('a picture answered with an HTTP error is no picture: cover null, inline keeps its https address, item stored', async () => {
      const item = place('mill', { cover: 'http://cdn.example/gone.png', description: '<img src="http://cdn.example/missing.png"><img src="http://cdn.example/ok.png">' });
      files.failures.set('https://cdn.example/gone.png', 404);
      files.failures.set('https://cdn.example/missing.png', 500);
      const fresh = await content.parseAndStoreContentSync('places', item);
      expect(fresh['cover']).toBeNull();
      expect(fresh['description']).toBe('<img src="https://cdn.example/missing.png"><img src="http://localhost/_app_file_/data/image_places_mill_1.jpg">');
      expect(await db.getContentByPath('places/mill', 'hu')).toMatchObject({ cover: null });
    });

    it('a picture that gets no answer fails the item and nothing of it is stored', async () => {
      const item = place('tower', { description: `<img src="${UP}/a.png"><img src="${UP}/b.png">` });
      files.failures.set(`${UP}/b.png`, 0);
      await expect(content.parseAndStoreContentSync('places', item)).rejects.toMatchObject({ status: 0 });
      await settle();
      expect(await rows('places', 'hu')).toEqual([]);
      expect(files.files.has('image_places_tower_0.jpg')).toBe(true);
    });

    it('a newer copy replaces the row in its language, keeping the favourite and dropping the gallery', async () => {
      const hu = place('lake');
      await content.parseAndStoreContentSync('places', hu, false, 'hu');
      await content.parseAndStoreContentSync('places', hu, false, 'en');
      await settle();
      await db.toggleFavorite('places', hu.ID, true);
      await db.addGalleryToPost('places', hu.ID, '["g0"]');
      const before = (await db.getContentByPath('places/lake', 'hu')) as ContentItem & { id: number };

      await content.parseAndStoreContentSync('places', { ...hu, post_modified: T1, post_title: 'New' }, true, 'hu');
      await settle();

      const huRows = await rows('places', 'hu');
      expect(huRows).toHaveLength(1);
      expect(huRows[0]).toMatchObject({ title: 'New', favorite: 1, gallery: null });
      expect(huRows[0].id).toBeGreaterThan(before.id);
      expect((await rows('places', 'en'))[0]).toMatchObject({ title: 'Title lake', favorite: 1, gallery: '["g0"]' });
      // The English copy was stored after the Hungarian one: the same picture files, downloaded again.
      expect(files.calls.map((c) => c.fileName)).toEqual(Array(3).fill('image_places_lake_cover.jpg'));
    });

    it('stores a tour route with its places as comma-separated text and answers the list', async () => {
      const tour = { ...place('loop'), post_type: 'tour_routes', type: ['bike'], duration: '2 h', tour_places: [12, 34, 56] };
      const fresh = await content.parseAndStoreContentSync('tour_routes', tour);
      await settle();
      expect(fresh['tourplaces']).toEqual([12, 34, 56]);
      expect((await rows('tour_routes', 'hu'))[0]).toMatchObject({ tourplaces: '12,34,56', tourtypes: '["bike"]' });
    });

    it('downloads a gallery photo after photo and writes it on every language row of the post', async () => {
      const item = place('park', { gallery: [`${UP}/g1.png`, 'http://cdn.example/g2.png', `${UP}/g3.png`, `${UP}/g4.png`] });
      files.failures.set(`${UP}/g3.png`, 404);
      await content.parseAndStoreContentSync('places', item, false, 'hu');
      await content.parseAndStoreContentSync('places', item, false, 'de');
      files.events.length = 0;
      files.calls.length = 0;

      const gallery = await content.parseAndStoreGallerySync('places', item);

      expect(files.events.filter((_, i) => i % 2 === 0).map((e) => e.startsWith('start'))).toEqual([true, true, true, true]);
      expect(files.calls.map((c) => [c.url, c.fileName])).toEqual([
        [`${UP}/g1.png`, 'image_places_park_gallery_0.jpg'],
        ['https://cdn.example/g2.png', 'image_places_park_gallery_1.jpg'],
        [`${UP}/g3.png`, 'image_places_park_gallery_2.jpg'],
        [`${UP}/g4.png`, 'image_places_park_gallery_3.jpg'],
      ]);
      const expected = [0, 1, 3].map((n) => `http://localhost/_app_file_/data/image_places_park_gallery_${n}.jpg`);
      expect(gallery).toEqual(expected);
      await settle();
      for (const lang of ['hu', 'de']) {
        expect(JSON.parse(String((await rows('places', lang))[0]['gallery' as keyof ContentListItem]))).toEqual(expected);
      }
    });
  });

  describe('list look-ups', () => {
    it('fills an empty table online, in the back end order, and answers the table afterwards', async () => {
      rest.list('places', 'en', [place('b-place'), place('a-place')]);
      const first = (await content.getContentListByTypeSync('places', 'en')) as ContentListItem[];
      expect(first.map((r) => [r.path, r.type])).toEqual([['b-place', 'places'], ['a-place', 'places']]);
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
      rest.online = undefined;
      expect(await content.getContentListByTypeSync('events', 'de')).toBe('app_offline');
      expect(rest.requests).toEqual([]);
    });

    it('answers "no_results" for an empty list, stores nothing and asks again next time', async () => {
      rest.list('pano', 'hu', []);
      expect(await content.getContentListByTypeSync('pano')).toBe('no_results');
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

    it('a fill cut short by a picture without answer is completed by the next online look-up', async () => {
      const items = [place('one'), place('two'), place('three')];
      rest.list('places', 'hu', items);
      files.failures.set(`${UP}/two-cover.png`, 0);
      await expect(content.getContentListByTypeSync('places')).rejects.toMatchObject({ status: 0 });
      await settle();
      expect((await rows('places', 'hu')).map((r) => r.path)).toEqual(['one']);

      rest.online = false;
      expect(((await content.getContentListByTypeSync('places')) as ContentListItem[]).map((r) => r.path)).toEqual(['one']);

      rest.online = true;
      files.failures.clear();
      files.calls.length = 0;
      const completed = (await content.getContentListByTypeSync('places')) as ContentListItem[];
      expect(completed.map((r) => r.path)).toEqual(['one', 'two', 'three']);
      expect(files.calls.map((c) => c.fileName)).toEqual(['image_places_two_cover.jpg', 'image_places_three_cover.jpg']);

      const requests = rest.requests.length;
      expect(((await content.getContentListByTypeSync('places')) as ContentListItem[]).map((r) => r.path)).toEqual(['one', 'two', 'three']);
      expect(rest.requests.length).toBe(requests);
    });

    it('a list with a missing picture is still complete', async () => {
      rest.list('places', 'hu', [place('x'), place('y')]);
      files.failures.set(`${UP}/y-cover.png`, 404);
      await content.getContentListByTypeSync('places');
      await settle();
      await content.getContentListByTypeSync('places');
      expect(rest.requests).toEqual(['places?lang=hu']);
    });

    it('completes a category list by term id', async () => {
      rest.list('place_categories', 'en', [category(9), category(11)]);
      await content.parseAndStoreContentSync('place_categories', category(9) as never, false, 'en');
      const answer = (await content.getContentListByTypeSync('place_categories', 'en')) as ContentListItem[];
      expect(answer.map((r) => r.path)).toEqual(['9', '11']);
    });

    it('the stream form delivers the stored rows once, never asking the back end', async () => {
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
      expect(seen).toEqual([[]]);
    });
  });

  describe('single-item look-ups', () => {
    const stored = place('spa', { post_modified: T0 });

    beforeEach(async () => {
      await content.parseAndStoreContentSync('places', stored, false, 'hu');
      await settle();
      files.calls.length = 0;
    });

    it.each([
      ['equal times keep the stored row', T0, false, false],
      ['one second later stores the remote copy', T1, false, true],
      ['an unreadable remote time is never newer', '2026-05-01T10:00:01Z', false, false],
      ['a forced look-up stores even an equal copy', T0, true, true],
    ])('by path, awaited: %s', async (_name, modified, force, fresh) => {
      const remote = { ...stored, post_modified: modified, post_title: 'Remote' };
      rest.item('places', 'hu', remote);
      const answer = await content.getContentByPathSync('places/spa', 'hu', force);
      if (answer === 'app_offline') throw new Error('no record');
      expect(answer.restResult).toEqual(remote);
      expect(answer.final).toMatchObject({ path: 'places/spa', coordinates: { lat: 47.05, lng: 17.1 }, title: fresh ? 'Remote' : 'Title spa' });
      expect('id' in answer.final).toBe(!fresh);
      expect('id' in answer.final || (answer.final as { favorite?: unknown }).favorite !== undefined).toBe(true);
      expect(answer.final).toMatchObject({ openinghours: [{ name: '', intervals: [{ day: 'Mon', duration: '9-17' }] }] });
      expect(files.calls.length > 0).toBe(fresh);
    });

    it('a newer copy answers the favourite flag that its stored row keeps', async () => {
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
      rest.item('places', 'hu', place('new', { post_modified: 'soon' }));
      const answer = await content.getContentByPathSync('places/new');
      expect(answer).toMatchObject({ final: { path: 'places/new', modified: 'soon' } });
    });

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
      rest.item('events', 'de', null, 'wine-days');
      const answer = await firstValueFrom(content.getContentByPath('events/wine-days', 'de'));
      expect(answer).toMatchObject({ path: 'events/wine-days', lang: 'hu', fallback: true, coordinates: { lat: 47.05, lng: 17.1 } });
      expect(announced).toEqual(['events/wine-days', 'events/wine-days']);
      expect(await db.getContentByPath('events/wine-days', 'de')).toBeUndefined();
    });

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
      expect(typeof (streamed as { openinghours: unknown }).openinghours).toBe('string');
      await settle();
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
      expect(seen).toEqual([null, 'bath', 'bath', null]);
      const late: (string | null)[] = [];
      content.setSearchKeyword('wine');
      content.keywordChangedBS.subscribe((k) => late.push(k));
      expect(late).toEqual(['wine']);
    });
  });

  describe('full refresh', () => {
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
      expect(stores.mock.calls.map(([update, record]) => [update, record.path])).toEqual([
        [true, 'events/fair'],
        [false, 'events/new-one'],
      ]);
      expect((answer as { post_name?: string; path?: string }[]).map((a) => a.post_name ?? a.path)).toEqual([
        'talk', 'events/fair', 'events/new-one',
      ]);
      stores.mockClear();
      await content.syncContentSync('hu');
      expect(stores.mock.calls.map(([, record]) => record.path)).toEqual(['place_categories/9']);
    });

    it('announces the end only after every write of the refresh has finished', async () => {
      let finished = 0;
      let started = 0;
      const original = db.setContentByPath.bind(db);
      vi.spyOn(db, 'setContentByPath').mockImplementation(async (update, record) => {
        started++;
        await new Promise((resolve) => setTimeout(resolve, 5));
        const answer = await original(update, record);
        finished++;
        return answer;
      });
      const pageWrite = vi.spyOn(db, 'setContentStatic');
      let atEnd: [number, number] | null = null;
      content.syncContentDone.subscribe(() => (atEnd = [started, finished]));
      await seed('en');
      expect(atEnd).toEqual([5, 5]);
      expect(pageWrite).toHaveBeenCalledTimes(1);
      expect(await pageWrite.mock.results[0].value).toBeUndefined();
    });

    it('offline: nothing is stored, the end is still announced, the stored page is answered', async () => {
      await db.setContentStatic('safety', '<p>old</p>', 'en');
      rest.online = false;
      const done: boolean[] = [];
      content.syncContentDone.subscribe((v) => done.push(v));
      await content.syncContentSync('en');
      expect(done).toEqual([true]);
      expect(await rows('places', 'en')).toEqual([]);
      expect(await content.syncContentStaticSync('safety', 'en')).toBe('<p>old</p>');
      expect(await content.syncContentStaticSync('safety', 'ru')).toBeUndefined();
    });

    it('an empty or non-text page counts as no page', async () => {
      await db.setContentStatic('safety', '<p>kept</p>', 'hu');
      rest.answers.set('safety?lang=hu', '');
      expect(await content.syncContentStaticSync('safety')).toBe('<p>kept</p>');
      rest.answers.set('safety?lang=hu', { html: 'x' });
      expect(await content.syncContentStaticSync('safety')).toBe('<p>kept</p>');
    });

    it('one picture without answer: the other items are stored and the list is completed later', async () => {
      rest.list('places', 'ru', [place('p1'), place('p2'), place('p3')]);
      files.failures.set(`${UP}/p2-cover.png`, 0);
      await content.syncContentByTypeSync('places', 'ru');
      expect((await rows('places', 'ru')).map((r) => r.path).sort()).toEqual(['p1', 'p3']);
      files.failures.clear();
      const answer = (await content.getContentListByTypeSync('places', 'ru')) as ContentListItem[];
      expect(answer.map((r) => r.path).sort()).toEqual(['p1', 'p2', 'p3']);
    });

    it('never deletes: a place the back end no longer lists stays', async () => {
      await seed('hu');
      rest.list('places', 'hu', [place('spa')]);
      await content.syncContentByTypeSync('places', 'hu');
      expect((await rows('places', 'hu')).map((r) => r.path).sort()).toEqual(['mill', 'spa']);
    });
  });
});
