import type { EventListItem } from '../../models/content';
import { NO_PHOTO, plainText, prepareList, prepareListItem, sqlDateTimeToTimestamp } from './events-list';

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

describe('the order of the events list', () => {
  it('puts the latest changed event first, whatever its start, past events included', () => {
    const list = [
      listItem({ postid: 1, modified: '2026-08-30 17:00:00', start: '2027-09-01 10:00:00' }),
      listItem({ postid: 2, modified: '2026-12-18 14:05:00', start: '2020-01-01 10:00:00' }),
      listItem({ postid: 3, modified: '2026-11-10 12:15:00', start: '2026-11-28 14:00:00' }),
    ];
    const answer = prepareList(list);
    expect(answer.map((card) => card.postid)).toEqual([2, 3, 1]);
    expect(answer).toBe(list as unknown);
  });

  it('keeps the given order within one minute (seconds do not count) and sorts a later minute first', () => {
    const list = [
      listItem({ postid: 1, modified: '2026-05-01 10:00:01' }),
      listItem({ postid: 2, modified: '2026-05-01 10:00:59' }),
      listItem({ postid: 3, modified: '2026-05-01 10:01:00' }),
      listItem({ postid: 4, modified: '2026-05-01 10:00:30' }),
    ];
    expect(prepareList(list).map((card) => card.postid)).toEqual([3, 1, 2, 4]);
  });

  it('puts an event whose change time cannot be read last', () => {
    const list = [listItem({ postid: 1, modified: '' }), listItem({ postid: 2, modified: '2020-01-01 00:00:00' })];
    expect(prepareList(list).map((card) => card.postid)).toEqual([2, 1]);
  });

  it('reads a content date as local time to the minute', () => {
    expect(sqlDateTimeToTimestamp('2026-05-01 10:00:59')).toBe(new Date(2026, 4, 1, 10, 0).getTime());
    expect(sqlDateTimeToTimestamp('2026-05-01 10:00')).toBe(new Date(2026, 4, 1, 10, 0).getTime());
  });
});

describe('an event card', () => {
  const long = 'x'.repeat(151);
  const cases: [string, Partial<EventListItem>, Record<string, unknown>][] = [
    ['no cover', { cover: null }, { coverSanitized: NO_PHOTO }],
    ['an empty cover', { cover: '' }, { coverSanitized: NO_PHOTO }],
    ['a stored cover', {}, { coverSanitized: 'https://localhost/velora-pictures/image_events_spa-days_cover.jpg' }],
    ['a favourite', { favorite: 1 }, { favorite: true }],
    ['not a favourite', { favorite: 0 }, { favorite: false }],
    ['fresh from the back end', { favorite: undefined }, { favorite: false }],
    ['coordinates', {}, { coordinates: { lat: 47.06, lng: 17.1 } }],
    ['no coordinates', { coordinates: '' }, { coordinates: '' }],
    ['broken coordinates', { coordinates: '{"lat":' }, { coordinates: '' }],
    ['150 characters', { description: 'y'.repeat(150) }, { description: 'y'.repeat(150) }],
    ['151 characters', { description: long }, { description: 'x'.repeat(150) + '...' }],
    // The cut counts what the reader sees, not the markup around it.
    ['150 characters in markup', { description: `<p><b>${'z'.repeat(150)}</b></p>` }, { description: 'z'.repeat(150) }],
    ['no description', { description: '' }, { description: '' }],
  ];
  it.each(cases)('%s', (_name, fields, expected) => {
    expect(prepareListItem(listItem(fields))).toMatchObject(expected);
  });
});

describe('plain text of a description', () => {
  const cases: [string, string, string][] = [
    ['tags and entities', '<p>Wine &amp; <a href="/tabs/dashboard/places/cellar/">cellar</a> tour</p>', 'Wine & cellar tour'],
    ['paragraphs and breaks stay apart', '<p>One.</p><p>Two<br>three</p>\n<p><img src="x.jpg"></p>', 'One. Two three'],
    ['markup written as text shows as text', '<p>1 &lt; 2 &gt; 0</p>', '1 < 2 > 0'],
    ['scripts and styles are no text', '<style>p{}</style><p>Shown</p><script>hidden()</script>', 'Shown'],
  ];
  it.each(cases)('%s', (_name, html, text) => expect(plainText(html)).toBe(text));

});
