// Rules of the place screen that need no screen.
import type { OpeningPeriod, PlaceItem, PriceListEntry } from '../../models/content';
import type { RemoteContentItem } from '../../models/remote';

function decodeJson<T>(value: unknown): T | null {
  if (typeof value !== 'string') return (value ?? null) as T | null;
  if (value === '') return null;
  try {
    return JSON.parse(value) as T;
  } catch {
    return null;
  }
}

/** The place with its price list, discounts and opening hours as lists, whatever form they came in. */
export function decodePlace(record: PlaceItem): PlaceItem {
  return {
    ...record,
    pricelist: listOrNull(decodeJson<PriceListEntry[]>(record.pricelist)),
    discount: listOrNull(decodeJson(record.discount)),
    openinghours: listOrNull(decodeJson<OpeningPeriod[]>(record.openinghours)),
  };
}

function listOrNull<T>(value: T[] | null | unknown): T[] | null {
  return Array.isArray(value) ? value : null;
}

/**
 * The price list into which the discounts' `discount_from` points: the back end's own list,
 * empty lines included (the shown list leaves those out). That is the list of the copy the
 * back end just answered, else the list as stored, which keeps every line.
 */
export function discountPriceList(
  restResult: RemoteContentItem | null | undefined,
  storedPricelist: unknown,
): PriceListEntry[] | null {
  if (restResult && Array.isArray(restResult.price_list)) return restResult.price_list;
  return listOrNull(decodeJson<PriceListEntry[]>(storedPricelist));
}

/** The language of the copy shown: its own, else Hungarian when it stands in, else the screen's. */
export function copyLanguage(place: PlaceItem, screenLang: string | null | undefined, defaultLang: string): string {
  if (typeof place.lang === 'string' && place.lang) return place.lang;
  return place.fallback ? defaultLang : screenLang || defaultLang;
}

/**
 * The back end's own price list of the place shown, empty lines included: the answered copy's,
 * else the one stored for the language of the copy shown. None when neither can be had: the
 * shown list leaves empty lines out, so its positions would name another line.
 */
export async function backEndPriceList(
  place: PlaceItem,
  restResult: RemoteContentItem | null | undefined,
  lang: string,
  readStored: (postid: number | string, lang: string) => Promise<unknown>,
): Promise<PriceListEntry[] | null> {
  if (!place.discount?.length) return null;
  if (restResult) return discountPriceList(restResult, null);
  try {
    return discountPriceList(null, await readStored(place.postid, lang));
  } catch (error) {
    console.error('stored price list not read', error instanceof Error ? error.message : '');
    return null;
  }
}

/** The slug of a path "places/<slug>". */
export function slugOf(path: string): string {
  const slash = path.indexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/** Whether the place's gallery still has to be downloaded: none stored, and the back end's copy has photos. */
export function galleryToDownload(place: PlaceItem, restResult: RemoteContentItem | null): boolean {
  const stored = Array.isArray(place.gallery) ? place.gallery : [];
  return !stored.length && !!restResult && Array.isArray(restResult.gallery) && restResult.gallery.length > 0;
}

/** The query parameter `qr`: any non-empty value asks for the discounts. */
export function asksForDiscounts(qr: string | null | undefined): boolean {
  return typeof qr === 'string' && qr !== '';
}

/** One back-button press does one thing: closes the lightbox, else the discount dialog, else goes back. */
export function backButtonAction(lightboxOpen: boolean, discountOpen: boolean): 'lightbox' | 'discount' | 'back' {
  if (lightboxOpen) return 'lightbox';
  if (discountOpen) return 'discount';
  return 'back';
}

/** A price line as shown: "name: price Ft". */
export function priceLine(entry: PriceListEntry): string {
  return `${entry.name}: ${entry.price} Ft`;
}
