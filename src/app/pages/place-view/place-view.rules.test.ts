/*
 * Checks the place screen's pure rules on small partial records, without a page or a database.
 * Most suites call one function with a table of cases. The suite on price lines instead chains
 * copyLanguage, backEndPriceList and prepareList in the order the page and its dialog use them, to
 * show which line a discount ends up naming.
 */
import type { PlaceItem } from '../../models/content';
import type { RemoteContentItem } from '../../models/remote';
import { prepareList, type PreparedDiscount } from '../../components/discount-modal/discount-list';
import { filterPriceList } from '../../services/database-rows';
import { asksForDiscounts, backEndPriceList, copyLanguage, decodePlace, discountPriceList, galleryToDownload } from './place-view.rules';

/**
 * The line priced 0 is there on purpose: a list is expected back whole, so a free line must
 * survive.
 */
const lines = [
  { name: 'Adult', price: 1500 },
  { name: 'Under 6', price: 0 },
  { name: 'Sunbed', price: 1200 },
];

/**
 * Fields are typed as unknown so a test can pass JSON text, null or malformed values where the
 * model expects lists.
 */
function place(fields: Partial<Record<keyof PlaceItem, unknown>>): PlaceItem {
  return { postid: 104, path: 'places/lakeside-beach', ...fields } as PlaceItem;
}

describe('decodePlace', () => {
  // Two fields arrive as JSON text and `discount` as an array, so both ways through the decoder
  // are used in one record.
  it('decodes the lists that are still JSON text and keeps decoded ones', () => {
    const decoded = decodePlace(place({ pricelist: JSON.stringify(lines), discount: [], openinghours: '[{"name":"","intervals":[]}]' }));
    expect(decoded.pricelist).toEqual(lines);
    expect(decoded.discount).toEqual([]);
    expect(decoded.openinghours).toEqual([{ name: '', intervals: [] }]);
  });

  // Each value fails at a different step: null and empty text before parsing, the cut-off text in
  // the parser, and {"a":1} only afterwards, because it parses but is no array.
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

describe('the price line a discount names', () => {
  // Stored as the back end sent it, in Hungarian only; the place shows it as one price line less.
  const raw = [{ name: '', price: '' }, { name: 'Adult', price: 3000 }, { name: 'Child', price: 1500 }];
  const storedText: Record<string, string> = { hu: JSON.stringify(raw) };
  // Stands in for the database read; a language with no entry answers null, as in the English case
  // below.
  const readStored = vi.fn(async (_postid: number | string, lang: string) => storedText[lang] ?? null);
  const discount = (discount_from: number): PreparedDiscount =>
    ({ card_type_id: 1, card_type: 'Card', discount_from, discount_type: 'percent', discount: 10 }) as PreparedDiscount;
  /** The Hungarian copy standing in on an English screen, offline (no answer from the back end). */
  const standIn = (from: number) =>
    place({ lang: 'hu', fallback: true, pricelist: filterPriceList(raw), discount: [discount(from)] });

  // Returns the name a discount would show. prepareList writes it into the discount object itself,
  // so it is read from the same array afterwards.
  async function nameShown(shown: PlaceItem, screenLang: string, rest: RemoteContentItem | null = null) {
    const list = await backEndPriceList(shown, rest, copyLanguage(shown, screenLang, 'hu'), readStored);
    const discounts = shown.discount as PreparedDiscount[];
    prepareList(discounts, list, []);
    return discounts[0].discount_from_name;
  }

  // The spy is shared by the whole suite. Clearing removes the recorded calls but keeps its
  // behaviour, so the "not called" check below sees one test only.
  beforeEach(() => readStored.mockClear());

  it('reads the stored list of the copy shown, not of the screen language', async () => {
    // Position 2 of the stored list, counted from 0 with the empty line included, is "Child".
    expect(await nameShown(standIn(2), 'en')).toBe('Child');
    expect(readStored).toHaveBeenCalledWith(104, 'hu');
  });

  // Position 1 means "Adult" in the full list but would be "Child" in the shown one, so with no
  // full list the name has to stay undefined.
  it('names no line, never a shifted one, when no list with every line can be had', async () => {
    const english = place({ lang: 'en', pricelist: filterPriceList(raw), discount: [discount(1)] });
    expect(await nameShown(english, 'en')).toBeUndefined();
    // Applies to the next read only; the English case above has already used its own. The
    // rejection is caught inside backEndPriceList and becomes null.
    readStored.mockRejectedValueOnce(new Error('database closed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await nameShown(standIn(1), 'en')).toBeUndefined();
  });

  // Position 1 of the answered list is "Felnőtt", while the stored one has "Adult" there, so the
  // name tells which list was used.
  it('takes the answered copy\'s own list when the back end answered', async () => {
    const rest = { price_list: [{ name: '', price: '' }, { name: 'Felnőtt', price: 3000 }] } as unknown as RemoteContentItem;
    expect(await nameShown(standIn(1), 'en', rest)).toBe('Felnőtt');
    expect(readStored).not.toHaveBeenCalled();
  });

  // The rows follow the order of precedence: the copy's own language wins even over the fallback
  // mark, the mark gives "hu" on a "ru" screen, and with neither the screen's language is taken.
  it.each([
    [{ lang: 'hu', fallback: true }, 'en', 'hu'],
    [{ lang: 'de' }, 'de', 'de'],
    [{ fallback: true }, 'ru', 'hu'],
    [{}, 'ru', 'ru'],
  ] as [Partial<PlaceItem>, string, string][])('the copy %j on a %s screen is in %s', (fields, screen, lang) =>
    expect(copyLanguage(place(fields), screen, 'hu')).toBe(lang),
  );
});

describe('galleryToDownload', () => {
  // Stored photos rule a download out even when the back end has some; the other rows vary one
  // condition at a time.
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
  // Both "true" and "1" pass simply because they are not empty.
  it.each([
    ['true', true],
    ['1', true],
    ['', false],
    [null, false],
  ] as const)('qr=%s', (qr, expected) => expect(asksForDiscounts(qr)).toBe(expected));
});
