/*
 * Holds the panorama groups, whose scenes are joined by link hotspots, and turns each group into
 * one item per language. The title of the group alone decides the languages; scene names and the
 * texts of the info hotspots are then read in each of them. View angles, links and tile levels do
 * not depend on the language and are passed on as the same objects. The list of scene ids comes
 * from the same definitions, so it follows a change of the scenes by itself.
 */
import type { Item, Lang, PerLang } from '../types';
import { langsOf } from './common';

type Texts = Record<Lang, string>;

interface SceneDef {
  /**
   * Also the name other scenes use in `target`, and an entry of panoSceneIds. A rename has to be
   * made in the links as well.
   */
  id: string;
  /**
   * Needs an entry for each language of the group's title; otherwise the scene is served with an
   * undefined name in that language.
   */
  name: PerLang<string>;
  initialViewParameters: { yaw: number; pitch: number; fov: number };
  /**
   * `target` is the id of a scene and may lie in another group: church-square in group 303 leads
   * to castle-museum in group 302. Nothing here checks that the id exists.
   */
  linkHotspots: { yaw: number; pitch: number; rotation: number; target: string }[];
  /**
   * The title is plain text and the text is HTML. Both follow the languages of the group's title,
   * like the scene name. An empty array is fine for a scene without notes.
   */
  infoHotspots: { yaw: number; pitch: number; title: PerLang<string>; text: PerLang<string> }[];
}

interface GroupDef {
  ID: number;
  post_name: string;
  post_modified: string;
  /**
   * Adding a language here switches the whole group on in it, so add the scene texts at the same
   * time. Group 303 has no `ru` and thus no Russian item.
   */
  title: PerLang<string>;
  scenes: SceneDef[];
}

// The tiles of every scene ship with the app under its id; only the
// descriptions of the scenes come from the back end.
const levels = [
  { tileSize: 256, size: 256, fallbackOnly: true },
  { tileSize: 512, size: 512 },
  { tileSize: 512, size: 1024 },
  { tileSize: 512, size: 2048 },
];

/**
 * Fills in the usual pitch and fov: view(0.35) gives yaw 0.35, pitch 0 and fov 1.4. To change only
 * the fov, the pitch has to be written out, as in view(-0.4, 0, 1.2).
 */
const view = (yaw: number, pitch = 0, fov = 1.4) => ({ yaw, pitch, fov });

/**
 * For texts that exist in all four languages. The order is en, hu, de, ru, not the hu, en, de, ru
 * of langsOf, and as all four are strings the compiler does not notice two swapped arguments.
 */
const all = (en: string, hu: string, de: string, ru: string): Texts => ({ en, hu, de, ru });

// Served in this order on purpose: the app orders the groups itself.
const defs: GroupDef[] = [
  {
    ID: 303,
    post_name: 'village-centre',
    post_modified: '2026-07-22 11:00:00',
    title: { en: 'Village Centre', hu: 'Faluközpont', de: 'Ortszentrum' },
    scenes: [
      {
        id: 'main-square',
        name: { en: 'Main Square', hu: 'Fő tér', de: 'Hauptplatz' },
        initialViewParameters: view(0.35),
        linkHotspots: [{ yaw: 1.9, pitch: 0.05, rotation: 0, target: 'church-square' }],
        infoHotspots: [
          {
            yaw: -0.6,
            pitch: -0.1,
            title: { en: 'Fountain', hu: 'Szökőkút', de: 'Brunnen' },
            text: {
              en: '<p>The fountain was given to the village by the spa company in <b>1908</b>.</p><p>Its story: <a href="https://history.example.org/fountain">village history</a>.</p>',
              hu: '<p>A szökőkutat <b>1908</b>-ban ajándékozta a falunak a fürdőtársaság.</p>',
              de: '<p>Den Brunnen schenkte die Badegesellschaft dem Dorf im Jahr <b>1908</b>.</p>',
            },
          },
        ],
      },
      {
        id: 'church-square',
        name: { en: 'Church Square', hu: 'Templom tér', de: 'Kirchplatz' },
        initialViewParameters: view(-0.8, -0.05),
        linkHotspots: [
          { yaw: -2.4, pitch: 0.1, rotation: 3.14, target: 'main-square' },
          { yaw: 0.9, pitch: -0.2, rotation: 0.5, target: 'castle-museum' },
        ],
        infoHotspots: [],
      },
    ],
  },
  {
    ID: 301,
    post_name: 'thermal-bath',
    post_modified: '2026-11-20 09:20:00',
    title: { en: 'Thermal Bath', hu: 'Termálfürdő', de: 'Thermalbad', ru: 'Термальная купальня' },
    scenes: [
      {
        id: 'thermal-bath-entrance',
        name: all('Entrance', 'Bejárat', 'Eingang', 'Вход'),
        initialViewParameters: view(0),
        linkHotspots: [{ yaw: 0.2, pitch: 0.1, rotation: 0, target: 'thermal-bath-indoor-pool' }],
        infoHotspots: [
          {
            yaw: -1.2,
            pitch: 0,
            title: all('Ticket office', 'Pénztár', 'Kasse', 'Касса'),
            text: all(
              '<p>Show your <b>Veloraliget Card</b> at the ticket office.</p>',
              '<p>A <b>Veloraliget Kártyát</b> a pénztárban mutassa fel.</p>',
              '<p>Zeigen Sie Ihre <b>Veloraliget-Karte</b> an der Kasse vor.</p>',
              '<p>Предъявите <b>карту Велоралигет</b> в кассе.</p>',
            ),
          },
        ],
      },
      {
        id: 'thermal-bath-indoor-pool',
        name: all('Indoor pool hall', 'Fedett medencetér', 'Hallenbad', 'Крытый бассейн'),
        initialViewParameters: view(1.1, -0.1),
        linkHotspots: [
          { yaw: -2.8, pitch: 0.1, rotation: 3.14, target: 'thermal-bath-entrance' },
          { yaw: 0.4, pitch: 0.05, rotation: 0, target: 'thermal-bath-outdoor-pool' },
        ],
        infoHotspots: [
          {
            yaw: 2.0,
            pitch: -0.3,
            title: all('Healing water', 'Gyógyvíz', 'Heilwasser', 'Целебная вода'),
            text: all(
              '<p>38&nbsp;°C, rich in calcium and magnesium.</p>',
              '<p>38&nbsp;°C, kalciumban és magnéziumban gazdag.</p>',
              '<p>38&nbsp;°C, reich an Calcium und Magnesium.</p>',
              '<p>38&nbsp;°C, богата кальцием и магнием.</p>',
            ),
          },
        ],
      },
      {
        id: 'thermal-bath-outdoor-pool',
        name: all('Outdoor pool', 'Szabadtéri medence', 'Außenbecken', 'Открытый бассейн'),
        initialViewParameters: view(-0.4, 0, 1.2),
        linkHotspots: [{ yaw: 3.0, pitch: 0.1, rotation: 3.14, target: 'thermal-bath-indoor-pool' }],
        infoHotspots: [],
      },
    ],
  },
  {
    ID: 302,
    post_name: 'castle-panorama',
    post_modified: '2026-10-02 14:45:00',
    title: { en: 'Castle', hu: 'Vár', de: 'Burg', ru: 'Крепость' },
    scenes: [
      {
        // Same as the slug of the castle museum, so its detail screen offers this panorama.
        id: 'castle-museum',
        name: all('Castle courtyard', 'Várudvar', 'Burghof', 'Двор крепости'),
        initialViewParameters: view(0.6),
        linkHotspots: [
          { yaw: 1.5, pitch: -0.3, rotation: 0, target: 'castle-tower' },
          { yaw: -2.2, pitch: 0.1, rotation: 3.14, target: 'church-square' },
        ],
        infoHotspots: [
          {
            yaw: -0.3,
            pitch: 0.05,
            title: all('Palace wing', 'Palotaszárny', 'Palastflügel', 'Дворцовое крыло'),
            text: all(
              '<p>Rebuilt in <b>1742</b>, home of the museum since 1964.</p>',
              '<p><b>1742</b>-ben építették újjá, 1964 óta itt a múzeum.</p>',
              '<p><b>1742</b> wieder aufgebaut, seit 1964 Sitz des Museums.</p>',
              '<p>Перестроено в <b>1742</b> году, с 1964 года здесь музей.</p>',
            ),
          },
        ],
      },
      {
        id: 'castle-tower',
        name: all('Top of the tower', 'A torony teteje', 'Auf dem Turm', 'Вершина башни'),
        initialViewParameters: view(2.4, 0.15, 1.5),
        linkHotspots: [{ yaw: -0.9, pitch: 0.6, rotation: 3.14, target: 'castle-museum' }],
        infoHotspots: [],
      },
    ],
  },
];

/**
 * Groups keep the order of the table, so 303 comes first.
 */
export const panoGroups: PerLang<Item>[] = defs.map((def) => {
  const out: PerLang<Item> = {};
  for (const lang of langsOf(def.title)) {
    // The fields for description, cover and gallery are left empty, since the content of a
    // panorama is in its scenes.
    out[lang] = {
      ID: def.ID,
      post_name: def.post_name,
      post_title: def.title[lang],
      post_type: 'pano',
      post_modified: def.post_modified,
      description: '',
      cover: '',
      gallery: [],
      pano_data: {},
      scenes: def.scenes.map((s) => ({
        id: s.id,
        name: s.name[lang],
        levels,
        faceSize: 2048,
        initialViewParameters: s.initialViewParameters,
        linkHotspots: s.linkHotspots,
        infoHotspots: s.infoHotspots.map((h) => ({ yaw: h.yaw, pitch: h.pitch, title: h.title[lang], text: h.text[lang] })),
      })),
    };
  }
  return out;
});

/** Every scene id, for whoever generates the tiles that ship with the app. */
export const panoSceneIds: string[] = defs.flatMap((d) => d.scenes.map((s) => s.id));
