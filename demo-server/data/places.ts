/*
 * Describes the places of the village once, with their translations side by side, and expands them
 * into one item per language. localizePlace asks langsOf which texts exist and has buildPlace join
 * each with the shared fields, while card names, category names and opening hours are filled in
 * from common.ts and place_categories.ts. The table here is expanded when the module loads;
 * extra_places.ts passes its own definitions through the same function. placeTitle and
 * placeCoordinates read the raw table, so that events.ts can refer to a place by ID, and they do
 * not know the extra places.
 */
import type { Coordinates, DiscountEntry, Item, Lang, PerLang } from '../types';
import {
  cardTypeNames,
  coverUrl,
  galleryUrls,
  type HoursDef,
  inlineImg,
  langsOf,
  openingHours,
  siteUrl,
} from './common';
import { categoryName } from './place_categories';

/**
 * What has to be translated for a place. The address is not part of it: it is written once, in
 * Hungarian form, for all languages. Names of cards, categories, days and periods are not written
 * here either, because buildPlace looks them up by key.
 */
interface PlaceText {
  /**
   * Shown for the place itself and also copied into events held there, through placeTitle. The
   * Hungarian title matters most, as it stands in for a missing language in that lookup.
   */
  post_title: string;
  /**
   * HTML in a template literal, so line breaks between paragraphs, entities such as &nbsp; and
   * HTML comments reach the item unchanged. Page links go by slug, the same in each language, and
   * are written only where the target has the language: the Russian text of place 104 mentions
   * bike hire without a link, and place 110 has no Russian text.
   */
  description: string;
  /** Names of the price lines, in the order of `prices`. */
  priceNames: string[];
}

/**
 * One place as written by hand, or generated by extraPlaces. Values that a place lacks are given
 * as an empty string or an empty array, not left out; the one optional field is `coordinates`.
 * Codes such as terms, card types and day keys are stored here, and buildPlace replaces or
 * completes them with words in the wanted language.
 */
export interface PlaceDef {
  /**
   * The key for `event_place` in events.ts and for the two lookup functions at the end. The table
   * uses 101 to 112 and extraPlaces starts at 10001, so there is room between them. Both lookups
   * take the first match, so a repeated ID would hide the later place from them.
   */
  ID: number;
  /**
   * Slug shared by all languages. Several things repeat it by hand and have to follow a rename:
   * links such as /places/thermal-bath/ in descriptions, the arguments of the picture helpers, and
   * for castle-museum also the id of a panorama scene in pano.ts.
   */
  post_name: string;
  /**
   * One stamp for the place in all its languages, copied into each item. Raise it when any of the
   * texts changes, as a translation has no stamp of its own. The form is year first with fixed
   * width, and no time zone is given.
   */
  post_modified: string;
  /**
   * A URL that still begins with the BASE placeholder. An empty string means that the place has no
   * cover, as in 106, which has gallery pictures all the same; a reader therefore cannot conclude
   * from a missing cover that there are no pictures.
   */
  cover: string;
  /**
   * Placeholder URLs numbered from 1: the count of 5 for thermal-bath gives
   * thermal-bath-gallery-1.png up to thermal-bath-gallery-5.png. An empty array is valid, as in
   * 109, which has a cover only. The items of all languages refer to this same array, so sorting
   * or extending it in one of them would change the others.
   */
  gallery: string[];
  /**
   * Written once and served unchanged in each language. Events held at a place keep their own copy
   * of the address, so a correction here has to be repeated in events.ts.
   */
  address: string;
  /**
   * Left out for a place without a position, as in 109. The item then has no coordinates key,
   * rather than one holding null. An event at such a place would have no position either, unless
   * it brings its own coordinates.
   */
  coordinates?: Coordinates;
  /**
   * Category IDs from place_categories.ts. A place may be in more than one: 101 has 9 and 13, 108
   * has 12 and 9. The order is kept in the item, so for 108 restaurants come before attractions.
   * An unknown ID makes categoryName throw while the item is built.
   */
  terms: number[];
  /**
   * Passed to the item as it is, without a check against a list. A place without a picture of its
   * own uses the word no_icon, as 106 and 107 do, and not an empty string.
   */
  icon: string;
  /**
   * A number, not a boolean, and copied as such; comparing the served value with true by === would
   * therefore fail. In the table 101, 102, 104 and 105 have 1, and generated places have 0.
   */
  featured: 0 | 1;
  /**
   * Empty when there is no address to write to, as in the memorial, 112. Contact fields are
   * required by the type, so each place has to state the lack with an empty string.
   */
  email: string;
  phone: string;
  /**
   * Empty for 103, 106, 111 and 112. The value is independent of `facebook`: 111 has no website
   * but does have a page there, and 108 is the other way round, so test the two fields separately.
   */
  website: string;
  facebook: string;
  /**
   * Prices in the order of `priceNames`, which has to be equally long in each translation. A
   * number is usual, but a string is allowed and passed on without conversion: the helmet of 110
   * costs '0', while the children under 6 in 104 have the number 0. A reader that tests for a
   * price of zero has to handle both. An empty array gives an empty price list, as in 103.
   */
  prices: (number | string)[];
  /**
   * Discounts without the name of the card, which buildPlace adds from cardTypeNames by
   * `card_type_id`. Only 1 and 2 have names there; another ID makes the lookup throw. A card can
   * have more than one row: in 101 card 1 has 10 percent from 0 and 500 in currency from 2. Rows
   * are neither merged nor sorted, so the card ID does not identify a row.
   */
  discount: Omit<DiscountEntry, 'card_type'>[];
  /**
   * Periods by key, turned into words by openingHours. In 102 the summer pair 'tue-sun' and '10:00
   * - 18:00' becomes "Tuesday - Sunday" with the same hours, and 'mon' with 'closed' becomes
   * "Monday" and "Closed". Use only keys known to common.ts: the type accepts any string as a
   * period name, but a name without an entry throws when the item is built. An empty array means
   * that no hours are given, as in 106 and 112, and is not the same as being closed.
   */
  hours: HoursDef[];
  /**
   * The languages present here are the languages in which the place exists: 110 has no `ru` and
   * 112 no `de`. Hungarian may be left out as far as the type goes, but placeTitle relies on it as
   * the fallback, so each place in the table has it.
   */
  text: PerLang<PlaceText>;
}

/**
 * The exported list keeps this order. The entries differ in ways a reader of the data has to
 * handle, so keep the variety when editing: no cover (106), no gallery and no position (109), a
 * price given as a string (110), a price line with an empty name (105), no contact data (112), and
 * places without prices, discounts or hours. Texts may be written in any order of languages;
 * langsOf decides the order of the result.
 */
const defs: PlaceDef[] = [
  {
    ID: 101,
    post_name: 'thermal-bath',
    post_modified: '2026-11-20 09:15:00',
    cover: coverUrl('thermal-bath'),
    gallery: galleryUrls('thermal-bath', 5),
    address: '8251 Veloraliget, Fürdő sétány 1.',
    coordinates: { lat: 47.0531, lng: 17.1024 },
    terms: [9, 13],
    icon: 'furdo',
    featured: 1,
    email: 'info@termal.veloraliget.example',
    phone: '+36 87 555 101',
    website: 'https://termal.veloraliget.example',
    facebook: 'https://facebook.example/veloraliget.termal',
    prices: [4200, 2600, 1800, 11000],
    discount: [
      { card_type_id: 1, discount_from: 0, discount_type: 'percent', discount: 10 },
      { card_type_id: 1, discount_from: 2, discount_type: 'currency', discount: 500 },
      { card_type_id: 2, discount_from: 3, discount_type: 'percent', discount: 15 },
    ],
    hours: [
      { name: 'summer', intervals: [['daily', '8:00 - 21:00']] },
      { name: 'offseason', intervals: [['mon-fri', '9:00 - 20:00'], ['sat-sun', '8:00 - 20:00']] },
    ],
    text: {
      en: {
        post_title: 'Thermal Bath',
        description: `<p>The thermal bath of Veloraliget is fed by a spring of 38&nbsp;°C that has been known since Roman times. Its water is rich in calcium, magnesium and hydrogen carbonate and is recommended for joint and back complaints.</p>
<p>${inlineImg('thermal-bath', 1, 'The indoor pool hall')}</p>
<p>The bath has an indoor pool hall, an outdoor adventure pool, a sauna world and a children's pool. Every spring the bath hosts the <a href="${siteUrl('/events/spa-days/')}">Spa Days</a>. After bathing, try the fish soup of the <a href="${siteUrl('/places/golden-pike-restaurant/')}">Golden Pike Restaurant</a>, a few steps away.</p>
<p>The analysis of the water is published in the <a href="https://springs.example.org/veloraliget">National Spring Register</a>.</p>
<!-- opening hours
     checked for the 2026 season -->`,
        priceNames: ['Adult day ticket', 'Child day ticket (3-14 years)', 'Sauna world supplement', 'Family ticket (2 adults, 2 children)'],
      },
      hu: {
        post_title: 'Termálfürdő',
        description: `<p>Veloraliget termálfürdőjét egy már a rómaiak által is ismert, 38&nbsp;°C-os forrás táplálja. Vize kalciumban, magnéziumban és hidrogén-karbonátban gazdag, ízületi és hátfájdalmak kezelésére ajánlott.</p>
<p>${inlineImg('thermal-bath', 1, 'A fedett medencetér')}</p>
<p>A fürdőben fedett medencetér, szabadtéri élménymedence, szaunavilág és gyermekmedence várja a vendégeket. Tavaszonként itt rendezik a <a href="${siteUrl('/events/spa-days/')}">Fürdőnapokat</a>. Fürdés után érdemes megkóstolni a néhány lépésre lévő <a href="${siteUrl('/places/golden-pike-restaurant/')}">Aranycsuka Étterem</a> halászlevét.</p>
<p>A víz elemzését az <a href="https://springs.example.org/veloraliget">Országos Forrásnyilvántartás</a> közli.</p>
<!-- nyitvatartás
     a 2026-os szezonra ellenőrizve -->`,
        priceNames: ['Felnőtt napijegy', 'Gyermek napijegy (3-14 év)', 'Szaunavilág pótjegy', 'Családi jegy (2 felnőtt, 2 gyermek)'],
      },
      de: {
        post_title: 'Thermalbad',
        description: `<p>Das Thermalbad von Veloraliget wird von einer 38&nbsp;°C warmen Quelle gespeist, die schon die Römer kannten. Ihr Wasser ist reich an Calcium, Magnesium und Hydrogencarbonat und wird bei Gelenk- und Rückenbeschwerden empfohlen.</p>
<p>${inlineImg('thermal-bath', 1, 'Die Hallenbadhalle')}</p>
<p>Das Bad bietet eine Hallenbadhalle, ein Erlebnisbecken im Freien, eine Saunawelt und ein Kinderbecken. Jedes Frühjahr finden hier die <a href="${siteUrl('/events/spa-days/')}">Bädertage</a> statt. Nach dem Baden lohnt sich die Fischsuppe im nahen <a href="${siteUrl('/places/golden-pike-restaurant/')}">Restaurant Goldener Hecht</a>.</p>
<!-- Öffnungszeiten
     für die Saison 2026 geprüft -->`,
        priceNames: ['Tageskarte Erwachsene', 'Tageskarte Kinder (3-14 Jahre)', 'Zuschlag Saunawelt', 'Familienkarte (2 Erwachsene, 2 Kinder)'],
      },
      ru: {
        post_title: 'Термальная купальня',
        description: `<p>Термальную купальню Велоралигета питает источник с температурой 38&nbsp;°C, известный ещё со времён римлян. Его вода богата кальцием, магнием и гидрокарбонатами и рекомендуется при болях в суставах и спине.</p>
<p>${inlineImg('thermal-bath', 1, 'Крытый бассейн')}</p>
<p>В купальне есть крытый зал с бассейнами, открытый бассейн с аттракционами, банный комплекс и детский бассейн. Каждую весну здесь проходят <a href="${siteUrl('/events/spa-days/')}">Дни купален</a>. После купания попробуйте уху в ресторане <a href="${siteUrl('/places/golden-pike-restaurant/')}">«Золотая щука»</a> в нескольких шагах отсюда.</p>
<!-- часы работы
     проверены на сезон 2026 -->`,
        priceNames: ['Дневной билет для взрослых', 'Дневной билет для детей (3-14 лет)', 'Доплата за банный комплекс', 'Семейный билет (2 взрослых, 2 детей)'],
      },
    },
  },
  {
    ID: 102,
    post_name: 'castle-museum',
    post_modified: '2026-10-02 14:40:00',
    cover: coverUrl('castle-museum'),
    gallery: galleryUrls('castle-museum', 4),
    address: '8251 Veloraliget, Várhegy 3.',
    coordinates: { lat: 47.0589, lng: 17.0871 },
    terms: [9],
    icon: 'var',
    featured: 1,
    email: 'muzeum@veloraliget.example',
    phone: '+36 87 555 102',
    website: 'https://var.veloraliget.example',
    facebook: 'https://facebook.example/veloraliget.var',
    prices: [2500, 1500, 1000, 500],
    discount: [
      { card_type_id: 1, discount_from: 0, discount_type: 'percent', discount: 20 },
      { card_type_id: 2, discount_from: 0, discount_type: 'currency', discount: 800 },
    ],
    hours: [
      { name: 'summer', intervals: [['tue-sun', '10:00 - 18:00'], ['mon', 'closed']] },
      { name: 'offseason', intervals: [['wed-sun', '10:00 - 16:00'], ['mon-tue', 'closed']] },
    ],
    text: {
      en: {
        post_title: 'Castle Museum',
        description: `<p>The castle on the hill above the village was built in the 13th century and rebuilt several times after the Ottoman wars. Its restored palace wing now houses the village museum.</p>
<p>${inlineImg('castle-museum', 1, 'The castle gate')}</p>
<p>The exhibitions show weapons, everyday objects of the castle guards and the history of the spa. From the tower you can see the whole valley, with <a href="${siteUrl('/places/st-michael-church/')}">St Michael's Church</a> below. The guided <a href="${siteUrl('/events/historic-places/')}">Walk of Historic Places</a> also starts its last stage here.</p>`,
        priceNames: ['Adult ticket', 'Student and pensioner ticket', 'Guided tour (per person)', 'Photo permit'],
      },
      hu: {
        post_title: 'Vármúzeum',
        description: `<p>A falu feletti dombon álló vár a 13. században épült, és a török háborúk után többször átépítették. Felújított palotaszárnyában ma a falumúzeum működik.</p>
<p>${inlineImg('castle-museum', 1, 'A várkapu')}</p>
<p>A kiállítások fegyvereket, a várőrség mindennapi tárgyait és a fürdő történetét mutatják be. A toronyból az egész völgy belátható, alattunk a <a href="${siteUrl('/places/st-michael-church/')}">Szent Mihály-templom</a>. Innen indul a <a href="${siteUrl('/events/historic-places/')}">Történelmi helyek sétája</a> utolsó szakasza is.</p>`,
        priceNames: ['Felnőtt jegy', 'Diák- és nyugdíjasjegy', 'Tárlatvezetés (fő)', 'Fotójegy'],
      },
      de: {
        post_title: 'Burgmuseum',
        description: `<p>Die Burg auf dem Hügel über dem Dorf wurde im 13. Jahrhundert erbaut und nach den Türkenkriegen mehrmals umgebaut. Im restaurierten Palastflügel befindet sich heute das Dorfmuseum.</p>
<p>${inlineImg('castle-museum', 1, 'Das Burgtor')}</p>
<p>Die Ausstellungen zeigen Waffen, Alltagsgegenstände der Burgwache und die Geschichte des Bades. Vom Turm überblickt man das ganze Tal mit der <a href="${siteUrl('/places/st-michael-church/')}">St.-Michael-Kirche</a>. Hier beginnt auch die letzte Etappe des <a href="${siteUrl('/events/historic-places/')}">Spaziergangs zu historischen Orten</a>.</p>`,
        priceNames: ['Eintritt Erwachsene', 'Eintritt Schüler und Rentner', 'Führung (pro Person)', 'Fotoerlaubnis'],
      },
      ru: {
        post_title: 'Музей-крепость',
        description: `<p>Крепость на холме над деревней была построена в XIII веке и несколько раз перестраивалась после турецких войн. В отреставрированном дворцовом крыле сегодня находится деревенский музей.</p>
<p>${inlineImg('castle-museum', 1, 'Ворота крепости')}</p>
<p>В экспозиции представлены оружие, предметы быта крепостной стражи и история курорта. С башни видна вся долина и <a href="${siteUrl('/places/st-michael-church/')}">церковь Святого Михаила</a>. Отсюда же начинается последний этап <a href="${siteUrl('/events/historic-places/')}">прогулки по историческим местам</a>.</p>`,
        priceNames: ['Билет для взрослых', 'Билет для студентов и пенсионеров', 'Экскурсия (с человека)', 'Разрешение на фотосъёмку'],
      },
    },
  },
  {
    ID: 103,
    post_name: 'st-michael-church',
    post_modified: '2026-06-11 08:05:00',
    cover: coverUrl('st-michael-church'),
    gallery: galleryUrls('st-michael-church', 3),
    address: '8251 Veloraliget, Templom tér 1.',
    coordinates: { lat: 47.0552, lng: 17.0915 },
    terms: [9],
    icon: 'templom',
    featured: 0,
    email: 'plebania@veloraliget.example',
    phone: '+36 87 555 103',
    website: '',
    facebook: '',
    prices: [],
    discount: [],
    hours: [{ name: '', intervals: [['daily', '9:00 - 17:00']] }],
    text: {
      en: {
        post_title: "St Michael's Church",
        description: `<p>The baroque parish church was consecrated in 1768 on the foundations of a medieval chapel. Its ceiling frescoes show the life of St Michael the Archangel.</p>
<p>The organ of the church, restored in 2019, is played at the concerts of the summer and at the <a href="${siteUrl('/events/new-year-concert/')}">New Year Organ Concert</a>. Visitors are welcome outside the times of mass.</p>`,
        priceNames: [],
      },
      hu: {
        post_title: 'Szent Mihály-templom',
        description: `<p>A barokk plébániatemplomot 1768-ban szentelték fel egy középkori kápolna alapjain. Mennyezeti freskói Szent Mihály arkangyal életét ábrázolják.</p>
<p>A 2019-ben felújított orgona a nyári hangversenyeken és az <a href="${siteUrl('/events/new-year-concert/')}">újévi orgonakoncerten</a> szólal meg. A templom a misék idején kívül látogatható.</p>`,
        priceNames: [],
      },
      de: {
        post_title: 'St.-Michael-Kirche',
        description: `<p>Die barocke Pfarrkirche wurde 1768 auf den Fundamenten einer mittelalterlichen Kapelle geweiht. Ihre Deckenfresken zeigen das Leben des Erzengels Michael.</p>
<p>Die 2019 restaurierte Orgel erklingt bei den Sommerkonzerten und beim <a href="${siteUrl('/events/new-year-concert/')}">Neujahrs-Orgelkonzert</a>. Besucher sind außerhalb der Messzeiten willkommen.</p>`,
        priceNames: [],
      },
      ru: {
        post_title: 'Церковь Святого Михаила',
        description: `<p>Барочная приходская церковь была освящена в 1768 году на фундаменте средневековой часовни. Фрески на её своде рассказывают о жизни архангела Михаила.</p>
<p>Орган, отреставрированный в 2019 году, звучит на летних концертах и на <a href="${siteUrl('/events/new-year-concert/')}">новогоднем органном концерте</a>. Посетить церковь можно вне времени богослужений.</p>`,
        priceNames: [],
      },
    },
  },
  {
    ID: 104,
    post_name: 'lakeside-beach',
    post_modified: '2026-05-28 16:30:00',
    cover: coverUrl('lakeside-beach'),
    gallery: galleryUrls('lakeside-beach', 4),
    address: '8251 Veloraliget, Tópart utca 12.',
    coordinates: { lat: 47.0468, lng: 17.1187 },
    terms: [9],
    icon: 'strand',
    featured: 1,
    email: 'strand@veloraliget.example',
    phone: '+36 87 555 104',
    website: 'https://strand.veloraliget.example',
    facebook: 'https://facebook.example/veloraliget.strand',
    prices: [1500, 900, 0, 1200],
    discount: [
      { card_type_id: 1, discount_from: 0, discount_type: 'percent', discount: 10 },
      { card_type_id: 2, discount_from: 1, discount_type: 'percent', discount: 50 },
    ],
    hours: [
      { name: 'summer', intervals: [['daily', '9:00 - 19:00']] },
      { name: 'offseason', intervals: [['daily', 'closed']] },
    ],
    text: {
      en: {
        post_title: 'Lakeside Beach',
        description: `<p>The sandy beach on the eastern shore of the lake has a shallow, gently sloping entry that makes it a favourite of families. Lifeguards are on duty throughout the summer season.</p>
<p>${inlineImg('lakeside-beach', 1, 'The beach at sunset')}</p>
<p>Sunbeds, a playground, a beach volleyball court and a snack bar are on site. Bikes can be hired at <a class="place-link" href="${siteUrl('/places/bike-rental/')}">Velo Bike Rental</a> for the ride along the shore.</p>`,
        priceNames: ['Adult ticket', 'Child ticket (6-14 years)', 'Children under 6', 'Sunbed hire (per day)'],
      },
      hu: {
        post_title: 'Tóparti strand',
        description: `<p>A tó keleti partján fekvő homokos strand sekély, lassan mélyülő vize miatt a családok kedvence. A nyári szezonban végig vízimentők vigyáznak a fürdőzőkre.</p>
<p>${inlineImg('lakeside-beach', 1, 'A strand naplementekor')}</p>
<p>Napozóágyak, játszótér, strandröplabdapálya és büfé várja a látogatókat. A parti kerékpározáshoz a <a class="place-link" href="${siteUrl('/places/bike-rental/')}">Velo Kerékpárkölcsönzőben</a> lehet biciklit bérelni.</p>`,
        priceNames: ['Felnőtt jegy', 'Gyermekjegy (6-14 év)', '6 év alatti gyermekek', 'Napozóágy bérlése (naponta)'],
      },
      de: {
        post_title: 'Seebad',
        description: `<p>Der Sandstrand am Ostufer des Sees hat einen flachen, sanft abfallenden Einstieg und ist daher bei Familien sehr beliebt. In der Sommersaison sind Rettungsschwimmer im Dienst.</p>
<p>${inlineImg('lakeside-beach', 1, 'Der Strand bei Sonnenuntergang')}</p>
<p>Liegen, ein Spielplatz, ein Beachvolleyballfeld und ein Imbiss sind vor Ort. Fahrräder für die Tour am Ufer gibt es beim <a class="place-link" href="${siteUrl('/places/bike-rental/')}">Fahrradverleih Velo</a>.</p>`,
        priceNames: ['Eintritt Erwachsene', 'Eintritt Kinder (6-14 Jahre)', 'Kinder unter 6 Jahren', 'Liegenverleih (pro Tag)'],
      },
      ru: {
        post_title: 'Пляж на озере',
        description: `<p>Песчаный пляж на восточном берегу озера с мелким, плавно углубляющимся входом в воду особенно любят семьи с детьми. Летом на пляже дежурят спасатели.</p>
<p>${inlineImg('lakeside-beach', 1, 'Пляж на закате')}</p>
<p>На пляже есть шезлонги, детская площадка, площадка для пляжного волейбола и буфет. Велосипед для прогулки вдоль берега можно взять напрокат в Велоралигете.</p>`,
        priceNames: ['Билет для взрослых', 'Детский билет (6-14 лет)', 'Дети до 6 лет', 'Прокат шезлонга (в день)'],
      },
    },
  },
  {
    ID: 105,
    post_name: 'manor-house-hotel',
    post_modified: '2026-09-14 11:20:00',
    cover: coverUrl('manor-house-hotel'),
    gallery: galleryUrls('manor-house-hotel', 5),
    address: '8251 Veloraliget, Kúria köz 2.',
    coordinates: { lat: 47.0617, lng: 17.0968 },
    terms: [11],
    icon: 'kuria',
    featured: 1,
    email: 'recepcio@kuriahotel.example',
    phone: '+36 87 555 105',
    website: 'https://kuriahotel.example',
    facebook: 'https://facebook.example/kisfaludkuria',
    prices: [32000, 24000, 4500, 5000],
    discount: [
      { card_type_id: 1, discount_from: 0, discount_type: 'percent', discount: 10 },
      { card_type_id: 2, discount_from: 2, discount_type: 'percent', discount: 20 },
    ],
    hours: [{ name: 'reception', intervals: [['daily', '0:00 - 24:00']] }],
    text: {
      en: {
        post_title: 'Kisfalud Manor Hotel',
        description: `<p>The manor house of the Kisfalud family, built in 1812, has been a four-star hotel since 2015. Its 24 rooms look onto the old park with its plane trees.</p>
<p>${inlineImg('manor-house-hotel', 1, 'The manor house from the park')}</p>
<p>Guests can use the wellness area with a salt cave and the parking place in the courtyard free of charge. The <a href="${siteUrl('/places/old-mill-palinka-house/')}">Old Mill Pálinka House</a> is a ten-minute walk away.</p>`,
        priceNames: ['Double room per night', 'Single room per night', 'Wellness day ticket', ''],
      },
      hu: {
        post_title: 'Kisfaludi Kúria Hotel',
        description: `<p>A Kisfaludy család 1812-ben épült kúriája 2015 óta négycsillagos szálloda. 24 szobája a platánfás öreg parkra néz.</p>
<p>${inlineImg('manor-house-hotel', 1, 'A kúria a park felől')}</p>
<p>A vendégek díjmentesen használhatják a sóbarlangos wellnessrészleget és az udvari parkolót. A <a href="${siteUrl('/places/old-mill-palinka-house/')}">Régi Malom Pálinkaház</a> tízperces sétára van.</p>`,
        priceNames: ['Kétágyas szoba / éj', 'Egyágyas szoba / éj', 'Wellness napijegy', ''],
      },
      de: {
        post_title: 'Hotel Kisfalud-Kurie',
        description: `<p>Die 1812 erbaute Kurie der Familie Kisfalud ist seit 2015 ein Vier-Sterne-Hotel. Ihre 24 Zimmer blicken auf den alten Park mit seinen Platanen.</p>
<p>${inlineImg('manor-house-hotel', 1, 'Die Kurie vom Park aus')}</p>
<p>Gäste nutzen den Wellnessbereich mit Salzgrotte und den Parkplatz im Hof kostenlos. Das <a href="${siteUrl('/places/old-mill-palinka-house/')}">Pálinkahaus Alte Mühle</a> ist zehn Gehminuten entfernt.</p>`,
        priceNames: ['Doppelzimmer pro Nacht', 'Einzelzimmer pro Nacht', 'Wellness-Tageskarte', ''],
      },
      ru: {
        post_title: 'Отель «Усадьба Кишфалуд»',
        description: `<p>Усадьба семьи Кишфалуди, построенная в 1812 году, с 2015 года работает как четырёхзвёздочный отель. Его 24 номера выходят окнами в старый парк с платанами.</p>
<p>${inlineImg('manor-house-hotel', 1, 'Усадьба со стороны парка')}</p>
<p>Гости бесплатно пользуются спа-зоной с соляной пещерой и парковкой во дворе. До <a href="${siteUrl('/places/old-mill-palinka-house/')}">дома палинки «Старая мельница»</a> десять минут пешком.</p>`,
        priceNames: ['Двухместный номер за ночь', 'Одноместный номер за ночь', 'Дневной билет в спа', ''],
      },
    },
  },
  {
    ID: 106,
    post_name: 'linden-guesthouse',
    post_modified: '2026-04-07 19:45:00',
    cover: '',
    gallery: galleryUrls('linden-guesthouse', 3),
    address: '8251 Veloraliget, Hársfa utca 8.',
    coordinates: { lat: 47.0498, lng: 17.0942 },
    terms: [11],
    icon: 'no_icon',
    featured: 0,
    email: 'harsfa@vendeghaz.example',
    phone: '+36 30 555 1060',
    website: '',
    facebook: '',
    prices: [18000, 26000, 2500],
    discount: [{ card_type_id: 1, discount_from: 0, discount_type: 'currency', discount: 2000 }],
    hours: [],
    text: {
      en: {
        post_title: 'Linden Guesthouse',
        description: `<p>A family-run guesthouse in a quiet street, with three double rooms and a flat for four. Breakfast is made from the produce of the village market.</p>
<p>The garden with its old linden tree has a barbecue place and a covered bike shed.</p>`,
        priceNames: ['Double room per night', 'Flat for four per night', 'Breakfast per person'],
      },
      hu: {
        post_title: 'Hársfa Vendégház',
        description: `<p>Családi vendégház csendes utcában, három kétágyas szobával és egy négyszemélyes apartmannal. A reggeli a falusi piac termékeiből készül.</p>
<p>Az öreg hársfás kertben grillező és fedett kerékpártároló van.</p>`,
        priceNames: ['Kétágyas szoba / éj', 'Négyszemélyes apartman / éj', 'Reggeli / fő'],
      },
      de: {
        post_title: 'Gästehaus Linde',
        description: `<p>Ein Familiengästehaus in einer ruhigen Straße mit drei Doppelzimmern und einer Wohnung für vier Personen. Das Frühstück kommt vom Dorfmarkt.</p>
<p>Im Garten mit der alten Linde gibt es einen Grillplatz und einen überdachten Fahrradschuppen.</p>`,
        priceNames: ['Doppelzimmer pro Nacht', 'Wohnung für vier pro Nacht', 'Frühstück pro Person'],
      },
      ru: {
        post_title: 'Гостевой дом «Липа»',
        description: `<p>Семейный гостевой дом на тихой улице: три двухместных номера и апартаменты на четверых. Завтрак готовят из продуктов деревенского рынка.</p>
<p>В саду со старой липой есть место для барбекю и крытый навес для велосипедов.</p>`,
        priceNames: ['Двухместный номер за ночь', 'Апартаменты на четверых за ночь', 'Завтрак на человека'],
      },
    },
  },
  {
    ID: 107,
    post_name: 'golden-pike-restaurant',
    post_modified: '2026-08-19 12:00:00',
    cover: coverUrl('golden-pike-restaurant'),
    gallery: galleryUrls('golden-pike-restaurant', 3),
    address: '8251 Veloraliget, Fürdő sétány 6.',
    coordinates: { lat: 47.0526, lng: 17.1049 },
    terms: [12],
    icon: 'no_icon',
    featured: 0,
    email: 'asztal@aranycsuka.example',
    phone: '+36 87 555 107',
    website: 'https://aranycsuka.example',
    facebook: 'https://facebook.example/aranycsuka',
    prices: [3200, 5400, 2900],
    discount: [
      { card_type_id: 1, discount_from: 2, discount_type: 'percent', discount: 10 },
      { card_type_id: 2, discount_from: 2, discount_type: 'percent', discount: 10 },
    ],
    hours: [
      { name: '', intervals: [['mon-thu', '11:00 - 22:00'], ['fri-sat', '11:00 - 23:00'], ['sun', '11:00 - 21:00']] },
      { name: 'kitchen', intervals: [['daily', '11:30 - 21:00']] },
    ],
    text: {
      en: {
        post_title: 'Golden Pike Restaurant',
        description: `<p>The restaurant next to the thermal bath has cooked fish from the lake since 1974. Its fisherman's soup is made in a cauldron over an open fire.</p>
<p>In summer the terrace under the chestnut trees is open; a daily menu is served on weekdays.</p>`,
        priceNames: ["Fisherman's soup", 'Fried pike-perch with potatoes', 'Daily menu'],
      },
      hu: {
        post_title: 'Aranycsuka Étterem',
        description: `<p>A termálfürdő melletti étterem 1974 óta készít tavi halételeket. Halászlevét bográcsban, nyílt tűzön főzik.</p>
<p>Nyáron a gesztenyefák alatti terasz is nyitva van; hétköznap napi menüt kínálnak.</p>`,
        priceNames: ['Halászlé', 'Rántott fogas burgonyával', 'Napi menü'],
      },
      de: {
        post_title: 'Restaurant Goldener Hecht',
        description: `<p>Das Restaurant neben dem Thermalbad kocht seit 1974 Fisch aus dem See. Die Fischersuppe wird im Kessel über offenem Feuer zubereitet.</p>
<p>Im Sommer ist die Terrasse unter den Kastanien geöffnet; werktags gibt es ein Tagesmenü.</p>`,
        priceNames: ['Fischersuppe', 'Gebackener Zander mit Kartoffeln', 'Tagesmenü'],
      },
      ru: {
        post_title: 'Ресторан «Золотая щука»',
        description: `<p>Ресторан рядом с термальной купальней с 1974 года готовит рыбу из озера. Уху варят в котле на открытом огне.</p>
<p>Летом открыта терраса под каштанами, по будням предлагают комплексный обед.</p>`,
        priceNames: ['Рыбацкая уха', 'Жареный судак с картофелем', 'Комплексный обед'],
      },
    },
  },
  {
    ID: 108,
    post_name: 'old-mill-palinka-house',
    post_modified: '2026-07-03 10:10:00',
    cover: coverUrl('old-mill-palinka-house'),
    gallery: galleryUrls('old-mill-palinka-house', 4),
    address: '8251 Veloraliget, Malom utca 21.',
    coordinates: { lat: 47.0655, lng: 17.1012 },
    terms: [12, 9],
    icon: 'palinka_kostolo',
    featured: 0,
    email: 'kostolo@regimalom.example',
    phone: '+36 87 555 108',
    website: 'https://regimalom.example',
    facebook: '',
    prices: [3500, 6500, 900],
    discount: [{ card_type_id: 1, discount_from: 0, discount_type: 'percent', discount: 15 }],
    hours: [
      { name: '', intervals: [['wed-sun', '14:00 - 20:00'], ['mon-tue', 'closed'], ['holidays', '12:00 - 18:00']] },
    ],
    text: {
      en: {
        post_title: 'Old Mill Pálinka House',
        description: `<p>The water mill on the brook ground flour until 1958; today its cellar is a distillery for fruit brandy from the orchards of the valley.</p>
<p>${inlineImg('old-mill-palinka-house', 1, 'Copper stills in the cellar')}</p>
<p>The tastings introduce five pálinkas, from apricot to quince, with cheese from the village.&nbsp;Groups are asked to book ahead.</p>`,
        priceNames: ['Tasting of five pálinkas', 'Tasting with cheese plate', 'Mill tour'],
      },
      hu: {
        post_title: 'Régi Malom Pálinkaház',
        description: `<p>A patak menti vízimalom 1958-ig őrölt lisztet; pincéjében ma a völgy gyümölcsöseinek terméséből főznek pálinkát.</p>
<p>${inlineImg('old-mill-palinka-house', 1, 'Rézüstök a pincében')}</p>
<p>A kóstolón öt pálinkát ismerhetnek meg a barackostól a birsig, helyi sajtokkal.&nbsp;Csoportoknak előzetes bejelentkezés szükséges.</p>`,
        priceNames: ['Ötféle pálinka kóstolója', 'Kóstoló sajttállal', 'Malomlátogatás'],
      },
      de: {
        post_title: 'Pálinkahaus Alte Mühle',
        description: `<p>Die Wassermühle am Bach mahlte bis 1958 Mehl; heute wird in ihrem Keller Obstbrand aus den Obstgärten des Tals gebrannt.</p>
<p>${inlineImg('old-mill-palinka-house', 1, 'Kupferkessel im Keller')}</p>
<p>Bei der Verkostung lernen Sie fünf Pálinkas von Aprikose bis Quitte kennen, dazu Käse aus dem Dorf.&nbsp;Gruppen werden um Voranmeldung gebeten.</p>`,
        priceNames: ['Verkostung von fünf Pálinkas', 'Verkostung mit Käseplatte', 'Mühlenführung'],
      },
      ru: {
        post_title: 'Дом палинки «Старая мельница»',
        description: `<p>Водяная мельница на ручье молола муку до 1958 года; сегодня в её подвале гонят фруктовую водку из плодов долины.</p>
<p>${inlineImg('old-mill-palinka-house', 1, 'Медные перегонные кубы в подвале')}</p>
<p>На дегустации вы попробуете пять видов палинки, от абрикосовой до айвовой, с местным сыром.&nbsp;Группам нужно записаться заранее.</p>`,
        priceNames: ['Дегустация пяти палинок', 'Дегустация с сырной тарелкой', 'Экскурсия по мельнице'],
      },
    },
  },
  {
    ID: 109,
    post_name: 'tourinform-office',
    post_modified: '2026-12-01 09:00:00',
    cover: coverUrl('tourinform-office'),
    gallery: [],
    address: '8251 Veloraliget, Fő tér 4.',
    terms: [13],
    icon: 'info',
    featured: 0,
    email: 'tourinform@veloraliget.example',
    phone: '+36 87 555 109',
    website: 'https://www.veloraliget.example',
    facebook: 'https://facebook.example/veloraliget',
    prices: [6900, 14900, 0],
    discount: [],
    hours: [
      { name: 'summer', intervals: [['daily', '9:00 - 18:00']] },
      { name: 'offseason', intervals: [['mon-fri', '9:00 - 16:00'], ['sat', '9:00 - 13:00'], ['sun', 'closed']] },
    ],
    text: {
      en: {
        post_title: 'Tourinform Office',
        description: `<p>The information office on the main square sells the Veloraliget Card and the family card, and helps with accommodation, guided tours and bus times.</p>
<p>The card gives discounts at the <a href="${siteUrl('/places/thermal-bath/')}">Thermal Bath</a>, the museums, restaurants and many other places of the village.</p>`,
        priceNames: ['Veloraliget Card (3 days)', 'Veloraliget Family Card (3 days)', 'Village map'],
      },
      hu: {
        post_title: 'Tourinform Iroda',
        description: `<p>A főtéri információs iroda árusítja a Veloraliget Kártyát és a családi kártyát, és segít szállásban, idegenvezetésben és a buszmenetrendben.</p>
<p>A kártyával kedvezményt kap a <a href="${siteUrl('/places/thermal-bath/')}">Termálfürdőben</a>, a múzeumokban, az éttermekben és a falu sok más helyén.</p>`,
        priceNames: ['Veloraliget Kártya (3 nap)', 'Veloraliget Családi Kártya (3 nap)', 'Falutérkép'],
      },
      de: {
        post_title: 'Tourinform-Büro',
        description: `<p>Das Informationsbüro am Hauptplatz verkauft die Veloraliget-Karte und die Familienkarte und hilft bei Unterkunft, Führungen und Busfahrplänen.</p>
<p>Mit der Karte erhalten Sie Rabatte im <a href="${siteUrl('/places/thermal-bath/')}">Thermalbad</a>, in den Museen, Restaurants und an vielen anderen Orten des Dorfes.</p>`,
        priceNames: ['Veloraliget-Karte (3 Tage)', 'Veloraliget-Familienkarte (3 Tage)', 'Dorfplan'],
      },
      ru: {
        post_title: 'Туристический информационный центр',
        description: `<p>Информационный центр на главной площади продаёт карту Велоралигет и семейную карту, помогает с жильём, экскурсиями и расписанием автобусов.</p>
<p>Карта даёт скидки в <a href="${siteUrl('/places/thermal-bath/')}">термальной купальне</a>, музеях, ресторанах и многих других местах деревни.</p>`,
        priceNames: ['Карта Велоралигет (3 дня)', 'Семейная карта Велоралигет (3 дня)', 'Карта деревни'],
      },
    },
  },
  {
    ID: 110,
    post_name: 'bike-rental',
    post_modified: '2026-05-02 13:25:00',
    cover: coverUrl('bike-rental'),
    gallery: galleryUrls('bike-rental', 3),
    address: '8251 Veloraliget, Tópart utca 2.',
    coordinates: { lat: 47.0481, lng: 17.1143 },
    terms: [13],
    icon: 'kolcsonzo',
    featured: 0,
    email: 'berles@velobike.example',
    phone: '+36 30 555 1100',
    website: 'https://velobike.example',
    facebook: 'https://facebook.example/velobike',
    prices: [1200, 5000, 9000, '0'],
    discount: [
      { card_type_id: 1, discount_from: 1, discount_type: 'percent', discount: 20 },
      { card_type_id: 2, discount_from: 1, discount_type: 'percent', discount: 25 },
    ],
    hours: [{ name: '', intervals: [['daily', '8:00 - 19:00']] }],
    text: {
      en: {
        post_title: 'Velo Bike Rental',
        description: `<p>City bikes, mountain bikes, e-bikes and trailers for children by the hour or by the day, with helmets and a map of the cycle paths of the valley.</p>
<p>The 14 km shore path leads past the <a href="${siteUrl('/places/lakeside-beach/')}">Lakeside Beach</a> to the thermal bath.</p>`,
        priceNames: ['Bike for one hour', 'Bike for one day', 'E-bike for one day', 'Helmet'],
      },
      hu: {
        post_title: 'Velo Kerékpárkölcsönző',
        description: `<p>Városi, hegyi és elektromos kerékpárok, gyermekutánfutók órára vagy napra, sisakkal és a völgy kerékpárútjainak térképével.</p>
<p>A 14 km-es parti út a <a href="${siteUrl('/places/lakeside-beach/')}">Tóparti strand</a> mellett vezet a termálfürdőig.</p>`,
        priceNames: ['Kerékpár egy órára', 'Kerékpár egy napra', 'Elektromos kerékpár egy napra', 'Sisak'],
      },
      de: {
        post_title: 'Fahrradverleih Velo',
        description: `<p>Stadträder, Mountainbikes, E-Bikes und Kinderanhänger stunden- oder tageweise, mit Helm und einer Karte der Radwege des Tals.</p>
<p>Der 14 km lange Uferweg führt am <a href="${siteUrl('/places/lakeside-beach/')}">Seebad</a> vorbei zum Thermalbad.</p>`,
        priceNames: ['Fahrrad für eine Stunde', 'Fahrrad für einen Tag', 'E-Bike für einen Tag', 'Helm'],
      },
    },
  },
  {
    ID: 111,
    post_name: 'poet-memorial-house',
    post_modified: '2026-03-18 15:50:00',
    cover: coverUrl('poet-memorial-house'),
    gallery: galleryUrls('poet-memorial-house', 3),
    address: '8251 Veloraliget, Berkes Lőrinc utca 5.',
    coordinates: { lat: 47.0573, lng: 17.0934 },
    terms: [9],
    icon: 'irodalomtortenet',
    featured: 0,
    email: 'emlekhaz@veloraliget.example',
    phone: '+36 87 555 111',
    website: '',
    facebook: 'https://facebook.example/berkesemlekhaz',
    prices: [1200, 600],
    discount: [{ card_type_id: 1, discount_from: 0, discount_type: 'percent', discount: 50 }],
    hours: [{ name: '', intervals: [['tue-sat', '10:00 - 16:00'], ['sun-mon', 'closed']] }],
    text: {
      en: {
        post_title: 'Memorial House of the Poet',
        description: `<p>The poet Lőrinc Berkes (1821-1879) spent his summers in this thatched house and wrote his cycle <em>Letters from the Valley</em> here.</p>
<p>The rooms keep his furniture, manuscripts and first editions. Readings are held in the garden in summer.</p>`,
        priceNames: ['Adult ticket', 'Student ticket'],
      },
      hu: {
        post_title: 'Berkes Lőrinc Emlékház',
        description: `<p>Berkes Lőrinc költő (1821-1879) ebben a nádfedeles házban töltötte nyarait, és itt írta <em>Levelek a völgyből</em> című ciklusát.</p>
<p>A szobákban bútorai, kéziratai és első kiadásai láthatók. Nyáron a kertben felolvasóesteket tartanak.</p>`,
        priceNames: ['Felnőtt jegy', 'Diákjegy'],
      },
      de: {
        post_title: 'Dichtergedenkhaus',
        description: `<p>Der Dichter Lőrinc Berkes (1821-1879) verbrachte seine Sommer in diesem reetgedeckten Haus und schrieb hier seinen Zyklus <em>Briefe aus dem Tal</em>.</p>
<p>Die Räume bewahren seine Möbel, Handschriften und Erstausgaben. Im Sommer finden im Garten Lesungen statt.</p>`,
        priceNames: ['Eintritt Erwachsene', 'Eintritt Schüler'],
      },
      ru: {
        post_title: 'Дом-музей поэта',
        description: `<p>Поэт Лёринц Беркеш (1821-1879) проводил лето в этом доме под соломенной крышей и написал здесь цикл <em>«Письма из долины»</em>.</p>
<p>В комнатах сохранились его мебель, рукописи и первые издания. Летом в саду проходят литературные чтения.</p>`,
        priceNames: ['Билет для взрослых', 'Студенческий билет'],
      },
    },
  },
  {
    ID: 112,
    post_name: 'heroes-memorial',
    post_modified: '2025-10-23 10:00:00',
    cover: coverUrl('heroes-memorial'),
    gallery: galleryUrls('heroes-memorial', 3),
    address: '8251 Veloraliget, Hősök tere',
    coordinates: { lat: 47.0561, lng: 17.0957 },
    terms: [9],
    icon: 'emlek',
    featured: 0,
    email: '',
    phone: '',
    website: '',
    facebook: '',
    prices: [],
    discount: [],
    hours: [],
    text: {
      en: {
        post_title: "Heroes' Memorial",
        description: `<p>The bronze statue on Heroes' Square remembers the men of the village who fell in the two world wars. It was made by a sculptor from the county in 1931.</p>`,
        priceNames: [],
      },
      hu: {
        post_title: 'Hősök emlékműve',
        description: `<p>A Hősök terén álló bronzszobor a két világháborúban elesett falubeliek emlékét őrzi. A megye egyik szobrászművésze készítette 1931-ben.</p>`,
        priceNames: [],
      },
      ru: {
        post_title: 'Памятник героям',
        description: `<p>Бронзовая статуя на площади Героев посвящена жителям деревни, павшим в двух мировых войнах. Её создал скульптор из этого края в 1931 году.</p>`,
        priceNames: [],
      },
    },
  },
];

/**
 * Builds the item of a place in one language by resolving the codes of the definition. For 101 in
 * English the terms 9 and 13 become "Attractions" and "Services", card type 2 becomes "Veloraliget
 * Family Card", and the price 4200 is paired with "Adult day ticket". A term or card type without
 * an entry throws here. The caller has to pass the text that belongs to `lang`, since nothing
 * compares the two.
 */
function buildPlace(def: PlaceDef, lang: Lang, text: PlaceText): Item {
  // The price list takes its names by index and has no fallback, unlike the fees of an event: with
  // four prices and three names the last entry would have an undefined name. An empty name, as for
  // the fourth price of 105, is passed on as it is. Discounts are copied field by field, so a
  // field added to DiscountEntry reaches the item only when it is added here too. The gallery and
  // the coordinates are the objects of the definition itself, not copies.
  return {
    ID: def.ID,
    post_name: def.post_name,
    post_title: text.post_title,
    post_type: 'places',
    post_modified: def.post_modified,
    description: text.description,
    cover: def.cover,
    gallery: def.gallery,
    address: def.address,
    ...(def.coordinates ? { coordinates: def.coordinates } : {}),
    discount: def.discount.map((d) => ({
      card_type_id: d.card_type_id,
      card_type: cardTypeNames[d.card_type_id][lang],
      discount_from: d.discount_from,
      discount_type: d.discount_type,
      discount: d.discount,
    })),
    price_list: def.prices.map((price, i) => ({ name: text.priceNames[i], price })),
    terms: def.terms.map((id) => ({ term_id: id, name: categoryName(id, lang) })),
    opening_hours: openingHours(lang, def.hours),
    email: def.email,
    phone: def.phone,
    website: def.website,
    facebook: def.facebook,
    icon: def.icon,
    featured: def.featured,
  };
}

/**
 * Expands one definition into a map from language to item. It is exported for extraPlaces, so
 * hand-written and generated places go through the same steps and a new field in buildPlace
 * reaches both. It reads nothing but its argument and the name tables, and does not add the place
 * to the table, so a generated place stays unknown to placeTitle.
 */
export function localizePlace(def: PlaceDef): PerLang<Item> {
  // Starts empty and gets a key only for a language that has a text. A definition without texts
  // would thus give an empty map and no error.
  const out: PerLang<Item> = {};
  // Keys are added as hu, en, de, ru, whatever the order in the definition: 101 is written with
  // English first, yet its map begins with Hungarian. For 112 the German step is skipped and three
  // items result. The assertion holds because langsOf has already dropped the languages whose text
  // is undefined.
  for (const lang of langsOf(def.text)) out[lang] = buildPlace(def, lang, def.text[lang]!);
  return out;
}

/**
 * The raw definitions for code that needs the codes and all texts rather than finished items. It
 * is the same array as the table, not a copy. The type forbids adding or removing entries through
 * this name, but the fields of an entry can still be written, and such a change would not rebuild
 * `places`.
 */
export const placeDefs: readonly PlaceDef[] = defs;
/**
 * Computed once, on import, so a bad term, card type or period name shows up at start and not at a
 * later request. Position n here belongs to position n of `placeDefs`. map also passes an index
 * and the array, which localizePlace ignores as it takes a single parameter.
 */
export const places: PerLang<Item>[] = defs.map(localizePlace);

/** The place's title per language, for events that happen there. */
export function placeTitle(id: number, lang: Lang): string {
  // A linear search, which is enough for a table of twelve entries that is asked only while the
  // events are built.
  const def = defs.find((d) => d.ID === id);
  // An event with a wrong `event_place` fails here with the number in the message.
  // placeCoordinates does not report it, as it returns undefined for an unknown ID, so this check
  // is the one that catches the mistake.
  if (!def) throw new Error(`unknown place ${id}`);
  // Falls back to Hungarian when the place has no text in the wanted language: 112 in German gives
  // "Hősök emlékműve", and 110 in Russian gives "Velo Kerékpárkölcsönző". A place without a
  // Hungarian text would make the fallback throw a TypeError, so `hu` has to be present in each
  // definition.
  return def.text[lang]?.post_title ?? def.text.hu!.post_title;
}

/**
 * The default position of an event held at a place. For 101 it gives lat 47.0531 and lng 17.1024,
 * as the object of the definition itself, so the caller must not change it.
 */
export function placeCoordinates(id: number): Coordinates | undefined {
  // Undefined has two meanings here, an unknown ID or a known place without coordinates, such as
  // 109. A caller that has to tell them apart can ask placeTitle, which throws for the first and
  // answers for the second.
  return defs.find((d) => d.ID === id)?.coordinates;
}
