// Rules of the discount dialog that need no screen: how a place's discounts are completed
// for showing, which card may claim each, and what the back end's answer to a claim does.
import type { DiscountEntry, PriceListEntry } from '../../models/content';
import type { CardRecord, UseCardResult } from '../../models/user';
import { forintText } from '../../services/ui-formats';

/** A discount as the dialog shows it; the dialog completes the place's own entries. */
export interface PreparedDiscount extends DiscountEntry {
  /** Name of the price line that `discount_from` points at; absent when it points at none. */
  discount_from_name?: string;
  /** The amount followed by "%", or by " Ft" as in the price lines. */
  prepared_discount?: string;
  /** The user's valid card of this type, at most one; absent when the user has no valid card. */
  cards?: CardRecord[];
}

/** The texts of the toasts, under `discount.use_card.`. */
export const USE_CARD_MESSAGES = [
  'use_card_failed_common',
  'use_card_failed_post_need_to_update',
  'use_card_success',
  'use_card_offline',
  'use_card_connection_failed',
  'use_card_server_failed',
] as const;
export type UseCardMessage = (typeof USE_CARD_MESSAGES)[number];

/** Ids compared as values: 5 and "5" are the same card type. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim();
}

/** The name of the price line at `index` of the back end's own list; none when it names no line. */
export function priceLineName(pricelist: readonly PriceListEntry[] | null | undefined, index: unknown): string | undefined {
  if (!Array.isArray(pricelist)) return undefined;
  const text = typeof index === 'number' ? String(index) : typeof index === 'string' ? index.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const entry = pricelist[Number(text)];
  const name = entry && entry.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** The amount as shown: "10%" or "500 Ft"; none for another type. */
export function preparedAmount(discount: DiscountEntry): string | undefined {
  if (discount.discount_type === 'percent') return `${discount.discount}%`;
  if (discount.discount_type === 'currency') return forintText(discount.discount);
  return undefined;
}

/** Completes one discount with its price line, its amount and, when given, its card. */
export function getPreparedDiscount(
  discount: PreparedDiscount,
  card: CardRecord | null,
  pricelist: readonly PriceListEntry[] | null | undefined,
): void {
  setOrDelete(discount, 'discount_from_name', priceLineName(pricelist, discount.discount_from));
  setOrDelete(discount, 'prepared_discount', preparedAmount(discount));
  if (card) (discount.cards ??= []).push(card);
}

/**
 * Completes every discount for the cards valid now. Each opening works this out afresh,
 * so a card that has stopped being valid (or a signed-out user) leaves no card behind
 * from an earlier opening. The last valid card of a discount's type is its card.
 */
export function prepareList(
  discountlist: PreparedDiscount[] | null | undefined,
  pricelist: readonly PriceListEntry[] | null | undefined,
  validCards: readonly CardRecord[] | null | undefined,
): void {
  if (!Array.isArray(discountlist) || !discountlist.length) return;
  const cards = Array.isArray(validCards) ? validCards : [];
  for (const discount of discountlist) {
    if (cards.length) {
      discount.cards = [];
      const matching = cards.filter((card) => sameId(card.card_type_id, discount.card_type_id));
      getPreparedDiscount(discount, matching.length ? matching[matching.length - 1] : null, pricelist);
    } else {
      delete discount.cards;
      getPreparedDiscount(discount, null, pricelist);
    }
  }
}

/** Uses are counted per card and place: once used at a place, a card shows as used for all its discounts there. */
export function cardUsedAt(card: CardRecord, postid: number | string | null | undefined): boolean {
  if (postid === null || postid === undefined || !card.used_count) return false;
  const count = (card.used_count as Record<string, unknown>)[String(postid)];
  return typeof count === 'number' && count > 0;
}

/** What the dialog does with the answer to a claim: a toast, and whether (and how) it closes. */
export interface ClaimOutcome {
  message: UseCardMessage | null;
  /** The close data, or null when the dialog stays open. */
  close: { reload: boolean } | null;
}

export function claimOutcome(result: UseCardResult | null | undefined): ClaimOutcome {
  if (result?.success === true) return { message: 'use_card_success', close: { reload: false } };
  // The user has been signed out (and told so by the app): the dialog has nothing left to offer.
  if (result?.signedOut) return { message: null, close: { reload: false } };
  const code = result ? result.error_code : undefined;
  // The back end has the use even though this device could not record it: a second tap must not follow.
  if (code === 0) return { message: 'use_card_success', close: { reload: false } };
  if (code === 2) return { message: 'use_card_failed_post_need_to_update', close: { reload: true } };
  if (typeof code === 'number') return { message: 'use_card_failed_common', close: { reload: false } };
  // The back end answered with an error (a server failure, a refusal of the request): it may be tried again.
  if (typeof result?.status === 'number' && result.status > 0) return { message: 'use_card_server_failed', close: null };
  // No answer, or one that could not be read (offline during the request, a time-out): it may be tried again.
  return { message: 'use_card_connection_failed', close: null };
}

function setOrDelete<K extends 'discount_from_name' | 'prepared_discount'>(
  discount: PreparedDiscount,
  key: K,
  value: PreparedDiscount[K],
): void {
  if (value === undefined) delete discount[key];
  else discount[key] = value;
}
