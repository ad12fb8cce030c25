/*
 * Turns a table of event definitions into one map per event, with a finished item for each
 * language the event has a text in. The table is expanded once, when the module loads: langsOf
 * picks the languages and buildEvent merges the shared fields with one text. An event tied to a
 * place stores only the ID of the place; the title and, by default, the coordinates are looked up
 * in places.ts, which has to know that ID. Picture and page URLs still carry the BASE placeholder
 * at this point.
 */
import type { Coordinates, Item, Lang, PerLang } from '../types';
import { coverUrl, galleryUrls, inlineImg, langsOf, siteUrl } from './common';
import { placeCoordinates, placeTitle } from './places';

/**
 * The part of an event that depends on the language. Dates, prices and contact data stay in
 * EventDef, so two translations cannot disagree about them. Only the names of the fees are kept
 * here, and they meet their prices by position.
 */
interface EventText {
  /**
   * Needs no fallback to another language: an event without a text in some language gets no item
   * in that language at all.
   */
  post_title: string;
  /**
   * HTML, with pictures from inlineImg and links from siteUrl. Links to places appear only in
   * languages the place itself has: the German text of event 202 names the memorial without a
   * link, and place 112 has no German text. Keep to this when adding a translation.
   */
  description: string;
  /**
   * Not taken from the place, even when `event_place` is set: event 201 repeats the address of
   * place 101 by hand in all four texts. If a place moves, its events have to be edited too.
   */
  address: string;
  /** Where it happens, for events that are not at one of the places. */
  other_place?: string;
  /**
   * Names of the fees, in the order of `fees`: in event 201 the day ticket belongs to 5200 and the
   * evening bath to 3000. A missing name becomes an empty string in buildEvent, and a surplus name
   * is dropped because the prices drive the loop. It can be left out when `fees` is null, as in
   * event 205.
   */
  feeNames?: string[];
}

/**
 * One event as written by hand. It gets a position either from `event_place` or from its own
 * `coordinates`; with neither, the item has no coordinates at all. Events 201, 204, 206 and 207
 * name a place, while 202, 203 and 205 use mainSquare and describe the spot in `other_place`.
 */
interface EventDef {
  /**
   * The numbers here run from 201 to 207, apart from the places (101 to 112, generated ones from
   * 10001) and the panorama groups (301 to 303). Nothing in this module checks that an ID is used
   * only once.
   */
  ID: number;
  /**
   * One slug for all languages. Descriptions of places link to it, such as /events/spa-days/ in
   * place 101, so a rename has to reach those links and the slugs given to the picture helpers
   * below.
   */
  post_name: string;
  /**
   * Shared by all translations: changing one text means moving this stamp for the items of the
   * other languages as well.
   */
  post_modified: string;
  /**
   * The slug is passed to coverUrl by hand and not derived from `post_name`, so the two have to be
   * kept equal. For event 201 the URL ends in spa-days-cover.png.
   */
  cover: string;
  /**
   * galleryUrls counts from 1, so a count of 3 gives pictures 1, 2 and 3. An empty array stands
   * for an event without a gallery, as in 206. The items of all languages share this one array.
   */
  gallery: string[];
  /** Defaults to the coordinates of `event_place`. */
  coordinates?: Coordinates;
  /**
   * Year first, fixed width and without a time zone. Keep this form: it makes plain string
   * comparison agree with the order in time, and a reader has to supply the zone itself.
   */
  event_start: string;
  /**
   * End of the whole event, not of a single day. Event 201 is one span from 12 March 2027, 10:00
   * to 14 March, 18:00; the hours of the days between can only be told in the description.
   */
  event_end: string;
  /**
   * ID of an entry in the table of places.ts. It is tested for truthiness, so 0 would count as no
   * place. An ID missing from that table makes placeTitle throw, and as the events are built on
   * import, the import itself then fails. IDs made by extraPlaces are not found there either.
   */
  event_place?: number;
  /** null: the event has no entry fee at all (a free event). */
  fees: number[] | null;
  email: string;
  phone: string;
  /**
   * An event without a page of its own has an empty string here, as 205 and 207 do; the field
   * itself is required.
   */
  website: string;
  /**
   * The keys present decide in which languages the event exists. Event 203 has no `de`, so its map
   * holds hu, en and ru. The order in which the texts are written does not matter, because langsOf
   * uses its own fixed order.
   */
  text: PerLang<EventText>;
}

/**
 * One object shared by events 202, 203 and 205 in all their languages. Changing it in place at run
 * time would move all of them; give an event its own object if it needs a different spot.
 */
const mainSquare = { lat: 47.0558, lng: 17.0962 };

/**
 * The order of this table is the order of the exported list, and it is not by date: 201 in March
 * 2027 stands before 203 in September 2026. The entries differ on purpose-relevant points worth
 * keeping when editing: no fee at all (205), an empty fee list (202, 207), no gallery (206) and a
 * missing language (203).
 */
const defs: EventDef[] = [
  {
    ID: 201,
    post_name: 'spa-days',
    post_modified: '2026-11-25 10:30:00',
    cover: coverUrl('spa-days'),
    gallery: galleryUrls('spa-days', 3),
    event_start: '2027-03-12 10:00:00',
    event_end: '2027-03-14 18:00:00',
    event_place: 101,
    fees: [5200, 3000],
    email: 'info@termal.veloraliget.example',
    phone: '+36 87 555 101',
    website: 'https://termal.veloraliget.example/furdonapok',
    text: {
      en: {
        post_title: 'Spa Days',
        description: `<p>Three days of guided water gymnastics, sauna rituals and talks by the spa doctors on the healing water of the village.</p>
<p>${inlineImg('spa-days', 1, 'Sauna ritual')}</p>
<p>The evening bath on Saturday lasts until midnight, with live music in the pool hall.</p>`,
        address: '8251 Veloraliget, Fürdő sétány 1.',
        feeNames: ['Day ticket with programmes', 'Evening bath (Saturday)'],
      },
      hu: {
        post_title: 'Fürdőnapok',
        description: `<p>Három nap vezetett vízi tornával, szaunaszeánszokkal és a fürdőorvosok előadásaival a falu gyógyvizéről.</p>
<p>${inlineImg('spa-days', 1, 'Szaunaszeánsz')}</p>
<p>A szombati esti fürdőzés éjfélig tart, élőzenével a medencetérben.</p>`,
        address: '8251 Veloraliget, Fürdő sétány 1.',
        feeNames: ['Napijegy programokkal', 'Esti fürdőzés (szombat)'],
      },
      de: {
        post_title: 'Bädertage',
        description: `<p>Drei Tage mit geführter Wassergymnastik, Saunaaufgüssen und Vorträgen der Badeärzte über das Heilwasser des Dorfes.</p>
<p>${inlineImg('spa-days', 1, 'Saunaaufguss')}</p>
<p>Das Abendbaden am Samstag dauert bis Mitternacht, mit Livemusik in der Badehalle.</p>`,
        address: '8251 Veloraliget, Fürdő sétány 1.',
        feeNames: ['Tageskarte mit Programm', 'Abendbaden (Samstag)'],
      },
      ru: {
        post_title: 'Дни купален',
        description: `<p>Три дня аквагимнастики с инструктором, банных церемоний и лекций курортных врачей о целебной воде деревни.</p>
<p>${inlineImg('spa-days', 1, 'Банная церемония')}</p>
<p>Вечернее купание в субботу продлится до полуночи, в зале бассейнов будет живая музыка.</p>`,
        address: '8251 Veloraliget, Fürdő sétány 1.',
        feeNames: ['Дневной билет с программой', 'Вечернее купание (суббота)'],
      },
    },
  },
  {
    ID: 202,
    post_name: 'historic-places',
    post_modified: '2026-10-15 09:45:00',
    cover: coverUrl('historic-places'),
    gallery: galleryUrls('historic-places', 4),
    coordinates: mainSquare,
    event_start: '2027-05-16 10:00:00',
    event_end: '2027-05-16 12:30:00',
    fees: [],
    email: 'tourinform@veloraliget.example',
    phone: '+36 87 555 109',
    website: 'https://www.veloraliget.example/setak',
    text: {
      en: {
        post_title: 'Walk of Historic Places',
        description: `<p>A local guide leads the walk from the main square past the <a href="${siteUrl('/places/heroes-memorial/')}">Heroes' Memorial</a> and the church up to the castle.</p>
<p>Comfortable shoes are recommended; the walk is about 3 km long.</p>`,
        address: '8251 Veloraliget, Fő tér',
        other_place: 'Meeting point: in front of the Tourinform Office',
        feeNames: [],
      },
      hu: {
        post_title: 'Történelmi helyek sétája',
        description: `<p>Helyi idegenvezető kíséri a sétát a főtérről a <a href="${siteUrl('/places/heroes-memorial/')}">Hősök emlékműve</a> és a templom mellett fel a várig.</p>
<p>Kényelmes cipő ajánlott, a séta hossza körülbelül 3 km.</p>`,
        address: '8251 Veloraliget, Fő tér',
        other_place: 'Találkozó: a Tourinform Iroda előtt',
        feeNames: [],
      },
      de: {
        post_title: 'Spaziergang zu historischen Orten',
        description: `<p>Ein örtlicher Führer begleitet den Spaziergang vom Hauptplatz am Heldendenkmal und an der Kirche vorbei hinauf zur Burg.</p>
<p>Bequeme Schuhe werden empfohlen; der Weg ist etwa 3 km lang.</p>`,
        address: '8251 Veloraliget, Fő tér',
        other_place: 'Treffpunkt: vor dem Tourinform-Büro',
        feeNames: [],
      },
      ru: {
        post_title: 'Прогулка по историческим местам',
        description: `<p>Местный гид проведёт вас от главной площади мимо <a href="${siteUrl('/places/heroes-memorial/')}">памятника героям</a> и церкви наверх к крепости.</p>
<p>Рекомендуется удобная обувь; длина маршрута около 3 км.</p>`,
        address: '8251 Veloraliget, Fő tér',
        other_place: 'Место встречи: у туристического информационного центра',
        feeNames: [],
      },
    },
  },
  {
    ID: 203,
    post_name: 'wine-harvest-festival',
    post_modified: '2026-08-30 17:00:00',
    cover: coverUrl('wine-harvest-festival'),
    gallery: galleryUrls('wine-harvest-festival', 5),
    coordinates: mainSquare,
    event_start: '2026-09-18 16:00:00',
    event_end: '2026-09-20 23:00:00',
    fees: [3500, 1500],
    email: 'fesztival@veloraliget.example',
    phone: '+36 87 555 120',
    website: 'https://www.veloraliget.example/szuret',
    text: {
      en: {
        post_title: 'Wine Harvest Festival',
        description: `<p>The harvest parade with decorated carts opens the festival on Saturday morning. Winemakers of the valley pour their new wines on the main square all weekend.</p>
<p>${inlineImg('wine-harvest-festival', 1, 'Harvest parade')}</p>
<p>Folk dance groups and a village band play on the stage until late evening.</p>`,
        address: '8251 Veloraliget, Fő tér',
        other_place: 'Main Square',
        feeNames: ['Festival wristband (3 days)', 'Tasting glass'],
      },
      hu: {
        post_title: 'Szüreti fesztivál',
        description: `<p>A feldíszített szekerekkel vonuló szüreti felvonulás szombat délelőtt nyitja a fesztivált. A völgy borászai egész hétvégén a főtéren kínálják újborukat.</p>
<p>${inlineImg('wine-harvest-festival', 1, 'Szüreti felvonulás')}</p>
<p>A színpadon késő estig néptánccsoportok és a falu zenekara lép fel.</p>`,
        address: '8251 Veloraliget, Fő tér',
        other_place: 'Fő tér',
        feeNames: ['Fesztiválkarszalag (3 nap)', 'Kóstolópohár'],
      },
      ru: {
        post_title: 'Праздник сбора винограда',
        description: `<p>Праздник открывается в субботу утром шествием украшенных повозок. Все выходные виноделы долины угощают молодым вином на главной площади.</p>
<p>${inlineImg('wine-harvest-festival', 1, 'Праздничное шествие')}</p>
<p>До позднего вечера на сцене выступают фольклорные ансамбли и деревенский оркестр.</p>`,
        address: '8251 Veloraliget, Fő tér',
        other_place: 'Главная площадь',
        feeNames: ['Браслет фестиваля (3 дня)', 'Дегустационный бокал'],
      },
    },
  },
  {
    ID: 204,
    post_name: 'castle-nights',
    post_modified: '2026-12-10 08:20:00',
    cover: coverUrl('castle-nights'),
    gallery: galleryUrls('castle-nights', 3),
    event_start: '2027-07-09 19:00:00',
    event_end: '2027-07-11 23:00:00',
    event_place: 102,
    fees: [3900, 1900],
    email: 'muzeum@veloraliget.example',
    phone: '+36 87 555 102',
    website: 'https://var.veloraliget.example/varestek',
    text: {
      en: {
        post_title: 'Castle Nights',
        description: `<p>Knights' tournaments, medieval music and torch-lit tours of the castle on three summer evenings. On Saturday night the courtyard turns into an open-air theatre.</p>`,
        address: '8251 Veloraliget, Várhegy 3.',
        feeNames: ['Adult ticket', 'Child ticket'],
      },
      hu: {
        post_title: 'Várestek',
        description: `<p>Lovagi tornák, középkori zene és fáklyás várséták három nyári estén. Szombat este a várudvar szabadtéri színházzá alakul.</p>`,
        address: '8251 Veloraliget, Várhegy 3.',
        feeNames: ['Felnőtt jegy', 'Gyermekjegy'],
      },
      de: {
        post_title: 'Burgnächte',
        description: `<p>Ritterturniere, mittelalterliche Musik und Fackelführungen durch die Burg an drei Sommerabenden. Am Samstagabend wird der Burghof zur Freilichtbühne.</p>`,
        address: '8251 Veloraliget, Várhegy 3.',
        feeNames: ['Eintritt Erwachsene', 'Eintritt Kinder'],
      },
      ru: {
        post_title: 'Ночи в крепости',
        description: `<p>Рыцарские турниры, средневековая музыка и экскурсии по крепости с факелами в течение трёх летних вечеров. В субботу вечером двор крепости превращается в театр под открытым небом.</p>`,
        address: '8251 Veloraliget, Várhegy 3.',
        feeNames: ['Билет для взрослых', 'Детский билет'],
      },
    },
  },
  {
    ID: 205,
    post_name: 'advent-market',
    post_modified: '2026-11-10 12:15:00',
    cover: coverUrl('advent-market'),
    gallery: galleryUrls('advent-market', 3),
    coordinates: mainSquare,
    event_start: '2026-11-28 14:00:00',
    event_end: '2026-12-23 20:00:00',
    fees: null,
    email: 'tourinform@veloraliget.example',
    phone: '+36 87 555 109',
    website: '',
    text: {
      en: {
        post_title: 'Advent Market',
        description: `<p>Wooden stalls with mulled wine, chimney cake and handicrafts of the village on the main square. The candles of the Advent wreath are lit every Sunday at 5 pm.</p>`,
        address: '8251 Veloraliget, Fő tér',
        other_place: 'Main Square',
      },
      hu: {
        post_title: 'Adventi vásár',
        description: `<p>Faházak forralt borral, kürtőskaláccsal és a falu kézműveseinek portékáival a főtéren. Az adventi koszorú gyertyáit minden vasárnap 17 órakor gyújtják meg.</p>`,
        address: '8251 Veloraliget, Fő tér',
        other_place: 'Fő tér',
      },
      de: {
        post_title: 'Adventsmarkt',
        description: `<p>Holzbuden mit Glühwein, Baumstriezel und Handwerk aus dem Dorf auf dem Hauptplatz. Die Kerzen des Adventskranzes werden jeden Sonntag um 17 Uhr entzündet.</p>`,
        address: '8251 Veloraliget, Fő tér',
        other_place: 'Hauptplatz',
      },
      ru: {
        post_title: 'Рождественская ярмарка',
        description: `<p>Деревянные домики с глинтвейном, трубочками кюртёш и изделиями местных мастеров на главной площади. Свечи адвентского венка зажигают каждое воскресенье в 17 часов.</p>`,
        address: '8251 Veloraliget, Fő tér',
        other_place: 'Главная площадь',
      },
    },
  },
  {
    ID: 206,
    post_name: 'lake-crossing-swim',
    post_modified: '2026-12-18 14:05:00',
    cover: coverUrl('lake-crossing-swim'),
    gallery: [],
    event_start: '2027-08-01 08:00:00',
    event_end: '2027-08-01 13:00:00',
    event_place: 104,
    fees: [2500],
    email: 'strand@veloraliget.example',
    phone: '+36 87 555 104',
    website: 'https://strand.veloraliget.example/atuszas',
    text: {
      en: {
        post_title: 'Lake Crossing Swim',
        description: `<p>The 1.8 km crossing from the northern shore to the beach is open to every swimmer over 14. Boats of the lifeguards accompany the swimmers.</p>`,
        address: '8251 Veloraliget, Tópart utca 12.',
        feeNames: ['Entry fee'],
      },
      hu: {
        post_title: 'Tóátúszás',
        description: `<p>Az 1,8 km-es távon az északi parttól a strandig minden 14 év feletti úszó indulhat. Az úszókat a vízimentők csónakjai kísérik.</p>`,
        address: '8251 Veloraliget, Tópart utca 12.',
        feeNames: ['Nevezési díj'],
      },
      de: {
        post_title: 'Seeüberquerung',
        description: `<p>Die 1,8 km lange Strecke vom Nordufer zum Strand steht allen Schwimmern über 14 Jahren offen. Boote der Rettungsschwimmer begleiten die Teilnehmer.</p>`,
        address: '8251 Veloraliget, Tópart utca 12.',
        feeNames: ['Startgebühr'],
      },
      ru: {
        post_title: 'Заплыв через озеро',
        description: `<p>В заплыве на 1,8 км от северного берега до пляжа может участвовать любой пловец старше 14 лет. Пловцов сопровождают лодки спасателей.</p>`,
        address: '8251 Veloraliget, Tópart utca 12.',
        feeNames: ['Стартовый взнос'],
      },
    },
  },
  {
    ID: 207,
    post_name: 'new-year-concert',
    post_modified: '2026-12-05 18:40:00',
    cover: coverUrl('new-year-concert'),
    gallery: galleryUrls('new-year-concert', 3),
    event_start: '2027-01-01 17:00:00',
    event_end: '2027-01-01 19:00:00',
    event_place: 103,
    fees: [],
    email: 'plebania@veloraliget.example',
    phone: '+36 87 555 103',
    website: '',
    text: {
      en: {
        post_title: 'New Year Organ Concert',
        description: `<p>Works by Bach, Liszt and Kodály on the restored baroque organ. Admission is free; donations go to the upkeep of the church.</p>`,
        address: '8251 Veloraliget, Templom tér 1.',
        feeNames: [],
      },
      hu: {
        post_title: 'Újévi orgonakoncert',
        description: `<p>Bach, Liszt és Kodály művei a felújított barokk orgonán. A belépés ingyenes, az adományokat a templom fenntartására fordítják.</p>`,
        address: '8251 Veloraliget, Templom tér 1.',
        feeNames: [],
      },
      de: {
        post_title: 'Neujahrs-Orgelkonzert',
        description: `<p>Werke von Bach, Liszt und Kodály auf der restaurierten Barockorgel. Der Eintritt ist frei; Spenden kommen der Erhaltung der Kirche zugute.</p>`,
        address: '8251 Veloraliget, Templom tér 1.',
        feeNames: [],
      },
      ru: {
        post_title: 'Новогодний органный концерт',
        description: `<p>Произведения Баха, Листа и Кодаи на отреставрированном барочном органе. Вход свободный, пожертвования идут на содержание церкви.</p>`,
        address: '8251 Veloraliget, Templom tér 1.',
        feeNames: [],
      },
    },
  },
];

/**
 * Joins the shared fields with one text. Missing optional values become empty strings, except
 * coordinates, whose key is left out. For event 201 in English this gives event_place 101,
 * event_place_title "Thermal Bath", an empty other_place and two fees, 5200 and 3000, each under
 * its English name.
 */
function buildEvent(def: EventDef, lang: Lang, text: EventText): Item {
  // Coordinates of the event win over those of the place. Event 204 has none, so it takes lat
  // 47.0589 and lng 17.0871 from place 102. The result may still be undefined, since a place such
  // as 109 has no coordinates; the spread below then adds nothing.
  const coordinates = def.coordinates ?? (def.event_place ? placeCoordinates(def.event_place) : undefined);
  // In entry_fee, null and an empty list stay distinct: event 205 gets an empty string, event 202
  // an empty array, and event 206 an array with one entry of 2500. A reader therefore has to
  // accept both a string and an array. The place title falls back to Hungarian when the place
  // lacks this language, so the item can mix two languages.
  return {
    ID: def.ID,
    post_name: def.post_name,
    post_title: text.post_title,
    post_type: 'events',
    post_modified: def.post_modified,
    description: text.description,
    cover: def.cover,
    gallery: def.gallery,
    address: text.address,
    ...(coordinates ? { coordinates } : {}),
    event_start: def.event_start,
    event_end: def.event_end,
    event_place: def.event_place ?? '',
    event_place_title: def.event_place ? placeTitle(def.event_place, lang) : '',
    other_place: text.other_place ?? '',
    entry_fee: def.fees === null ? '' : def.fees.map((price, i) => ({ name: text.feeNames?.[i] ?? '', price })),
    email: def.email,
    phone: def.phone,
    website: def.website,
  };
}

/**
 * Has one map per definition, also when a language is missing from it, so a reader who wants one
 * language has to skip the maps without that key.
 */
export const events: PerLang<Item>[] = defs.map((def) => {
  const out: PerLang<Item> = {};
  // The assertion on the text holds because langsOf returns only languages whose entry is not
  // undefined.
  for (const lang of langsOf(def.text)) out[lang] = buildEvent(def, lang, def.text[lang]!);
  return out;
});
