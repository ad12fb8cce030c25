import type { Lang, PerLang } from '../types';

/**
 * Stands for the server's public address in the data; the server puts its
 * own address in its place when it builds its state, so every URL in the
 * content points back at the running demo.
 */
export const BASE = '{{publicUrl}}';

const UPLOADS = `${BASE}/wp-content/uploads/2026/04`;

/** The size of a picture follows from its name: see pictures.ts. */
export const coverUrl = (slug: string) => `${UPLOADS}/${slug}-cover.png`;

export const galleryUrls = (slug: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${UPLOADS}/${slug}-gallery-${i + 1}.png`);

export const inlineImg = (slug: string, n: number, alt: string) =>
  `<img class="aligncenter size-medium" src="${UPLOADS}/${slug}-inline-${n}.png" alt="${alt}" width="320" height="200" />`;

export const siteUrl = (path: string) => `${BASE}${path}`;

export const cardTypeNames: Record<number, Record<Lang, string>> = {
  1: {
    hu: 'Veloraliget Kártya',
    en: 'Veloraliget Card',
    de: 'Veloraliget-Karte',
    ru: 'Карта Велоралигет',
  },
  2: {
    hu: 'Veloraliget Családi Kártya',
    en: 'Veloraliget Family Card',
    de: 'Veloraliget-Familienkarte',
    ru: 'Семейная карта Велоралигет',
  },
};

const dayNames: Record<Lang, string[]> = {
  hu: ['Hétfő', 'Kedd', 'Szerda', 'Csütörtök', 'Péntek', 'Szombat', 'Vasárnap'],
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  de: ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'],
  ru: ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье'],
};

const dayWords: Record<string, Record<Lang, string>> = {
  daily: { hu: 'Minden nap', en: 'Every day', de: 'Täglich', ru: 'Ежедневно' },
  holidays: { hu: 'Ünnepnapokon', en: 'Public holidays', de: 'Feiertage', ru: 'Праздничные дни' },
};

const dayIndex: Record<string, number> = { mon: 0, tue: 1, wed: 2, thu: 3, fri: 4, sat: 5, sun: 6 };

/** "mon", "mon-fri", "daily" or "holidays" in the given language. */
export function dayLabel(lang: Lang, key: string): string {
  if (dayWords[key]) return dayWords[key][lang];
  return key
    .split('-')
    .map((d) => dayNames[lang][dayIndex[d]])
    .join(' - ');
}

const periodNames: Record<string, Record<Lang, string>> = {
  summer: {
    hu: 'Nyári szezon (június 1. - augusztus 31.)',
    en: 'Summer season (1 June - 31 August)',
    de: 'Sommersaison (1. Juni - 31. August)',
    ru: 'Летний сезон (1 июня - 31 августа)',
  },
  offseason: {
    hu: 'Elő- és utószezon',
    en: 'Off-season',
    de: 'Vor- und Nachsaison',
    ru: 'Межсезонье',
  },
  reception: { hu: 'Recepció', en: 'Reception', de: 'Rezeption', ru: 'Стойка регистрации' },
  kitchen: { hu: 'Konyha', en: 'Kitchen', de: 'Küche', ru: 'Кухня' },
};

const closed: Record<Lang, string> = { hu: 'Zárva', en: 'Closed', de: 'Geschlossen', ru: 'Закрыто' };

/** One period of opening hours; an empty name gives a period without a heading. */
export interface HoursDef {
  name: keyof typeof periodNames | '';
  /** [day key, "9:00 - 17:00" or "closed"] */
  intervals: [string, string][];
}

export function openingHours(lang: Lang, periods: HoursDef[]) {
  return periods.map((p) => ({
    name: p.name ? periodNames[p.name][lang] : '',
    intervals: p.intervals.map(([day, duration]) => ({
      day: dayLabel(lang, day),
      duration: duration === 'closed' ? closed[lang] : duration,
    })),
  }));
}

/** The languages in which a localised definition exists, in a fixed order. */
export function langsOf<T>(texts: PerLang<T>): Lang[] {
  return (['hu', 'en', 'de', 'ru'] as const).filter((l) => texts[l] !== undefined);
}
