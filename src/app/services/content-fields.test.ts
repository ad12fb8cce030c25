/*
 * Pins how a delivered item becomes a stored record: which fields each type has, in which order,
 * and what stands in for a missing value. Every record is built from the same `common` fields plus
 * the few item fields a test sets. Expected values differ between types on purpose, so a change
 * for one type must not be carried over to another.
 */
import { collectCustomFields, leadingInteger } from './content-fields';
import { RemoteContentItem } from '../models/remote';

const common = { postid: 7, path: 'x/slug', title: 'T', description: '', lang: 'en', modified: '2026-01-01 00:00:00', cover: null };
/**
 * The spread comes last, so a case can override the ID or the slug; the cast allows items with
 * only the fields a case needs.
 */
const item = (fields: Record<string, unknown>) => ({ ID: 7, post_name: 'slug', ...fields }) as unknown as RemoteContentItem;

describe('collectCustomFields', () => {
  it('keeps the insert-column order of every type', () => {
    // The item carries none of the type's own fields, so this also shows that a missing value
    // still gets its key, filled with null or the empty text, and no column drops out.
    const keys = (type: string) => Object.keys(collectCustomFields(type, item({}), common));
    const start = Object.keys(common);
    expect(keys('places')).toEqual([...start, 'address', 'coordinates', 'discount', 'pricelist', 'terms',
      'openinghours', 'email', 'phone', 'website', 'facebook', 'icon', 'featured']);
    expect(keys('events')).toEqual([...start, 'address', 'coordinates', 'start', 'end', 'place', 'placetitle',
      'otherplace', 'entryfee', 'email', 'phone', 'website']);
    expect(keys('tour_routes')).toEqual([...start, 'tourtypes', 'duration', 'tourplaces']);
    expect(keys('pano')).toEqual([...start, 'pano_data', 'scenes']);
    // A category does not begin with the common fields: postid, title and cover are absent and the
    // order is its own.
    expect(keys('place_categories')).toEqual(['term_id', 'path', 'name', 'slug', 'lang', 'modified', 'taxonomy', 'description']);
    // `toBe` compares identity: an unknown type gets the very object it passed in, not a copy.
    expect(collectCustomFields('weather', item({}), common)).toBe(common);
  });

  // In order: the test name, the content type, the item's fields, the record field to look at, and
  // the value expected there.
  type Case = [string, string, Record<string, unknown>, string, unknown];
  // Emptiness depends on type and field. A missing coordinate is null for a place but '' for an
  // event. An empty price list becomes null, whereas an empty entry fee or scenes list stays "[]".
  // Pano data even tells null, stored as the text "null", from absent, stored as a real null.
  const cases: Case[] = [
    ['place without coordinates', 'places', {}, 'coordinates', null],
    ['event without coordinates', 'events', {}, 'coordinates', ''],
    ['place coordinates', 'places', { coordinates: { lat: 47.1, lng: 17.2 } }, 'coordinates', '{"lat":47.1,"lng":17.2}'],
    ['event coordinates', 'events', { coordinates: { lat: 1, lng: 2 } }, 'coordinates', '{"lat":1,"lng":2}'],
    ['place address absent', 'places', {}, 'address', ''],
    ['place discount empty list', 'places', { discount: [] }, 'discount', null],
    ['place discount', 'places', { discount: [{ card_type_id: 1 }] }, 'discount', '[{"card_type_id":1}]'],
    ['place price list empty', 'places', { price_list: [] }, 'pricelist', null],
    ['place price list', 'places', { price_list: [{ name: 'A', price: 100 }] }, 'pricelist', '[{"name":"A","price":100}]'],
    ['place terms false', 'places', { terms: false }, 'terms', null],
    ['place opening hours', 'places', { opening_hours: [{ name: '', intervals: [] }] }, 'openinghours', '[{"name":"","intervals":[]}]'],
    ['featured "1"', 'places', { featured: '1' }, 'featured', 1],
    ['featured 1', 'places', { featured: 1 }, 'featured', 1],
    ['featured "2x"', 'places', { featured: '2x' }, 'featured', 2],
    ['featured absent', 'places', {}, 'featured', null],
    ['featured true', 'places', { featured: true }, 'featured', null],
    ['event entry fee empty list', 'events', { entry_fee: [] }, 'entryfee', '[]'],
    ['event without entry fee', 'events', {}, 'entryfee', ''],
    ['event entry fee', 'events', { entry_fee: [{ name: 'Adult', price: '1500' }] }, 'entryfee', '[{"name":"Adult","price":"1500"}]'],
    ['event start as delivered', 'events', { event_start: '2026-06-01 18:00:00' }, 'start', '2026-06-01 18:00:00'],
    ['event place', 'events', { event_place: 12 }, 'place', 12],
    ['tour types empty', 'tour_routes', { type: [] }, 'tourtypes', null],
    ['tour types text', 'tour_routes', { type: 'bike' }, 'tourtypes', '"bike"'],
    ['tour types list', 'tour_routes', { type: ['bike', 'walk'] }, 'tourtypes', '["bike","walk"]'],
    ['tour places as delivered', 'tour_routes', { tour_places: [12, 34, 56] }, 'tourplaces', [12, 34, 56]],
    ['pano scenes empty list', 'pano', { scenes: [] }, 'scenes', '[]'],
    ['pano data null', 'pano', { pano_data: null }, 'pano_data', 'null'],
    ['pano data absent', 'pano', {}, 'pano_data', null],
  ];

  it.each(cases)('%s', (_name, type, fields, field, expected) => {
    // `toEqual` is needed for tourplaces, which stays an array instead of becoming JSON text.
    expect(collectCustomFields(type, item(fields), common)[field]).toEqual(expected);
  });

  it('builds a category from the item alone, its description untouched', () => {
    // The description holds an entity, a comment and a line break, each of which would be altered
    // if it were cleaned like page text.
    const category = { term_id: 9, name: 'Spa', slug: 'spa', taxonomy: 'place_cat', description: 'a&nbsp;b<!--c-->\n', post_modified: '2026-01-01 00:00:00' };
    // Of the common fields only the language reaches the record, here 'de'. The path is made from
    // term_id, not from the slug, and `modified` is the item's post_modified.
    expect(collectCustomFields('place_categories', category as unknown as RemoteContentItem, { ...common, lang: 'de' })).toEqual({
      term_id: 9, path: 'place_categories/9', name: 'Spa', slug: 'spa', lang: 'de', modified: '2026-01-01 00:00:00',
      taxonomy: 'place_cat', description: 'a&nbsp;b<!--c-->\n',
    });
  });
});

describe('leadingInteger', () => {
  // The value is turned into text first, so 1.9 reads as "1.9" and stops at the dot, giving 1.
  // "08" is read in base ten. Text that does not begin with a number gives null rather than 0 or
  // NaN.
  it.each([
    ['1', 1], [1, 1], [' -3 ', -3], ['+4', 4], ['2x', 2], ['08', 8], [1.9, 1], ['', null], ['x1', null], [null, null], [undefined, null],
  ])('%j gives %j', (value, expected) => expect(leadingInteger(value)).toBe(expected));
});
