/*
 * Checks the rules of the discount dialog as plain functions, without Angular or a screen. The
 * prepareList tests complete discounts in place and read the results back from the same objects,
 * while the others are tables of one input and its expected answer. The small builders supply
 * fresh cards and discounts for the cases.
 */
import type { PriceListEntry } from '../../models/content';
import type { CardRecord, UseCardResult } from '../../models/user';
import { cardUsedAt, claimOutcome, PreparedDiscount, prepareList, priceLineName } from './discount-list';

/**
 * The type id may be text, which the cast lets past the CardRecord type. The used_count key is
 * left out entirely when not given, matching a card that has never been used. Validity dates play
 * no part here: prepareList takes the cards it is handed as valid.
 */
function card(id: number, card_type_id: number | string, used_count?: Record<number, number>): CardRecord {
  return {
    id,
    card_type_id: card_type_id as number,
    cardnumber: `CN-${id}`,
    card_type_title: '{}',
    valid_start: '2020.01.01 00:00',
    valid_end: '2099.01.01 00:00',
    usage: [],
    ...(used_count ? { used_count } : {}),
  };
}

// The back end's own list: line 1 has no price, so the shown list leaves it out.
const pricelist: PriceListEntry[] = [
  { name: 'Adult ticket', price: 4200 },
  { name: 'Guided tour', price: 0 },
  { name: 'Sauna', price: '1800' },
];

/**
 * Built anew for each test because prepareList writes into the entries, and a shared array would
 * carry results from one test to the next.
 */
function discounts(): PreparedDiscount[] {
  return [
    { card_type_id: 1, card_type: 'Velora Card', discount_from: 0, discount_type: 'percent', discount: 10 },
    { card_type_id: '1', card_type: 'Velora Card', discount_from: '2', discount_type: 'currency', discount: 500 },
    { card_type_id: 2, card_type: 'Velora Plus', discount_from: 1, discount_type: 'percent', discount: 15 },
  ];
}

describe('prepareList', () => {
  it('names the price line, writes the amount and gives each discount the last valid card of its type', () => {
    const list = discounts();
    const first = card(11, 1);
    const later = card(12, '1');
    const plus = card(21, 2);
    // Type 1 matches both card 11 and card 12, whose id is the text '1', and the last in the list
    // wins, so both Velora Card discounts get card 12. The index '2' leads to Sauna, and index 1
    // to Guided tour even though its price is 0.
    prepareList(list, pricelist, [first, plus, later]);
    expect(list.map((d) => [d.discount_from_name, d.prepared_discount, d.cards])).toEqual([
      ['Adult ticket', '10%', [later]],
      ['Sauna', '500 Ft', [later]],
      ['Guided tour', '15%', [plus]],
    ]);
  });

  it('gives a discount no card when no valid card has its type', () => {
    const list = discounts();
    prepareList(list, pricelist, [card(11, 1)]);
    // The user has a valid card, only not of type 2, so the third discount gets an empty array;
    // the key is absent only when there are no valid cards at all.
    expect(list.map((d) => d.cards?.map((c) => c.id))).toEqual([[11], [11], []]);
  });

  it('sets no cards without valid cards, also when an earlier opening had some', () => {
    const list = discounts();
    prepareList(list, pricelist, [card(11, 1), card(21, 2)]);
    prepareList(list, pricelist, []);
    // Tests for the key itself, since the second call deletes it instead of leaving an empty array
    // or undefined.
    expect(list.map((d) => 'cards' in d)).toEqual([false, false, false]);
    expect(list[0].prepared_discount).toBe('10%');
  });

  it('keeps one card per discount over repeated openings', () => {
    const list = discounts();
    const valid = [card(11, 1)];
    prepareList(list, pricelist, valid);
    prepareList(list, pricelist, valid);
    // The array is reset on each call before the card is pushed; without that reset the second
    // opening would make it two.
    expect(list[0].cards).toHaveLength(1);
  });

  it('leaves a discount of another type without amount, and touches nothing without discounts', () => {
    const list: PreparedDiscount[] = [{ card_type_id: 1, card_type: 'X', discount_from: 0, discount_type: 'gift', discount: 1 }];
    // The type 'gift' is neither percent nor currency, so no amount is written, yet the price
    // line's name is still filled in.
    prepareList(list, pricelist, []);
    expect(list[0].prepared_discount).toBeUndefined();
    expect(list[0].discount_from_name).toBe('Adult ticket');
    expect(() => prepareList(null, pricelist, [card(1, 1)])).not.toThrow();
  });
});

describe('priceLineName', () => {
  // Indexes count in the full list, including lines without a price. Only whole digits pass: '1.5'
  // and -1 fail the pattern, while 3 passes it but finds no entry in a list of three.
  const cases: [string, unknown, PriceListEntry[] | null, string | undefined][] = [
    ['a number', 0, pricelist, 'Adult ticket'],
    ['its text form', '2', pricelist, 'Sauna'],
    ['a line the shown list leaves out', 1, pricelist, 'Guided tour'],
    ['past the end', 3, pricelist, undefined],
    ['negative', -1, pricelist, undefined],
    ['not an index', '1.5', pricelist, undefined],
    ['missing', undefined, pricelist, undefined],
    ['no price list', 0, null, undefined],
    ['a line without a name', 0, [{ name: '', price: 5 }], undefined],
  ];
  it.each(cases)('%s', (_name, index, list, expected) => expect(priceLineName(list, index)).toBe(expected));
});

describe('cardUsedAt', () => {
  // Object keys are strings in JavaScript, so the place 101 and the text '101' find the same
  // count. A stored count of 0 means not used.
  const cases: [string, CardRecord, number | string, boolean][] = [
    ['used here', card(1, 1, { 101: 1 }), 101, true],
    ['used here, post id as text', card(1, 1, { 101: 2 }), '101', true],
    ['used at another place only', card(1, 1, { 102: 1 }), 101, false],
    ['a count of 0', card(1, 1, { 101: 0 }), 101, false],
    ['never used', card(1, 1), 101, false],
  ];
  it.each(cases)('%s', (_name, c, postid, used) => expect(cardUsedAt(c, postid)).toBe(used));
});

describe('claimOutcome', () => {
  // A null close keeps the dialog open for another try, which happens only when no error code came
  // back. Status 502 is above 0 and reads as a server failure, while status 0 or none reads as a
  // lost connection. Error code 0 counts as success, and a signed-out result closes without a
  // toast.
  const cases: [string, UseCardResult, ReturnType<typeof claimOutcome>][] = [
    ['accepted', { success: true, cards: Promise.resolve([]) }, { message: 'use_card_success', close: { reload: false } }],
    ['refused', { success: false, error_code: 1, error_message: 'x' }, { message: 'use_card_failed_common', close: { reload: false } }],
    ['place out of date', { success: false, error_code: 2 }, { message: 'use_card_failed_post_need_to_update', close: { reload: true } }],
    ['accepted but not recorded here', { success: false, error_code: 0 }, { message: 'use_card_success', close: { reload: false } }],
    ['request failed in transport', { success: false }, { message: 'use_card_connection_failed', close: null }],
    ['answered with a server failure', { success: false, status: 502 }, { message: 'use_card_server_failed', close: null }],
    ['no answer', { success: false, status: 0 }, { message: 'use_card_connection_failed', close: null }],
    ['refused for an expired or revoked token', { success: false, signedOut: true }, { message: null, close: { reload: false } }],
    ['an unknown code', { success: false, error_code: 7 }, { message: 'use_card_failed_common', close: { reload: false } }],
  ];
  it.each(cases)('%s', (_name, result, outcome) => expect(claimOutcome(result)).toEqual(outcome));
});
