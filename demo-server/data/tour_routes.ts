/*
 * Turns a compact list of tours into the items the content endpoints work with, one item for each
 * language a tour has text in. What does not depend on language (id, slug, date, pictures, stops)
 * is written once in a definition, and the words sit beside it under their language. When the
 * module loads, the mapping at the end joins the two halves. A language without text gets no key
 * at all, so a tour can be absent in one language: tour 403 has no German text and so no German
 * item.
 */
import type { Item, Lang, PerLang } from '../types';
import { coverUrl, galleryUrls, langsOf, siteUrl } from './common';

/**
 * The part of a tour that changes with the language. Each text is complete in itself; no field
 * falls back to another language.
 */
interface TourText {
  post_title: string;
  /**
   * HTML, not plain text. Links in it are built with siteUrl, like the picture addresses.
   */
  description: string;
  type: string[];
  /**
   * Wording for display, such as "2 hours" or "Half a day", so it can't be used for calculation or
   * sorting.
   */
  duration: string;
}

interface TourDef {
  ID: number;
  post_name: string;
  /**
   * One date for all languages of the tour, in the form YYYY-MM-DD HH:MM:SS. With this fixed
   * width, comparing the strings also compares the times.
   */
  post_modified: string;
  cover: string;
  gallery: string[];
  /** Post ids of the places in visiting order. */
  tour_places: number[];
  /**
   * Languages may be missing here; the keys present decide which items are produced.
   */
  text: PerLang<TourText>;
}

/**
 * The Russian text of tour 402 has no link to the bike rental, while the other three do; that
 * place has no Russian item either, as the server test shows.
 */
const defs: TourDef[] = [
  {
    ID: 401,
    post_name: 'castle-and-church-walk',
    post_modified: '2026-09-02 10:00:00',
    cover: coverUrl('castle-and-church-walk'),
    gallery: galleryUrls('castle-and-church-walk', 3),
    tour_places: [111, 103, 102],
    text: {
      en: {
        post_title: 'Castle and Church Walk',
        description: `<p>A short walk through the old village: from the poet's memorial house past the church up to the castle, whose tower gives the best view of the valley.</p>`,
        type: ['Walking tour', 'Culture'],
        duration: '2 hours',
      },
      hu: {
        post_title: 'Vár és templom séta',
        description: `<p>Rövid séta az óvárosban: a költő emlékházától a templom mellett fel a várig, amelynek tornyából a legszebb a kilátás a völgyre.</p>`,
        type: ['Gyalogtúra', 'Kultúra'],
        duration: '2 óra',
      },
      de: {
        post_title: 'Rundgang Burg und Kirche',
        description: `<p>Ein kurzer Spaziergang durch das alte Dorf: vom Dichtergedenkhaus an der Kirche vorbei hinauf zur Burg, deren Turm den schönsten Blick über das Tal bietet.</p>`,
        type: ['Wanderung', 'Kultur'],
        duration: '2 Stunden',
      },
      ru: {
        post_title: 'Прогулка к крепости и церкви',
        description: `<p>Короткая прогулка по старой деревне: от дома-музея поэта мимо церкви к крепости, с башни которой открывается лучший вид на долину.</p>`,
        type: ['Пешеходный маршрут', 'Культура'],
        duration: '2 часа',
      },
    },
  },
  {
    ID: 402,
    post_name: 'lakeside-cycle-tour',
    post_modified: '2026-06-20 09:30:00',
    cover: coverUrl('lakeside-cycle-tour'),
    gallery: galleryUrls('lakeside-cycle-tour', 4),
    tour_places: [104, 101, 106, 108],
    text: {
      en: {
        post_title: 'Lakeside Cycle Tour',
        description: `<p>An easy ride along the shore path from the beach to the thermal bath and on through the orchards to the old mill. Bikes and child seats can be hired at <a href="${siteUrl('/places/bike-rental/')}">Velo Bike Rental</a>.</p>`,
        type: ['Cycling tour', 'Family'],
        duration: '3 hours',
      },
      hu: {
        post_title: 'Tóparti kerékpártúra',
        description: `<p>Könnyű túra a parti úton a strandtól a termálfürdőig, majd a gyümölcsösökön át a régi malomig. Kerékpár és gyerekülés a <a href="${siteUrl('/places/bike-rental/')}">Velo Kerékpárkölcsönzőben</a> bérelhető.</p>`,
        type: ['Kerékpártúra', 'Családi'],
        duration: '3 óra',
      },
      de: {
        post_title: 'Radtour am See',
        description: `<p>Eine leichte Fahrt auf dem Uferweg vom Strand zum Thermalbad und weiter durch die Obstgärten zur alten Mühle. Räder und Kindersitze gibt es beim <a href="${siteUrl('/places/bike-rental/')}">Fahrradverleih Velo</a>.</p>`,
        type: ['Radtour', 'Familie'],
        duration: '3 Stunden',
      },
      ru: {
        post_title: 'Велопрогулка вдоль озера',
        description: `<p>Лёгкий маршрут по береговой дорожке от пляжа до термальной купальни и дальше через сады к старой мельнице.</p>`,
        type: ['Велосипедный маршрут', 'Для семьи'],
        duration: '3 часа',
      },
    },
  },
  {
    ID: 403,
    post_name: 'taste-of-veloraliget',
    post_modified: '2026-10-28 16:45:00',
    cover: coverUrl('taste-of-veloraliget'),
    gallery: galleryUrls('taste-of-veloraliget', 3),
    tour_places: [107, 108, 105],
    text: {
      en: {
        post_title: 'Taste of Veloraliget',
        description: `<p>Fish soup by the bath, a pálinka tasting in the old mill and dinner in the manor house: the village's flavours in one afternoon.</p>`,
        type: ['Gastronomy'],
        duration: 'Half a day',
      },
      hu: {
        post_title: 'Veloraliget ízei',
        description: `<p>Halászlé a fürdő mellett, pálinkakóstoló a régi malomban és vacsora a kúriában: a falu ízei egyetlen délután alatt.</p>`,
        type: ['Gasztronómia'],
        duration: 'Fél nap',
      },
      ru: {
        post_title: 'Вкусы Велоралигета',
        description: `<p>Уха у купальни, дегустация палинки на старой мельнице и ужин в усадьбе: вкусы деревни за один день.</p>`,
        type: ['Гастрономия'],
        duration: 'Полдня',
      },
    },
  },
];

/**
 * Keeps the order of defs and gives one entry per tour, keyed by language. Tour 401 yields four
 * items, tour 403 only three.
 */
export const tourRoutes: PerLang<Item>[] = defs.map((def) => {
  const out: PerLang<Item> = {};
  for (const lang of langsOf(def.text) as Lang[]) {
    // The assertion relies on langsOf returning just the languages that have a text in this
    // definition.
    const t = def.text[lang]!;
    // The gallery and tour_places arrays are not copied: the items of all languages point to the
    // same arrays, so changing one in place changes it for every language.
    out[lang] = {
      ID: def.ID,
      post_name: def.post_name,
      post_title: t.post_title,
      post_type: 'tour_routes',
      post_modified: def.post_modified,
      description: t.description,
      cover: def.cover,
      gallery: def.gallery,
      type: t.type,
      duration: t.duration,
      tour_places: def.tour_places,
    };
  }
  return out;
});
