/*
 * Pins the display rules of the content lists: how a record is prepared for its card, how lists
 * are ordered, how favourites are grouped and how coordinates are decoded. Records come from
 * `place`, whose defaults a test overrides field by field, and `terms` writes categories as the
 * JSON text that the rules decode. The favourites tests pass their records through `prepareList`
 * first, because grouping accepts only a `favorite` that is exactly true. The SortService tests
 * reach the ranking through a user object that each test replaces.
 */
import { TestBed } from '@angular/core/testing';
import {
  NO_PHOTO,
  decodeCoordinates,
  prepareFavorites,
  prepareList,
  prepareListItem,
  shuffled,
  sqlDateTimeToTimestamp,
} from './list-prep';
import { SortService } from './sort.service';
import { UserService } from './user.service';
import type { PlaceListItem } from '../models/content';

/** A list-form place as the content service answers it. */
function place(slug: string, fields: Record<string, unknown> = {}): PlaceListItem {
  // `fields` is spread last so that a test's values win over the defaults. The id comes from the
  // slug's length and first letter: 'spa' gives 3 * 100 + 115 = 415, so two slugs alike in both
  // share an id.
  return {
    postid: slug.length * 100 + slug.charCodeAt(0),
    path: slug,
    type: 'places',
    title: slug,
    description: '<p>Short</p>',
    lang: 'en',
    modified: '2026-05-01 10:00:00',
    cover: `http://localhost/velora-pictures/image_places_${slug}_cover.jpg`,
    address: 'Fő utca 1.',
    terms: null,
    favorite: null,
    ...fields,
  } as unknown as PlaceListItem;
}

/**
 * Ids keep the type they are given, so one list can mix 11 and "11" and check that both name the
 * same category.
 */
const terms = (...ids: (number | string)[]) => JSON.stringify(ids.map((term_id) => ({ term_id, name: `c${term_id}` })));

describe('prepareListItem', () => {
  it.each([
    ['a local cover', 'http://localhost/velora-pictures/x.jpg', 'http://localhost/velora-pictures/x.jpg'],
    ['an empty cover', '', NO_PHOTO],
    ['no cover', null, NO_PHOTO],
  ])('%s', (_, cover, expected) => {
    expect(prepareListItem(place('spa', { cover })).coverSanitized).toBe(expected);
  });

  // Just 1 and true count as a favourite; a missing or null value becomes false, so prepared
  // records hold a real boolean.
  it.each([
    [1, true],
    [0, false],
    [null, false],
    [undefined, false],
  ])('favorite %s gives %s', (stored, expected) => {
    expect(prepareListItem(place('spa', { favorite: stored })).favorite).toBe(expected);
  });

  // The form with a comma is removed first, then the one with a blank, each at its first
  // occurrence only. The fifth row thus loses two names from its start and keeps the later one. In
  // the fourth row the name ends the text, with neither a comma nor a blank after it, so nothing
  // is removed.
  it.each([
    ['Veloraliget, Spa Street 2', 'Spa Street 2'],
    ['Veloraliget Spa Street 2', 'Spa Street 2'],
    ['8251 Veloraliget, Fürdő sétány 1.', '8251 Fürdő sétány 1.'],
    ['Spa Street 2, Veloraliget', 'Spa Street 2, Veloraliget'],
    ['Veloraliget, Veloraliget Road 1, Veloraliget, x', 'Road 1, Veloraliget, x'],
    ['', ''],
  ])('dashboard address "%s" becomes "%s"', (address, expected) => {
    expect(prepareListItem(place('spa', { address })).address).toBe(expected);
  });

  it('cuts descriptions after 150 characters, markup included', () => {
    // The tags count towards the limit: 3 + 143 + 4 = 150, which is not over it and stays whole.
    // One more character makes 151, so the text is cut to 150 and three dots bring it to 153.
    const exact = `<p>${'x'.repeat(143)}</p>`;
    expect(exact).toHaveLength(150);
    expect(prepareListItem(place('a', { description: exact })).description).toBe(exact);
    const longer = `${exact}y`;
    const cut = prepareListItem(place('b', { description: longer })).description;
    expect(cut).toBe(`${exact}...`);
    expect(cut).toHaveLength(153);
  });

  it('keeps coordinates as text for the dashboard and decodes them for the events list', () => {
    const json = JSON.stringify({ lat: 47.05, lng: 17.1 });
    expect(prepareListItem(place('a', { coordinates: json })).coordinates).toBe(json);
    expect(prepareListItem(place('a', { coordinates: json }), 'events').coordinates).toEqual({ lat: 47.05, lng: 17.1 });
    // An empty text is not decoded at all and stays an empty text, although `decodeCoordinates`
    // itself would answer null for it.
    expect(prepareListItem(place('a', { coordinates: '' }), 'events').coordinates).toBe('');
    expect(prepareListItem(place('a', { address: 'Veloraliget, Spa Street 2' }), 'events').address).toBe('Veloraliget, Spa Street 2');
  });

  it('leaves the record it was given alone, and a second pass changes nothing', () => {
    const long = 'Veloraliget, ' + 'z'.repeat(200);
    const record = place('spa', { favorite: 1, cover: null, address: 'Veloraliget, Veloraliget Spa Street 2', description: long });
    // A deep copy taken beforehand, since comparing the record with itself could not reveal a
    // change made in place.
    const before = structuredClone(record);
    const once = prepareListItem(record);
    expect(record).toEqual(before);
    const twice = prepareListItem(once);
    expect(twice).toEqual(once);
    expect(twice).not.toBe(once);
    expect(twice.favorite).toBe(true);
    // Object spread copies the symbol key that marks a prepared record, so a copy made by a screen
    // is also recognised and passed through.
    expect(prepareListItem({ ...once }).description).toBe(once.description);
  });
});

describe('prepareList', () => {
  // The two records of 10:00 differ only in seconds, so they tie and the stable sort leaves them
  // in input order. An empty date reads as NaN, which is turned into -Infinity and goes last.
  it('orders newest first to the minute and keeps the order of records of the same minute', () => {
    const list = [
      place('late-seconds', { modified: '2026-05-01 10:00:59' }),
      place('early-seconds', { modified: '2026-05-01 10:00:01' }),
      place('older-day', { modified: '2026-04-30 23:59:00' }),
      place('next-minute', { modified: '2026-05-01 10:01:00' }),
      place('no-date', { modified: '' }),
      place('next-year', { modified: '2027-01-01 00:00:00' }),
    ];
    const answer = prepareList(list);
    // The array is filled with prepared copies and sorted in place, so a caller holding the list
    // sees the new order too.
    expect(answer).toBe(list);
    expect(answer.map((p) => p.path)).toEqual(['next-year', 'next-minute', 'late-seconds', 'early-seconds', 'older-day', 'no-date']);
    expect(answer.every((p) => p.coverSanitized)).toBe(true);
  });

  it('reads the date in local time and ignores seconds', () => {
    expect(sqlDateTimeToTimestamp('2026-03-05 18:07:42')).toBe(new Date(2026, 2, 5, 18, 7).getTime());
    expect(sqlDateTimeToTimestamp('2026-03-05 18:07:59')).toBe(sqlDateTimeToTimestamp('2026-03-05 18:07:00'));
    // Compared with the Date constructor's local midnight, because JavaScript parses a date-only
    // text as UTC, which would differ in most time zones.
    expect(sqlDateTimeToTimestamp('2026-03-05')).toBe(new Date(2026, 2, 5).getTime());
    expect(sqlDateTimeToTimestamp('soon')).toBeNaN();
  });
});

describe('prepareFavorites', () => {
  const categories = [
    { term_id: 9, name: 'Attractions' },
    { term_id: 11, name: 'Accommodation' },
    { term_id: 12, name: 'Restaurants' },
  ];

  // The hotel has '11' as text and 9 as a number, so it appears in two groups. Restaurants is left
  // out because the one place with term 12 is no favourite, and term 13 belongs to no category
  // shown.
  it('lists each favourite under every shown category it has, in the categories order', () => {
    const places = prepareList([
      place('castle', { favorite: 1, terms: terms(9) }),
      place('hotel-with-view', { favorite: 1, terms: terms('11', 9) }),
      place('not-favourite', { favorite: 0, terms: terms(9, 11, 12) }),
      place('no-terms', { favorite: 1, terms: null }),
      place('other-category', { favorite: 1, terms: terms(13) }),
    ]);
    const groups = prepareFavorites(places, categories);
    expect(groups.map((g) => [g.name, g.items.map((p) => p.path)])).toEqual([
      ['Attractions', ['castle', 'hotel-with-view']],
      ['Accommodation', ['hotel-with-view']],
    ]);
    // The groups hold the list's own records, so a heart shows in each at once.
    expect(groups[0].items[1]).toBe(groups[1].items[0]);
  });

  it('is empty without favourites or before the categories are loaded', () => {
    const places = prepareList([place('castle', { favorite: 0, terms: terms(9) })]);
    expect(prepareFavorites(places, categories)).toEqual([]);
    expect(prepareFavorites(prepareList([place('castle', { favorite: 1, terms: terms(9) })]), undefined)).toEqual([]);
  });
});

describe('SortService', () => {
  let user: { interests: unknown[] } | null;
  let sort: SortService;
  beforeEach(() => {
    user = null;
    // `getUser` reads the variable at call time, so a test may set `user` after the service has
    // been created.
    TestBed.configureTestingModule({ providers: [{ provide: UserService, useValue: { getUser: () => user } }] });
    sort = TestBed.inject(SortService);
  });

  // A (11), B (9 and 11), C (12), D (no terms), E (9).
  const fixture = () => [
    place('A', { terms: terms(11) }),
    place('B', { terms: terms(9, 11) }),
    place('C', { terms: terms(12) }),
    place('D', { terms: null }),
    place('E', { terms: terms(9) }),
  ];
  const slugs = (list: { path: string }[]) => list.map((p) => p.path);

  // With interests 9 and 11, B scores 2, A and E score 1 and C scores 0. A precedes E because ties
  // keep the input order, and C stays in the list because it has a category, while D has none.
  it.each([
    ['numbers', [9, 11]],
    ['decimal texts', ['9', '11']],
  ])('ranks by interests given as %s: B, A, E, C, and drops D', (_, interests) => {
    user = { interests };
    expect(slugs(sort.sortByUserInterests(fixture()))).toEqual(['B', 'A', 'E', 'C']);
  });

  // The repeated 9 counts twice: B gets 1 + 2 = 3, E gets 2 and A gets 1, so E now overtakes A.
  it('counts every pair of a repeated interest', () => {
    user = { interests: [11, 9, 9] };
    expect(slugs(sort.sortByUserInterests(fixture()))).toEqual(['B', 'E', 'A', 'C']);
  });

  it.each([
    ['nobody signed in', null],
    ['no interests', { interests: [] }],
  ])('with %s answers the list itself', (_, who) => {
    user = who;
    const list = fixture();
    // Identity matters here: without interests no copy is made, so whoever changes the answer
    // changes the input list.
    expect(sort.sortByUserInterests(list)).toBe(list);
    expect(slugs(list)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  // Null, an empty JSON list and text that cannot be parsed all decode to no terms, and records
  // without terms are left out of the ranking.
  it('answers nothing when no record has categories', () => {
    user = { interests: [9] };
    expect(sort.sortByUserInterests([place('x', { terms: null }), place('y', { terms: '[]' }), place('z', { terms: 'broken' })])).toEqual([]);
  });

  it('selects one category by term id, in input order, stored or fresh from the back end', () => {
    expect(slugs(sort.sortByExactInterest(fixture(), 11))).toEqual(['A', 'B']);
    expect(slugs(sort.sortByExactInterest(fixture(), '11'))).toEqual(['A', 'B']);
    // Removes `favorite` to show that choosing by category depends on the terms alone.
    const fresh = fixture().map(({ favorite: _f, ...rest }) => rest);
    expect(slugs(sort.sortByExactInterest(fresh, 11))).toEqual(['A', 'B']);
  });
});

describe('shuffled', () => {
  it('draws with the given random source and leaves the list alone', () => {
    const list = ['a', 'b', 'c', 'd'];
    // Always the lowest index: every step swaps with the first element.
    expect(shuffled(list, () => 0)).toEqual(['b', 'c', 'd', 'a']);
    // Close to 1, each step draws its own index: floor(0.999 * 4) = 3, then 2, then 1. Each
    // element is swapped with itself and the order stays.
    expect(shuffled(list, () => 0.999)).toEqual(['a', 'b', 'c', 'd']);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

// Values given as text are accepted and not converted to numbers. A missing `lng` makes the whole
// value null, so a caller does not get half a position.
describe('decodeCoordinates', () => {
  it.each([
    ['{"lat":47.05,"lng":17.1}', { lat: 47.05, lng: 17.1 }],
    [{ lat: '47.05', lng: '17.1' }, { lat: '47.05', lng: '17.1' }],
    ['', null],
    ['{"lat":', null],
    ['null', null],
    ['{"lat":47}', null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(decodeCoordinates(value)).toEqual(expected);
  });
});
