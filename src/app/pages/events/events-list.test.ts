/*
 * Checks how prepareEvents turns list items into cards: their order, the decoded coordinates and
 * the cut of the description. Tests build their input with listItem, which supplies a complete
 * item so that a case names just the fields it is about, and then compare the resulting postids or
 * a few fields of a single card.
 */
import type { EventListItem } from '../../models/content';
import { prepareEvents } from './events-list';

/**
 * The given fields are spread last, so they replace the defaults.
 */
function listItem(fields: Partial<EventListItem> = {}): EventListItem {
  return {
    postid: 1,
    path: 'spa-days',
    type: 'events',
    title: 'Spa Days',
    description: '<p>Warm water</p>',
    lang: 'en',
    modified: '2026-11-25 10:30:00',
    cover: 'https://localhost/velora-pictures/image_events_spa-days_cover.jpg',
    address: '8251 Veloraliget, Fürdő sétány 1.',
    coordinates: '{"lat":47.06,"lng":17.1}',
    start: '2027-03-12 10:00:00',
    end: '2027-03-14 18:00:00',
    place: '101',
    placetitle: 'Thermal Bath',
    otherplace: '',
    entryfee: '',
    email: '',
    phone: '',
    website: '',
    favorite: null,
    ...fields,
  };
}

describe('the events list cards', () => {
  it('put the latest changed event first, whatever its start, past events included', () => {
    const list = [
      listItem({ postid: 1, modified: '2026-08-30 17:00:00', start: '2027-09-01 10:00:00' }),
      listItem({ postid: 2, modified: '2026-12-18 14:05:00', start: '2020-01-01 10:00:00' }),
      listItem({ postid: 3, modified: '2026-11-10 12:15:00', start: '2026-11-28 14:00:00' }),
    ];
    expect(prepareEvents(list).map((card) => card.postid)).toEqual([2, 3, 1]);
  });

  // Items 1 and 2 are 58 seconds apart but both count as 10:00, so 1 stays ahead of 2; item 3, at
  // 10:01, moves to the front.
  it('keep the given order within one minute (seconds do not count)', () => {
    const list = [
      listItem({ postid: 1, modified: '2026-05-01 10:00:01' }),
      listItem({ postid: 2, modified: '2026-05-01 10:00:59' }),
      listItem({ postid: 3, modified: '2026-05-01 10:01:00' }),
    ];
    expect(prepareEvents(list).map((card) => card.postid)).toEqual([3, 1, 2]);
  });

  // Each row holds a test name, the fields to override and the part of the card to compare. The
  // limit of 150 counts text without its tags: the second row is 164 characters as stored and
  // stays whole, while 151 letters become 150 plus three dots.
  const cases: [string, Partial<EventListItem>, Record<string, unknown>][] = [
    ['coordinates decoded', {}, { coordinates: { lat: 47.06, lng: 17.1 } }],
    ['150 characters of text in markup stay whole', { description: `<p><b>${'z'.repeat(150)}</b></p>` }, { description: 'z'.repeat(150) }],
    ['151 characters of text are cut', { description: `<p>${'x'.repeat(151)}</p>` }, { description: 'x'.repeat(150) + '...' }],
    ['the address stays as stored', {}, { address: '8251 Veloraliget, Fürdő sétány 1.' }],
  ];
  it.each(cases)('%s', (_name, fields, expected) => {
    expect(prepareEvents([listItem(fields)])[0]).toMatchObject(expected);
  });
});
