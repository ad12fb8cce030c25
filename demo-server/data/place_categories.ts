/*
 * Keeps the four place categories with their texts and offers them in two ways: as complete items
 * per language, built when the module loads, and as a name looked up by ID, which places.ts uses
 * to label the terms of a place. Both read the same table, so a renamed category changes in the
 * list and in the places together.
 */
import type { Item, Lang, PerLang } from '../types';

interface CategoryText {
  name: string;
  /**
   * Differs by language but need not be unique across them: category 12 is "restaurants" in both
   * English and German. Use term_id to identify a category.
   */
  slug: string;
  description: string;
}

/**
 * Record, unlike the PerLang of places and events, demands all four languages, so a missing
 * translation is a compile error.
 */
const defs: { term_id: number; post_modified: string; text: Record<Lang, CategoryText> }[] = [
  {
    term_id: 9,
    post_modified: '2025-11-03 10:12:00',
    text: {
      hu: { name: 'Látnivalók', slug: 'latnivalok', description: 'Műemlékek, múzeumok és kirándulóhelyek Veloraligeten.' },
      en: { name: 'Attractions', slug: 'attractions', description: 'Monuments, museums and places to visit in Veloraliget.' },
      de: { name: 'Sehenswürdigkeiten', slug: 'sehenswuerdigkeiten', description: 'Denkmäler, Museen und Ausflugsziele in Veloraliget.' },
      ru: { name: 'Достопримечательности', slug: 'dostoprimechatelnosti', description: 'Памятники, музеи и интересные места Велоралигета.' },
    },
  },
  {
    term_id: 11,
    post_modified: '2025-11-03 10:14:00',
    text: {
      hu: { name: 'Szállások', slug: 'szallasok', description: 'Szállodák, panziók és vendégházak.' },
      en: { name: 'Accommodation', slug: 'accommodation', description: 'Hotels, guesthouses and holiday homes.' },
      de: { name: 'Unterkünfte', slug: 'unterkuenfte', description: 'Hotels, Pensionen und Gästehäuser.' },
      ru: { name: 'Проживание', slug: 'prozhivanie', description: 'Отели, пансионы и гостевые дома.' },
    },
  },
  {
    term_id: 12,
    post_modified: '2025-11-03 10:15:00',
    text: {
      hu: { name: 'Éttermek', slug: 'ettermek', description: 'Éttermek, csárdák és kóstolók.' },
      en: { name: 'Restaurants', slug: 'restaurants', description: 'Restaurants, inns and tastings.' },
      de: { name: 'Restaurants', slug: 'restaurants', description: 'Restaurants, Gasthöfe und Verkostungen.' },
      ru: { name: 'Рестораны', slug: 'restorany', description: 'Рестораны, трактиры и дегустации.' },
    },
  },
  {
    term_id: 13,
    post_modified: '2025-11-03 10:17:00',
    text: {
      hu: { name: 'Szolgáltatások', slug: 'szolgaltatasok', description: 'Információ, kölcsönzés és egyéb szolgáltatások.' },
      en: { name: 'Services', slug: 'services', description: 'Information, rentals and other services.' },
      de: { name: 'Dienstleistungen', slug: 'dienstleistungen', description: 'Information, Verleih und weitere Dienste.' },
      ru: { name: 'Услуги', slug: 'uslugi', description: 'Информация, прокат и другие услуги.' },
    },
  },
];

export function categoryName(termId: number, lang: Lang): string {
  const def = defs.find((d) => d.term_id === termId);
  // Stops a place with a mistyped term while the data is being built, instead of serving it with a
  // nameless category.
  if (!def) throw new Error(`unknown place category ${termId}`);
  return def.text[lang].name;
}

export const placeCategories: PerLang<Item>[] = defs.map((d) => {
  const out: PerLang<Item> = {};
  // No langsOf is needed, as no language can be missing; the cast is there because Object.keys
  // returns plain strings.
  for (const lang of Object.keys(d.text) as Lang[]) {
    out[lang] = {
      term_id: d.term_id,
      name: d.text[lang].name,
      slug: d.text[lang].slug,
      taxonomy: 'place_category',
      description: d.text[lang].description,
      post_modified: d.post_modified,
    };
  }
  return out;
});
