/*
 * Generates numbered places in bulk and sends them through localizePlace, so they get the same
 * shape as the hand-written ones. Values are computed from the running number alone, without
 * randomness, so the same count gives the same data again.
 */
import type { Item, PerLang } from '../types';
import { coverUrl, galleryUrls } from './common';
import { localizePlace, type PlaceDef } from './places';

/**
 * Place i takes icon i % 12 and term i % 4. As 12 is a multiple of 4, an icon meets just one term:
 * place 1 gets furdo and 11, and so does place 13.
 */
const icons = ['emlek', 'furdo', 'info', 'irodalomtortenet', 'kolcsonzo', 'kuria', 'muzeum', 'no_icon', 'palinka_kostolo', 'strand', 'templom', 'var'];
/**
 * Each ID has to exist in place_categories.ts, or categoryName throws.
 */
const terms = [9, 11, 12, 13];

/** Generated places for benchmarks: `count` of them, each in every language, with a cover. */
export function extraPlaces(count: number): PerLang<Item>[] {
  const out: PerLang<Item>[] = [];
  // Starts at 1, so IDs begin at 10001; a count of 0 gives an empty list.
  for (let i = 1; i <= count; i++) {
    const slug = `extra-place-${i}`;
    const def: PlaceDef = {
      ID: 10000 + i,
      post_name: slug,
      post_modified: '2026-01-15 12:00:00',
      cover: coverUrl(slug),
      gallery: galleryUrls(slug, 2),
      address: `8251 Veloraliget, Új utca ${i}.`,
      coordinates: { lat: 47.0 + ((i * 37) % 1000) / 10000, lng: 17.0 + ((i * 61) % 2000) / 10000 },
      terms: [terms[i % terms.length]],
      icon: icons[i % icons.length],
      featured: 0,
      email: '',
      phone: '',
      website: '',
      facebook: '',
      prices: [1000 + (i % 10) * 100],
      discount: [{ card_type_id: 1, discount_from: 0, discount_type: 'percent', discount: 10 }],
      hours: [{ name: '', intervals: [['daily', '9:00 - 17:00']] }],
      text: {
        hu: { post_title: `További hely ${i}`, description: `<p>Generált hely a ${i}. sorszámmal.</p>`, priceNames: ['Belépő'] },
        en: { post_title: `Extra place ${i}`, description: `<p>Generated place number ${i}.</p>`, priceNames: ['Admission'] },
        de: { post_title: `Weiterer Ort ${i}`, description: `<p>Erzeugter Ort Nummer ${i}.</p>`, priceNames: ['Eintritt'] },
        ru: { post_title: `Дополнительное место ${i}`, description: `<p>Сгенерированное место номер ${i}.</p>`, priceNames: ['Вход'] },
      },
    };
    out.push(localizePlace(def));
  }
  return out;
}
