import type { PlaceItem } from '../../models/content';
import type { RemoteContentItem } from '../../models/remote';
import { asksForDiscounts, decodePlace, discountPriceList, galleryToDownload } from './place-view.rules';

const lines = [
  { name: 'Adult', price: 1500 },
  { name: 'Under 6', price: 0 },
  { name: 'Sunbed', price: 1200 },
];

function place(fields: Partial<Record<keyof PlaceItem, unknown>>): PlaceItem {
  return { postid: 104, path: 'places/lakeside-beach', ...fields } as PlaceItem;
}

describe('decodePlace', () => {
  it('decodes the lists that are still JSON text and keeps decoded ones', () => {
    const decoded = decodePlace(place({ pricelist: JSON.stringify(lines), discount: [], openinghours: '[{"name":"","intervals":[]}]' }));
    expect(decoded.pricelist).toEqual(lines);
    expect(decoded.discount).toEqual([]);
    expect(decoded.openinghours).toEqual([{ name: '', intervals: [] }]);
  });

  it('answers no list for null, empty text, broken JSON or something that is no list', () => {
    const decoded = decodePlace(place({ pricelist: null, discount: '', openinghours: '{"name":' }));
    expect([decoded.pricelist, decoded.discount, decoded.openinghours]).toEqual([null, null, null]);
    expect(decodePlace(place({ pricelist: '{"a":1}' })).pricelist).toBeNull();
  });
});

describe('discountPriceList', () => {
  const remote = { price_list: lines } as unknown as RemoteContentItem;
  it.each([
    ['the copy the back end answered, every line kept', remote, null, lines],
    ['the stored text when no copy came', null, JSON.stringify(lines), lines],
    ['none when neither has a list', null, null, null],
  ] as const)('%s', (_name, rest, stored, expected) => expect(discountPriceList(rest, stored)).toEqual(expected));
});

describe('galleryToDownload', () => {
  const withPhotos = { gallery: ['https://example.test/1.jpg'] } as unknown as RemoteContentItem;
  it.each([
    ['no stored gallery, the back end has photos', place({ gallery: null }), withPhotos, true],
    ['an empty stored gallery counts as none', place({ gallery: [] }), withPhotos, true],
    ['a stored gallery is never downloaded again', place({ gallery: ['local.jpg'] }), withPhotos, false],
    ['offline: nothing to download from', place({}), null, false],
    ['the back end has no photos', place({}), { gallery: [] } as unknown as RemoteContentItem, false],
  ] as const)('%s', (_name, p, rest, expected) => expect(galleryToDownload(p, rest)).toBe(expected));
});

describe('asksForDiscounts', () => {
  it.each([
    ['true', true],
    ['1', true],
    ['', false],
    [null, false],
  ] as const)('qr=%s', (qr, expected) => expect(asksForDiscounts(qr)).toBe(expected));
});
