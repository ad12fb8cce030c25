// Records as the content store builds them, for the database tests.
import type { CategoryRecord, EventRecord, PanoGroup, PlaceRecord, TourRouteRecord } from '../models/content';

/**
 * Overrides are spread last, so they win over the defaults; a key passed as undefined also wins,
 * which lets a test blank out a field. Structured fields such as coordinates and terms are JSON
 * text, not objects, because they go into TEXT columns as they are.
 */
export function placeRecord(overrides: Partial<PlaceRecord> = {}): PlaceRecord {
  return {
    postid: 10,
    path: 'places/thermal-bath',
    title: 'Thermal Bath',
    description: '<p>Warm water all year</p>',
    lang: 'hu',
    modified: '2024-05-01 10:00:00',
    cover: 'http://localhost/_capacitor_file_/image_places_thermal-bath_cover.jpg',
    address: 'Fürdő utca 1.',
    coordinates: JSON.stringify({ lat: 47.05, lng: 17.1 }),
    discount: JSON.stringify([{ card_type_id: 1, card_type: 'Gold', discount_from: 0, discount_type: 'percent', discount: 10 }]),
    pricelist: JSON.stringify([{ name: 'Adult', price: 3000 }]),
    terms: JSON.stringify([{ term_id: 9 }]),
    openinghours: JSON.stringify([{ name: 'Summer', intervals: [{ day: 'Mon', duration: '8-20' }] }]),
    email: 'bath@example.test',
    phone: '+36 1',
    website: 'https://bath.example.test',
    facebook: '',
    icon: 'furdo',
    featured: 1,
    ...overrides,
  };
}

/**
 * The number in place is the postid of the default place record, and placetitle repeats its title.
 * The empty coordinates stand for an event without a map position: the text is not valid JSON, so
 * a reader must not parse it blindly.
 */
export function eventRecord(overrides: Partial<EventRecord> = {}): EventRecord {
  return {
    postid: 20,
    path: 'events/wine-festival',
    title: 'Wine Festival',
    description: '<p>Local wines</p>',
    lang: 'hu',
    modified: '2024-05-02 10:00:00',
    cover: null,
    address: 'Main square',
    coordinates: '',
    start: '2024-07-01 18:00:00',
    end: '2024-07-03 23:00:00',
    place: 10,
    placetitle: 'Thermal Bath',
    otherplace: '',
    entryfee: JSON.stringify([{ name: 'Ticket', price: '1500' }]),
    email: '',
    phone: '',
    website: '',
    ...overrides,
  };
}

/**
 * Unlike tourtypes, which is JSON text, tourplaces is a real array; once stored it reads back as
 * the text 12,34,56.
 */
export function tourRecord(overrides: Partial<TourRouteRecord> = {}): TourRouteRecord {
  return {
    postid: 30,
    path: 'tour_routes/village-walk',
    title: 'Village Walk',
    description: '<p>Two hours on foot</p>',
    lang: 'hu',
    modified: '2024-05-03 10:00:00',
    cover: null,
    tourtypes: JSON.stringify(['walk']),
    duration: '2 h',
    tourplaces: [12, 34, 56],
    ...overrides,
  };
}

/**
 * Both pano_data and scenes are JSON text, so an empty panorama is the two-character text of an
 * empty array.
 */
export function panoRecord(overrides: Partial<PanoGroup> = {}): PanoGroup {
  return {
    postid: 40,
    path: 'pano/castle',
    title: 'Castle',
    description: '',
    lang: 'hu',
    modified: '2024-05-04 10:00:00',
    cover: null,
    pano_data: '[]',
    scenes: JSON.stringify([{ id: 'castle-yard', name: 'Yard' }]),
    ...overrides,
  };
}

/**
 * A category has no postid. Its term_id 9 is also the last part of its path and the term the
 * default place refers to.
 */
export function categoryRecord(overrides: Partial<CategoryRecord> = {}): CategoryRecord {
  return {
    term_id: 9,
    path: 'place_categories/9',
    name: 'Attractions',
    slug: 'attraction',
    lang: 'hu',
    modified: '2024-05-05 10:00:00',
    taxonomy: 'place_category',
    description: 'Things&nbsp;to see',
    ...overrides,
  };
}
