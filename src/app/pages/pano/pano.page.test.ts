/*
 * Drives the panorama page through its Ionic lifecycle hooks, with the viewer, orientation sensor,
 * content look-up, online state, language and alerts replaced by fakes, while `PanoService` and
 * `ConfigService` are the real ones. `mount` builds the fakes and creates the page without
 * entering it; `enter` and `leave` call the hooks and wait for the work they start. Tests then
 * read the outcome from the DOM, the fake viewer factory and the recorded calls. The shared
 * variables are filled by `mount`, so a test that needs other answers, permissions or missing
 * images changes them after `mount` and before the step that uses them.
 */
import { afterEveryRender } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { PanoPageModule } from './pano.module';
import { OTHER_GROUP_DELAY_MS, PanoPage } from './pano.page';
import type { PanoSceneData } from '../../models/content';
import { ContentService } from '../../services/content.service';
import { RestService } from '../../services/rest.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { AlertService } from '../../services/alert.service';
import { ConfigService } from '../../services/config.service';
import { PanoService } from '../../services/pano.service';
import { DEVICE_ORIENTATION } from '../../platform/device-orientation';
import { FakeDeviceOrientation } from '../../platform/device-orientation.testing';
import { TranslateService } from '@ngx-translate/core';
import { FakePanoScene, FakePanoViewerFactory, provideFakePanoViewer } from '../../platform/pano-viewer.testing';
import { provideAssetTranslations } from '../../testing/translations.testing';
import { QrScannerService } from '../../services/qr-scanner.service';
import { KEYBOARD } from '../../platform/keyboard';
import { FakeKeyboard } from '../../platform/keyboard.testing';
import { OUTSIDE_LINKS } from '../../platform/outside-links';
import { FakeOutsideLinks } from '../../platform/outside-links.testing';
import { linkCases } from '../../services/html-links.cases.testing';

const DEG = Math.PI / 180;
/**
 * The largest size equals the `faceSize` in `scene`, and the zoom limit test computes its smallest
 * field of view from that same 2048.
 */
const LEVELS = [
  { tileSize: 256, size: 256, fallbackOnly: true },
  { tileSize: 512, size: 512 },
  { tileSize: 512, size: 1024 },
  { tileSize: 512, size: 2048 },
];

/**
 * A valid scene with no hotspots. `extra` is spread last, so it replaces whole fields: an
 * `initialViewParameters` passed in is not merged with the default one.
 */
function scene(id: string, extra: Partial<PanoSceneData> = {}): PanoSceneData {
  return {
    id,
    name: `${id} name`,
    levels: LEVELS,
    faceSize: 2048,
    initialViewParameters: { yaw: 0.5, pitch: 0, fov: 1.4 },
    linkHotspots: [],
    infoHotspots: [],
    ...extra,
  };
}

/**
 * Carries an event handler, a script element and a `javascript:` address next to plain bold text,
 * so the info hotspot test can tell what is removed from what has to stay.
 */
const HOSTILE = '<p>Built <b>1780</b></p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">x</a>';

/** Two groups, the one with the higher post id served first; "castle" is a group's slug and a scene of the other group. */
function groupsOf(lang: string) {
  // `scenes` is a JSON string, as the page has to parse it. Gate leads to yard inside the group;
  // yard leads first to a scene of the other group and then to an id no scene has. Yard also has
  // its own initial view, so a test can tell it from the default one.
  const castle = {
    postid: 10,
    path: 'castle',
    title: `Castle ${lang}`,
    scenes: JSON.stringify([
      scene('gate', { linkHotspots: [{ yaw: 1, pitch: 0, rotation: 0.5, target: 'yard' }] }),
      scene('yard', {
        initialViewParameters: { yaw: -1, pitch: 0.1, fov: 1.2 },
        linkHotspots: [
          { yaw: 2, pitch: 0, rotation: 0, target: 'square' },
          { yaw: 3, pitch: 0, rotation: 0, target: 'missing' },
        ],
      }),
    ]),
  };
  // The markup in the title shows whether titles are inserted as text. The scene `square` is the
  // one with an info hotspot; `castle` takes all its values from the defaults.
  const village = {
    postid: 20,
    path: 'village',
    title: `Village <i>${lang}</i>`,
    scenes: JSON.stringify([
      scene('square', { infoHotspots: [{ yaw: 0, pitch: 0, title: 'Fountain', text: HOSTILE }] }),
      scene('castle'),
    ]),
  };
  // German has no village group, so the scenes `square` and `castle` do not exist there. In
  // English the higher post id comes first, which makes the sorting visible.
  return lang === 'de' ? [castle] : [village, castle];
}

/**
 * Stands in for the online state: a direct question through `isAppOnline` and a subject that
 * replays its last value to each new subscriber.
 */
class Backend {
  online: boolean | undefined = true;
  readonly appOnlineBS = new BehaviorSubject<boolean | null>(true);
  isAppOnline() {
    return this.online;
  }
  /**
   * The field is set before the subject emits, because subscribers run inside `next` and may ask
   * `isAppOnline` at once.
   */
  report(online: boolean) {
    this.online = online;
    this.appOnlineBS.next(online);
  }
}

class Language {
  readonly currentLanguageBS: BehaviorSubject<string>;
  constructor(public lang: string) {
    this.currentLanguageBS = new BehaviorSubject(lang);
  }
  getLanguage() {
    return this.lang;
  }
  /**
   * Same order as in `Backend.report`: a subscriber that calls `getLanguage` while the subject
   * emits already gets the new code.
   */
  set(code: string) {
    this.lang = code;
    this.currentLanguageBS.next(code);
  }
}

describe('PanoPage', () => {
  let fixture: ComponentFixture<PanoPage>;
  let page: PanoPage;
  let viewers: FakePanoViewerFactory;
  let device: FakeDeviceOrientation;
  let backend: Backend;
  let language: Language;
  let pano: PanoService;
  let config: ConfigService;
  let alerts: { presentNoOfflineContentAlert: ReturnType<typeof vi.fn>; dismissNoOfflineContentAlert: ReturnType<typeof vi.fn>; presentToast: ReturnType<typeof vi.fn> };
  // Keyed by language code. An `Error` is thrown by the look-up, a missing entry counts as nothing
  // stored, and other values are returned as they are, which lets a test serve malformed groups.
  let answers: Record<string, unknown>;
  let loads: ReturnType<typeof vi.fn>;
  let errors: ReturnType<typeof vi.spyOn>;
  let outside: FakeOutsideLinks;

  // Creates the page and renders it once, but runs no lifecycle hook, so nothing has been entered
  // when it returns. An offline start is reported before the page exists, so the page never sees
  // the online default.
  function mount(options: { routeId?: string; online?: boolean; lang?: string } = {}) {
    viewers = new FakePanoViewerFactory();
    device = new FakeDeviceOrientation();
    outside = new FakeOutsideLinks();
    backend = new Backend();
    if (options.online === false) backend.report(false);
    language = new Language(options.lang ?? 'en');
    answers = { en: groupsOf('en'), de: groupsOf('de') };
    // Each answer is cloned, so changes made to one load's groups cannot leak into the next.
    // Without an entry for the language the result is a plain string, `no_results` online and
    // `app_offline` offline, not an empty list.
    loads = vi.fn(async (_type: string, lang?: string) => {
      const answer = answers[lang ?? 'hu'];
      if (answer instanceof Error) throw answer;
      return structuredClone(answer ?? (backend.online ? 'no_results' : 'app_offline'));
    });
    alerts = {
      presentNoOfflineContentAlert: vi.fn(() => Promise.resolve()),
      dismissNoOfflineContentAlert: vi.fn(() => Promise.resolve()),
      presentToast: vi.fn(() => Promise.resolve()),
    };
    // Keeps expected failures out of the test output and records them; several tests check that an
    // error was logged. `restoreAllMocks` undoes the spies after each test.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Providers given here take precedence over those of the imported `PanoPageModule`, which is
    // how the fake viewer and sensor replace the ones that module registers.
    TestBed.configureTestingModule({
      imports: [PanoPageModule],
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideAssetTranslations('en'),
        provideFakePanoViewer(viewers),
        { provide: DEVICE_ORIENTATION, useValue: device },
        { provide: ContentService, useValue: { getContentListByTypeSync: loads } },
        { provide: RestService, useValue: backend },
        { provide: TranslateConfigService, useValue: language },
        { provide: AlertService, useValue: alerts },
        { provide: QrScannerService, useValue: { scanCode: () => undefined } },
        { provide: KEYBOARD, useValue: new FakeKeyboard() },
        { provide: OUTSIDE_LINKS, useValue: outside },
        { provide: NavController, useValue: { navigateForward: vi.fn(() => Promise.resolve(true)) } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(options.routeId ? { id: options.routeId } : {}) } } },
      ],
    });
    // Injected before the page is created, so a test can put a hand-off key into the service
    // between `mount` and `enter`.
    pano = TestBed.inject(PanoService);
    config = TestBed.inject(ConfigService);
    fixture = TestBed.createComponent(PanoPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Five zero-delay timers in a row give promise chains and the short timers they start several
  // rounds to finish; the rendering afterwards brings the DOM up to date. It does not wait out the
  // delay before another group's build; `afterGroupDelay` does that.
  async function settle() {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }

  // The two hooks run back to back with no rendering or waiting between them, so whatever the
  // first one starts is still pending when the second runs.
  async function enter() {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
  }

  async function leave() {
    page.ionViewWillLeave();
    page.ionViewDidLeave();
    await settle();
  }

  /** Lets the 100 ms before another group's build pass. */
  async function afterGroupDelay() {
    // The extra 20 ms leave room for the page's own timer, which was started earlier, to fire
    // first.
    await new Promise((resolve) => setTimeout(resolve, OTHER_GROUP_DELAY_MS + 20));
    await settle();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const viewer = () => viewers.last();
  // Takes the scene id from the preview address: `assets/pano_data/tiles/square/preview.jpg` split
  // at the slashes has `square` second from the end. Without a current scene the result is
  // undefined.
  const shownId = () => (viewer().currentScene() as FakePanoScene | null)?.spec.previewUrl.split('/').at(-2);
  const shownScene = () => viewer().currentScene() as FakePanoScene;
  // Gives `id:class names` in document order. The class string is compared whole, so an unexpected
  // extra class fails a test as well as a missing one.
  const classes = (selector: string) => [...root().querySelectorAll(selector)].map((el) => `${(el as HTMLElement).dataset['id']}:${el.className}`);

  describe('what the hand-off key opens', () => {
    const cases: [string, string | undefined, string, string][] = [
      ['no key: the first group by post id, its first scene', undefined, 'gate', 'castle'],
      ["a group's slug: its first scene", 'village', 'square', 'village'],
      ['a scene id: that scene, its group open', 'yard', 'yard', 'castle'],
      ["a slug that is a group's and a scene id of another group: the scene", 'castle', 'castle', 'village'],
      ['a key that names nothing: the first group', 'elsewhere', 'gate', 'castle'],
    ];

    it.each(cases)('%s', async (_name, key, shown, openGroup) => {
      mount();
      // The first case has no key and leaves the service untouched, which is different from
      // handing over a key that matches nothing, as the last case does.
      if (key) pano.setPanoData(key);
      await enter();
      expect(shownId()).toBe(shown);
      // The page writes the scene it shows back into the service, also when the key was a group's
      // slug or unknown. Re-entry relies on this to find the last scene.
      expect(pano.getPanoData()).toBe(shown);
      expect(classes('.parentli.open').map((c) => c.split(':')[0])).toEqual([openGroup]);
      expect(classes('a.scene.current')).toEqual([`${shown}:scene open current`]);
      expect(viewers.live()).toHaveLength(1);
      expect(loads).toHaveBeenCalledTimes(1);
      expect(page.isLoading()).toBe(false);
      expect(root().querySelector('ion-spinner')).toBeNull();
    });

    // `square` exists only in the English groups, so the key names nothing in the German answer
    // and the first group opens on its first scene.
    it('a scene of another language falls back to the first group of the new one', async () => {
      mount({ lang: 'de' });
      pano.setPanoData('square');
      await enter();
      expect(shownId()).toBe('gate');
      expect(classes('.parentli').map((c) => c.split(':')[0])).toEqual(['castle']);
    });

    it('an app link "/pano/<id>" opens what it names on entry, and re-entry shows the last scene again', async () => {
      // Both a route id and a hand-off key are present, and the route id wins on the first entry.
      // The route still says `square` on the second entry, yet `castle` is shown, so the route id
      // must not be applied again.
      mount({ routeId: 'square' });
      pano.setPanoData('gate');
      await enter();
      expect(shownId()).toBe('square');
      // `castle` is in the same group as `square`, so the scene switches at once and no group
      // delay has to pass before leaving.
      (root().querySelector('a.scene[data-id="castle"]') as HTMLElement).click();
      await leave();
      await enter();
      expect(shownId()).toBe('castle');
    });
  });

  it('re-entry rebuilds once on the last scene, from its initial view, with the list closed', async () => {
    mount();
    pano.setPanoData('gate');
    await enter();
    (root().querySelector('#sceneListToggle') as HTMLElement).click();
    (root().querySelector('a.scene[data-id="yard"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(shownId()).toBe('yard');
    expect(root().querySelector('#sceneList')!.className).toBe('');
    // Moves the view away from yard's initial one; otherwise the check after re-entry could not
    // tell a fresh view from a kept one.
    shownScene().lookTo({ yaw: 2, pitch: 0.3, fov: 1 }, 200);
    // Opens the list again before leaving, so that the closed list after re-entry is a result of
    // entering and not a leftover.
    (root().querySelector('#sceneListToggle') as HTMLElement).click();
    fixture.detectChanges();
    expect(root().querySelector('#sceneList')!.className).toBe('enabled');

    await leave();
    // Leaving destroys the viewer and empties its container. A viewer left alive here would make
    // two after the next build.
    expect(viewers.live()).toHaveLength(0);
    expect(root().querySelector('#pano')!.children).toHaveLength(0);
    // Forgets the load of the first entry, so the count below covers the re-entry alone.
    loads.mockClear();
    await enter();
    // The replayed online state and language start no second load.
    expect(loads).toHaveBeenCalledTimes(1);
    expect(shownId()).toBe('yard');
    expect(shownScene().view.parameters()).toEqual({ yaw: -1, pitch: 0.1, fov: 1.2 });
    expect(root().querySelector('#sceneList')!.className).toBe('');
    expect(root().querySelector('#sceneListToggle')!.classList).toContain('disabled');
    expect(viewers.live()).toHaveLength(1);
  });

  describe('the scene list', () => {
    it('lists the groups by post id with their scenes; a heading opens only its group, the shown entry stays current', async () => {
      mount();
      pano.setPanoData('gate');
      await enter();
      // Post id 10 comes before 20 although the look-up served them the other way round.
      expect(classes('.parentli')).toEqual(['castle:parentli open', 'village:parentli']);
      expect(classes('a.scene')).toEqual(['gate:scene open current', 'yard:scene open', 'square:scene', 'castle:scene']);
      // Titles and names are text.
      expect(root().querySelector('.parentli[data-id="village"] .parentScene')!.textContent).toBe('Village <i>en</i>');
      expect(root().querySelector('.parentli[data-id="village"] i')).toBeNull();

      // A heading changes which group is unfolded, not which scene is shown: `gate` loses `open`
      // with its group but keeps `current`.
      (root().querySelector('.parentli[data-id="village"] .parentScene') as HTMLElement).click();
      fixture.detectChanges();
      expect(classes('a.scene')).toEqual(['gate:scene current', 'yard:scene', 'square:scene open', 'castle:scene open']);
    });

    it('entries and headings are buttons that answer Enter and Space, in the Tab order only while the list shows them', async () => {
      mount();
      pano.setPanoData('gate');
      await enter();
      // The event is cancelable so that `defaultPrevented` can tell whether the page handled the
      // key. An unhandled Space would scroll the page in a browser.
      const key = (element: Element, name: string) => {
        const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
        element.dispatchEvent(event);
        fixture.detectChanges();
        return event;
      };
      const entry = (id: string) => root().querySelector(`a.scene[data-id="${id}"]`)!;
      const heading = (path: string) => root().querySelector(`.parentli[data-id="${path}"] .parentScene`)!;
      // Entries are named by their id; headings carry none and are named by their text. The result
      // lists the stops in document order, which is also the Tab order for `tabindex="0"`.
      const tabStops = () => [...root().querySelectorAll('#sceneList [tabindex="0"]')].map((el) => (el as HTMLElement).dataset['id'] ?? el.textContent);
      for (const scene of root().querySelectorAll('a.scene')) {
        expect(scene.getAttribute('role')).toBe('button');
        // The list item keeps its place in the markup but does not hide the button's role.
        expect(scene.firstElementChild!.tagName).toBe('LI');
        expect(scene.firstElementChild!.getAttribute('role')).toBe('none');
        expect(scene.hasAttribute('tabindex')).toBe(true);
      }
      expect(tabStops()).toEqual([]);

      (root().querySelector('#sceneListToggle') as HTMLElement).click();
      fixture.detectChanges();
      // The open group contributes its heading and both scenes, the closed one its heading only,
      // since its scenes cannot be seen.
      expect(tabStops()).toEqual(['Castle en', 'gate', 'yard', 'Village <i>en</i>']);
      // The entry needs the focus before the key is sent: the focus check further down only means
      // something if the focus was inside the list when it closed.
      (entry('yard') as HTMLElement).focus();
      const space = key(entry('yard'), ' ');
      expect(space.defaultPrevented).toBe(true);
      expect(shownId()).toBe('yard');
      expect(page.sceneListOpen()).toBe(false);
      // The list closed round the focus: it moves to the list's button, not left on a hidden entry.
      expect(document.activeElement).toBe(root().querySelector('#sceneListToggle'));

      (root().querySelector('#sceneListToggle') as HTMLElement).click();
      fixture.detectChanges();
      expect(key(heading('village'), ' ').defaultPrevented).toBe(true);
      expect(classes('.parentli.open').map((c) => c.split(':')[0])).toEqual(['village']);
      // Castle was folded away by opening village, so its heading is used first to bring `gate`
      // back into view.
      key(heading('castle'), 'Enter');
      key(entry('gate'), 'Enter');
      expect(shownId()).toBe('gate');
      // All scenes chosen here are in the castle group, so the one viewer is reused throughout.
      expect(viewers.viewers).toHaveLength(1);
    });

    it('an entry of another group builds that group after the wait, showing the entry; taps meanwhile do nothing', async () => {
      mount();
      pano.setPanoData('gate');
      await enter();
      const first = viewer();
      (root().querySelector('#sceneListToggle') as HTMLElement).click();
      (root().querySelector('a.scene[data-id="castle"]') as HTMLElement).click();
      fixture.detectChanges();
      // The old viewer goes at the tap itself, before the wait begins, and `page.viewer` stays
      // undefined until the new group is built. Code that uses the viewer has to cope with that
      // interval.
      expect(first.destroyed).toBe(true);
      expect(page.viewer).toBeUndefined();
      expect(root().querySelector('#sceneList')!.className).toBe('');
      // During the wait there is no viewer: list entries and buttons do nothing.
      (root().querySelector('a.scene[data-id="square"]') as HTMLElement).click();
      (root().querySelector('#viewUp') as HTMLElement).click();
      (root().querySelector('#toggleDeviceOrientation') as HTMLElement).click();
      await afterGroupDelay();
      // One viewer for the first group and one for the second: the tap on `square` during the wait
      // neither started another build nor changed the scene asked for.
      expect(viewers.viewers).toHaveLength(2);
      expect(shownId()).toBe('castle');
      expect(page.deviceOrientation()).toBe(false);
      expect(classes('.parentli.open').map((c) => c.split(':')[0])).toEqual(['village']);
    });
  });

  describe('link hotspots', () => {
    it('lead within the group at once, into another group after the wait, and nowhere for an unknown target', async () => {
      mount();
      pano.setPanoData('gate');
      await enter();
      const [link] = shownScene().hotspots;
      expect(link.element.classList).toContain('link-hotspot');
      // The rotation 0.5 given for gate's link is applied in radians to the icon only.
      expect((link.element.querySelector('.link-hotspot-icon') as HTMLElement).style.transform).toBe('rotate(0.5rad)');
      link.element.click();
      fixture.detectChanges();
      expect(shownId()).toBe('yard');
      expect(viewers.viewers).toHaveLength(1);

      // Kept in a variable because the next two taps use both of yard's links.
      const yard = shownScene();
      // The second link names `missing`, which is in no group: scene, viewer and spinner stay as
      // they were.
      yard.hotspots[1].element.click();
      fixture.detectChanges();
      expect(shownId()).toBe('yard');
      expect(viewers.live()).toHaveLength(1);
      expect(page.isLoading()).toBe(false);

      // The first link names `square` in the village group. As with a list entry the old viewer is
      // destroyed at once, but here the list stands open during the wait, whereas choosing an
      // entry closes it.
      yard.hotspots[0].element.click();
      fixture.detectChanges();
      expect(viewers.live()).toHaveLength(0);
      expect(page.sceneListOpen()).toBe(true);
      await afterGroupDelay();
      expect(shownId()).toBe('square');
      expect(pano.getPanoData()).toBe('square');
      expect(viewers.live()).toHaveLength(1);
      expect(page.isLoading()).toBe(false);
    });

    // [case, language, scene shown, index of its link hotspot, label or none]
    const labels: [string, string, string, number, string | null][] = [
      ['a target in the group', 'en', 'gate', 0, 'Go to yard name'],
      ['a target in another group', 'en', 'yard', 0, 'Go to square name'],
      ['a target in no group', 'en', 'yard', 1, null],
      ['German, a target in the group', 'de', 'gate', 0, 'Weiter zu yard name'],
      ['German, a target only in a group of another language', 'de', 'yard', 0, null],
      ['a target without a name: its group title', 'unnamed', 'gate', 0, 'Go to Castle en'],
    ];

    it.each(labels)('label: %s', async (_name, lang, shown, index, label) => {
      mount({ lang: lang === 'de' ? 'de' : 'en' });
      // The fake language service switches no translations, so the German texts have to be
      // requested separately.
      if (lang === 'de') TestBed.inject(TranslateService).use('de').subscribe();
      if (lang === 'unnamed') {
        // Replaces the name inside the JSON text with a single space. A blank name counts as none,
        // so the label falls back to the title of the target's group, `Castle en`.
        answers['en'] = groupsOf('en').map((group) =>
          group.path === 'castle' ? { ...group, scenes: group.scenes.replace('"yard name"', '" "') } : group,
        );
      }
      pano.setPanoData(shown);
      await enter();
      expect(shownId()).toBe(shown);
      const link = shownScene().hotspots[index].element;
      const tooltip = link.querySelector('.link-hotspot-tooltip')!;
      if (label) {
        expect([link.getAttribute('role'), link.getAttribute('aria-label'), link.tabIndex]).toEqual(['button', label, 0]);
        // The tooltip holds the bare name; the accessible label puts the translated phrase in
        // front of it.
        expect(tooltip.textContent).toBe(label.replace(/^(Go to|Weiter zu) /, ''));
      } else {
        // The arrow alone: no text, and no control that leads nowhere.
        expect(link.querySelector('.link-hotspot-icon')).not.toBeNull();
        expect(link.hasAttribute('aria-label')).toBe(false);
        expect(link.hasAttribute('role')).toBe(false);
        expect(link.getAttribute('aria-hidden')).toBe('true');
        expect(tooltip.textContent).toBe('');
        link.click();
        fixture.detectChanges();
        expect(shownId()).toBe(shown);
        expect(viewers.live()).toHaveLength(1);
      }
    });

    it('stop the gestures that start on them: touch, wheel, pointer and mouse down', async () => {
      mount();
      await enter();
      const link = shownScene().hotspots[0].element;
      // The hotspot is moved under a plain element, so that what bubbles out of it can be recorded
      // without the page's own elements in between.
      const parent = document.createElement('div');
      parent.appendChild(link);
      const reached: string[] = [];
      for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'wheel', 'pointerdown', 'mousedown', 'click']) {
        parent.addEventListener(type, () => reached.push(type));
        link.dispatchEvent(new Event(type, { bubbles: true }));
      }
      // The click alone gets through. The seven other events end at the hotspot, so a drag, pinch
      // or scroll that begins on it does not reach listeners further up.
      expect(reached).toEqual(['click']);
    });

    it('leaving during the wait builds nothing', async () => {
      mount();
      pano.setPanoData('yard');
      await enter();
      shownScene().hotspots[0].element.click();
      // The tap has already destroyed the castle viewer and started the wait for village. Leaving
      // must cancel that build, or a viewer would appear on a page that is no longer shown.
      await leave();
      await afterGroupDelay();
      expect(viewers.live()).toHaveLength(0);
      expect(viewers.viewers).toHaveLength(1);
    });
  });

  it('info hotspots: sanitised HTML in the hotspot and its panel; a tap on either toggles both', async () => {
    mount();
    pano.setPanoData('square');
    await enter();
    const info = shownScene().hotspots.find((h) => h.element.classList.contains('info-hotspot'))!.element;
    // Each info hotspot has two elements: the marker inside the scene and a panel directly under
    // `#panoArea`. Both carry the text, so the check for removed markup runs over both.
    const panels = root().querySelectorAll('#panoArea > .info-hotspot-modal');
    expect(panels).toHaveLength(1);
    const panel = panels[0] as HTMLElement;
    for (const text of [info.querySelector('.info-hotspot-text')!, panel.querySelector('.info-hotspot-text')!]) {
      expect(text.querySelector('b')!.textContent).toBe('1780');
      expect(text.innerHTML).not.toMatch(/onerror|<script|href="javascript:/);
    }
    // Marker and panel share one open state: the marker opens both here, and the tap on the panel
    // below closes both.
    info.click();
    expect([info.classList.contains('visible'), panel.classList.contains('visible')]).toEqual([true, true]);
    // A link kept in the text never runs and leaves the panel open.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    panel.querySelector('a')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(panel.classList.contains('visible')).toBe(true);
    panel.click();
    expect([info.classList.contains('visible'), panel.classList.contains('visible')]).toEqual([false, false]);

    // A rebuild takes the panels of the earlier build away.
    language.set('de');
    await settle();
    // German opens on `gate`, whose group has no info hotspots, so a panel found now could only
    // come from the earlier build.
    expect(root().querySelectorAll('.info-hotspot-modal')).toHaveLength(0);
  });

  describe('links in an info panel', () => {
    // Serves a single group whose info text contains the given markup. The answer is replaced
    // after `mount`, which sets the defaults, and before `enter`, which loads it.
    async function infoWith(html: string) {
      mount();
      answers['en'] = [{ postid: 20, path: 'village', title: 'Village',
        scenes: JSON.stringify([scene('square', { infoHotspots: [{ yaw: 0, pitch: 0, title: 'Fountain', text: `<p>See ${html}.</p>` }] })]) }];
      pano.setPanoData('square');
      await enter();
      const info = shownScene().hotspots.find((h) => h.element.classList.contains('info-hotspot'))!.element;
      const panel = root().querySelector<HTMLElement>('#panoArea > .info-hotspot-modal')!;
      return { info, panel };
    }

    it.each(linkCases('BASE'))('$name', async ({ html, route, outside: address, prevented, told }) => {
      // The service is constructed directly because the test module is configured only inside
      // `mount`, and the markup with the base address is needed before that.
      const base = new ConfigService().getBaseUrl();
      const { info, panel } = await infoWith(html.replace('BASE', base));
      // Opens the panel first, so that its state after the tap tells whether the tap counted as a
      // link or as a tap on the text.
      info.click();
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      panel.querySelector('a')!.dispatchEvent(tap);
      await settle();
      const nav = TestBed.inject(NavController) as unknown as { navigateForward: ReturnType<typeof vi.fn> };
      expect(tap.defaultPrevented).toBe(prevented);
      // A `route` pairs a path with query parameters and must lead to exactly one in-app
      // navigation; a case without one must lead to none. Outside addresses are checked the same
      // way on the next line.
      expect(nav.navigateForward.mock.calls).toEqual(route ? [[route[0], { queryParams: route[1] }]] : []);
      expect(outside.opened).toEqual(address ? [address] : []);
      expect(alerts.presentToast).toHaveBeenCalledTimes(told ? 1 : 0);
      // A link keeps the panel open; a tap on an anchor without address is a tap on the text.
      expect(panel.classList.contains('visible')).toBe(prevented);
    });

    it("the hotspot's own, never shown copy takes no tap on its links", async () => {
      const { info } = await infoWith('<a href="https://elsewhere.example/">tap</a>');
      const hidden = info.querySelector<HTMLElement>('.info-hotspot-text')!;
      expect(hidden.hasAttribute('inert')).toBe(true);
      expect(hidden.getAttribute('aria-hidden')).toBe('true');
      // `inert` keeps users from reaching the link but does not stop an event dispatched by
      // script, so this also covers a click that arrives anyway: it is cancelled and opens
      // nothing.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      hidden.querySelector('a')!.dispatchEvent(tap);
      await settle();
      expect(tap.defaultPrevented).toBe(true);
      expect(outside.opened).toEqual([]);
    });
  });

  describe('view buttons', () => {
    // From the initial view yaw 0.5, pitch 0, fov 1.4.
    const steps: [string, number, number, number][] = [
      ['viewUp', 0.5, -10 * DEG, 1.4],
      ['viewDown', 0.5, 10 * DEG, 1.4],
      ['viewLeft', 0.5 - 10 * DEG, 0, 1.4],
      ['viewRight', 0.5 + 10 * DEG, 0, 1.4],
      ['viewIn', 0.5, 0, 1.4 - 20 * DEG],
      ['viewOut', 0.5, 0, 100 * DEG],
    ];

    // A step is 10° for yaw and pitch, with positive pitch looking down, and 20° for the field of
    // view. The start of 1.4 rad is about 80.2°, so zooming out would give 100.2° and is held at
    // 100°, while zooming in reaches about 60.2°.
    it.each(steps)('%s moves the view over 200 ms within the limits', async (button, yaw, pitch, fov) => {
      mount();
      pano.setPanoData('gate');
      await enter();
      (root().querySelector(`#${button}`) as HTMLElement).click();
      // The last recorded move belongs to the button; the view already holds its target, so the
      // parameters can be read straight away.
      const move = shownScene().moves.at(-1)!;
      expect(move.durationMs).toBe(200);
      const now = shownScene().view.parameters();
      expect(now.yaw).toBeCloseTo(yaw, 9);
      expect(now.pitch).toBeCloseTo(pitch, 9);
      expect(now.fov).toBeCloseTo(fov, 9);
    });

    it('stay at the limits: 100° out, the face resolution in (390×844 at pixel ratio 3), straight down', async () => {
      mount();
      pano.setPanoData('gate');
      await enter();
      const tap = (id: string, times: number) => {
        for (let i = 0; i < times; i++) (root().querySelector(`#${id}`) as HTMLElement).click();
      };
      tap('viewOut', 5);
      expect(shownScene().view.parameters().fov / DEG).toBeCloseTo(100, 6);
      // From 100° in steps of 20° the limit 2·atan(844 / 2048), about 44.8°, is hit on the third
      // tap; the other seven must change nothing.
      tap('viewIn', 10);
      const smallest = shownScene().view.parameters().fov;
      expect(smallest / DEG).toBeCloseTo((2 * Math.atan(844 / 2048)) / DEG, 6);
      // Rules out a limit so wide that it would have stopped the very first step in.
      expect(smallest / DEG).toBeLessThan(80);
      // Twelve steps of 10° would end at 120°, beyond straight down, so the pitch has to stop at
      // exactly π/2.
      tap('viewDown', 12);
      expect(shownScene().view.parameters().pitch).toBe(Math.PI / 2);
    });
  });

  describe('gyroscope button', () => {
    // permission: null = the system asks none
    const table: [string, string | Error | null, boolean][] = [
      ['no permission to ask for', null, true],
      ['permission granted', 'granted', true],
      ['permission denied', 'denied', false],
      ['permission request failing', new Error('not allowed'), false],
    ];

    it.each(table)('%s', async (_name, permission, on) => {
      mount();
      device.permission = permission;
      pano.setPanoData('gate');
      await enter();
      const button = root().querySelector('#toggleDeviceOrientation') as HTMLElement;
      button.click();
      // Checked before anything is awaited: the request has to go out within the tap itself, since
      // browsers that ask for this permission accept it only from a user action.
      expect(device.permissionRequests).toHaveLength(permission === null ? 0 : 1);
      await settle();
      expect(page.deviceOrientation()).toBe(on);
      expect(button.classList.contains('enabled')).toBe(on);
      expect(button.classList.contains('disabled')).toBe(!on);
      expect(alerts.presentToast).toHaveBeenCalledTimes(on ? 0 : 1);
      // A request that fails is logged and shown to the visitor; a plain refusal is only shown.
      expect(errors.mock.calls.some((call: unknown[]) => String(call[0]).includes('permission'))).toBe(permission instanceof Error);

      // The next reading meets the device's pitch, then readings steer.
      device.read(0, 80, 0);
      const pitch = shownScene().view.parameters().pitch;
      // Beta 80° is a view pitch of 10°. The first reading emits no offsets, so this change comes
      // from the answered pitch request; the next reading turns alpha by 10° and moves the yaw by
      // -10°.
      expect(pitch).toBeCloseTo(on ? 10 * DEG : 0, 9);
      device.read(10, 80, 0);
      expect(shownScene().view.parameters().yaw).toBeCloseTo(on ? 0.5 - 10 * DEG : 0.5, 9);

      if (on) {
        button.click();
        fixture.detectChanges();
        expect(button.classList.contains('disabled')).toBe(true);
        // After switching off, the device keeps reporting but the view stays where the steering
        // left it.
        device.read(30, 80, 0);
        expect(shownScene().view.parameters().yaw).toBeCloseTo(0.5 - 10 * DEG, 9);
      }
    });

    it('a device without a sensor: turning steering on says so, once', async () => {
      mount();
      pano.setPanoData('gate');
      await enter();
      // The missing sensor is noticed while steering is off, where it is of no interest to the
      // visitor, so no toast appears until the button is used.
      device.read(null, null, null);
      expect(alerts.presentToast).not.toHaveBeenCalled();
      const button = root().querySelector('#toggleDeviceOrientation') as HTMLElement;
      button.click();
      button.click();
      // The three taps are on, off and on again, followed by one more empty reading. Neither the
      // second switch-on nor that reading may repeat the toast.
      button.click();
      device.read(null, null, null);
      expect(alerts.presentToast.mock.calls).toEqual([['This device reports no orientation, so the view cannot follow it.']]);
      expect(shownScene().view.parameters().pitch).toBe(0);
    });

    it.each([
      ['after the rebuild', false],
      ['during the wait before another group is built', true],
    ])('a permission answer %s turns steering on in the build on show', async (_name, duringWait) => {
      mount();
      let answer!: (value: string) => void;
      device.permission = 'granted';
      // Holds the permission answer back. `answer` receives a value only when the page calls
      // `requestPermission`, so the tap on the button has to come before `answer` is used.
      vi.spyOn(device, 'requestPermission').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      pano.setPanoData('gate');
      await enter();
      const button = root().querySelector('#toggleDeviceOrientation') as HTMLElement;
      button.click();
      const first = viewer();
      if (duringWait) {
        (root().querySelector('a.scene[data-id="castle"]') as HTMLElement).click();
        answer('granted');
        await settle();
        // The permission has arrived but there is no viewer to steer yet, so the page has to
        // remember it for the build that follows.
        expect(page.viewer).toBeUndefined();
        await afterGroupDelay();
      } else {
        // A language change rebuilds the viewer while the permission is still open; the answer
        // then has to apply to the new viewer, not to the destroyed one the tap was made on.
        language.set('de');
        await settle();
        answer('granted');
        await settle();
      }
      expect(first.destroyed).toBe(true);
      expect(viewers.live()).toHaveLength(1);
      expect(button.classList).toContain('enabled');
      expect(viewer().controls.isEnabled('deviceOrientation')).toBe(true);
      // The scene on show meets the device's pitch and follows it.
      device.read(0, 80, 0);
      expect(shownScene().view.parameters().pitch).toBeCloseTo(10 * DEG, 9);
      // Read after the pitch has been met, so the next reading is measured from the view the scene
      // really has.
      const yaw = shownScene().view.parameters().yaw;
      device.read(10, 80, 0);
      expect(shownScene().view.parameters().yaw).toBeCloseTo(yaw - 10 * DEG, 9);
    });

    it('orientation readings draw nothing; only a change of what the screen shows does', async () => {
      mount();
      pano.setPanoData('gate');
      await enter();
      let renders = 0;
      // Counts the application's render passes from here on. The hook needs an injection context
      // because it is registered outside a component.
      const watch = TestBed.runInInjectionContext(() => afterEveryRender(() => renders++));
      // Adding the hook draws once.
      await fixture.whenStable();
      renders = 0;
      // Waits until scheduled rendering is done, so a pass caused by the reading would be in the
      // count when it is checked.
      const read = async (alpha: number | null, beta: number | null, gamma: number | null) => {
        device.read(alpha, beta, gamma);
        await fixture.whenStable();
      };
      // Steering is off here, yet the readings still arrive; they must not cause rendering in that
      // state either.
      for (let i = 0; i < 20; i++) await read(i, 90, 0);
      expect(renders).toBe(0);

      (root().querySelector('#toggleDeviceOrientation') as HTMLElement).click();
      await settle();
      expect(page.deviceOrientation()).toBe(true);
      // The button's new state is drawn, so the count sees drawing.
      expect(renders).toBeGreaterThan(0);
      renders = 0;
      const yaw = shownScene().view.parameters().yaw;
      // Alpha falls from 19 to 0, so the view turns by 1° at each of 19 steps, far more than the
      // tolerance of the check that follows.
      for (let i = 0; i < 20; i++) await read(19 - i, 90, 0);
      // Steering moved the view without drawing the screen.
      expect(shownScene().view.parameters().yaw).not.toBeCloseTo(yaw, 3);
      expect(renders).toBe(0);

      // A reading that changes what the visitor is told: the no-sensor toast, once.
      await read(null, null, null);
      await read(null, null, null);
      expect(alerts.presentToast.mock.calls).toEqual([['This device reports no orientation, so the view cannot follow it.']]);
      watch.destroy();
    });

    it('stays on across rebuilds, with one orientation listener however many builds there were', async () => {
      mount();
      pano.setPanoData('gate');
      await enter();
      (root().querySelector('#toggleDeviceOrientation') as HTMLElement).click();
      for (let round = 0; round < 5; round++) {
        // The rounds alternate between German and English and end on German, so each language
        // change is a real one and brings its own rebuild.
        language.set(round % 2 ? 'en' : 'de');
        await settle();
        await leave();
        await enter();
      }
      shownScene().hotspots[0].element.click();
      // The list is German after the last round and has no `square`, so the optional call skips
      // this tap and the link above is the only action.
      (root().querySelector('a.scene[data-id="square"]') as HTMLElement)?.click();
      await afterGroupDelay();
      // A build that kept its listener after being destroyed would raise this number with each
      // round.
      expect(device.listenerCount).toBe(1);
      expect(viewers.live()).toHaveLength(1);
      // One build on the first entry and two in each of five rounds, for the language and for the
      // re-entry, make 11.
      expect(viewers.viewers.length).toBeGreaterThan(10);
      expect(viewer().controls.isEnabled('deviceOrientation')).toBe(true);
      expect(root().querySelector('#toggleDeviceOrientation')!.classList).toContain('enabled');
    });
  });

  describe('full screen', () => {
    it('the button follows the app-wide flag; leaving ends full screen', async () => {
      mount();
      await enter();
      const button = root().querySelector('#fullscreenToggle') as HTMLElement;
      // The flag is changed from outside the page first, which shows that the button reflects the
      // shared state and keeps none of its own.
      config.toggleFullscreen();
      fixture.detectChanges();
      expect(button.classList).toContain('enabled');
      button.click();
      fixture.detectChanges();
      expect(config.fullscreenBS.value).toBe(false);
      expect(button.classList).toContain('disabled');
      button.click();
      expect(config.fullscreenBS.value).toBe(true);
      // Full screen is on at this point. It is app-wide, so without the reset on leaving it would
      // carry over to the next screen.
      await leave();
      expect(config.fullscreenBS.value).toBe(false);
    });
  });

  describe('nothing to show', () => {
    it('offline with nothing stored: the no-content text and one alert; coming online dismisses it and loads', async () => {
      mount({ online: false });
      // With no English entry the offline look-up answers `app_offline`. The page is then entered
      // twice, so the single alert shows that a re-entry does not present it again.
      delete answers['en'];
      await enter();
      await leave();
      await enter();
      expect(root().querySelector('.no_results')!.textContent).toContain('Sorry, there is no content to display.');
      expect(root().querySelector('.pano-control.loaded')).toBeNull();
      expect(alerts.presentNoOfflineContentAlert).toHaveBeenCalledTimes(1);
      expect(pano.getPanoData()).toBeUndefined();

      answers['en'] = groupsOf('en');
      // The change of the online state alone triggers the new load; the page is neither left nor
      // entered again.
      backend.report(true);
      await settle();
      expect(alerts.dismissNoOfflineContentAlert).toHaveBeenCalledTimes(1);
      expect(shownId()).toBe('gate');
      expect(root().querySelector('.no_results')).toBeNull();
      expect(root().querySelectorAll('.loaded')).toHaveLength(9);
    });

    it('online with no groups: the no-content text without the alert, also for an answer faster than the first online report', async () => {
      mount();
      // The same empty result as before, but online: the alert is about being offline, so only the
      // text may appear.
      answers['en'] = 'no_results';
      await enter();
      expect(root().querySelector('.no_results')).not.toBeNull();
      expect(alerts.presentNoOfflineContentAlert).not.toHaveBeenCalled();
    });

    const broken: [string, unknown][] = [
      ['every group empty', [{ postid: 1, path: 'a', title: 'A', scenes: '[]' }]],
      ['unreadable scenes', [{ postid: 1, path: 'a', title: 'A', scenes: '{oops' }]],
      ['scenes null', [{ postid: 1, path: 'a', title: 'A', scenes: 'null' }]],
      ['malformed levels and views', [{ postid: 1, path: 'a', title: 'A', scenes: JSON.stringify([scene('x', { levels: [{ tileSize: 512, size: 700 }] }), { ...scene('y'), initialViewParameters: { yaw: 'left' } }]) }]],
      ['a failing look-up', new Error('disk')],
    ];

    // Each case leaves no usable scene. The page has to end in one state for all of them: not
    // loading, the text shown, the cause logged and no viewer alive.
    it.each(broken)('%s: the spinner stops on the no-content text', async (_name, answer) => {
      mount();
      pano.setPanoData('a');
      answers['en'] = answer;
      await enter();
      expect(page.isLoading()).toBe(false);
      expect(root().querySelector('.no_results')).not.toBeNull();
      expect(errors).toHaveBeenCalled();
      expect(viewers.live()).toHaveLength(0);
    });

    it('a bad group or scene is left out, the rest shows', async () => {
      mount();
      answers['en'] = [
        { postid: 5, path: 'bad', title: 'Bad', scenes: '[]' },
        ...groupsOf('en').map((group) =>
          group.path === 'castle' ? { ...group, scenes: JSON.stringify([{ id: 'gate', levels: 'no' }, ...JSON.parse(group.scenes).slice(1)]) } : group,
        ),
      ];
      // A missing preview image marks a scene as having no tiles. Unlike the malformed `gate`,
      // such a scene stays in the list and is passed over only when it would be shown.
      viewers.missingImages.add('assets/pano_data/tiles/square/preview.jpg');
      await enter();
      // Group `bad` has no scenes and `gate` has unusable levels, so the first scene left by post
      // id is `yard`.
      expect(shownId()).toBe('yard');
      expect(classes('a.scene').map((c) => c.split(':')[0])).toEqual(['yard', 'square', 'castle']);
      pano.setPanoData('square');
      await leave();
      await enter();
      // `square` was asked for but has no tiles, so the other scene of its group is shown.
      expect(shownId()).toBe('castle');
      expect(errors).toHaveBeenCalled();
    });

    it('a group without tiles says the panorama is not available, not that there is no content', async () => {
      mount();
      // Both scenes of the village group lack their tiles, so there is content but nothing to fall
      // back to within the group. That case has its own text.
      viewers.missingImages.add('assets/pano_data/tiles/square/preview.jpg');
      viewers.missingImages.add('assets/pano_data/tiles/castle/preview.jpg');
      pano.setPanoData('village');
      await enter();
      expect(page.isLoading()).toBe(false);
      expect(root().querySelector('.no_results')!.textContent!.trim()).toBe('This panorama is not available.');
      expect(viewers.live()).toHaveLength(0);
      // A group with tiles: the text goes.
      pano.setPanoData('gate');
      await leave();
      await enter();
      expect(shownId()).toBe('gate');
      expect(root().querySelector('.no_results')).toBeNull();
    });

    it('a scene without tiles asked for by key, list entry or link: said so, and a scene with tiles shows', async () => {
      mount();
      viewers.missingImages.add('assets/pano_data/tiles/yard/preview.jpg');
      pano.setPanoData('yard');
      await enter();
      // The key names `yard`, which has no tiles; the page shows `gate` from the same group and
      // tells the visitor once.
      expect(shownId()).toBe('gate');
      expect(alerts.presentToast.mock.calls).toEqual([['This panorama is not available.']]);

      // Gate's only link leads to `yard` as well, so this tap and the list entry below add one
      // toast each to the one from entering.
      shownScene().hotspots[0].element.click();
      (root().querySelector('#sceneListToggle') as HTMLElement).click();
      fixture.detectChanges();
      (root().querySelector('a.scene[data-id="yard"]') as HTMLElement).click();
      await afterGroupDelay();
      expect(alerts.presentToast).toHaveBeenCalledTimes(3);
      // Nothing was rebuilt: the scene on show stays.
      expect(viewers.viewers).toHaveLength(1);
      expect(shownId()).toBe('gate');
      expect(page.isLoading()).toBe(false);
      expect(root().querySelector('#sceneList')!.className).toBe('enabled');
    });

    it('without WebGL: the no-content text, no spinner', async () => {
      mount();
      // Set before entering, since the viewer is created on entry and not in `mount`.
      viewers.noWebGl = true;
      await enter();
      expect(page.isLoading()).toBe(false);
      expect(root().querySelector('.no_results')).not.toBeNull();
      expect(root().querySelector('.pano-control.loaded')).toBeNull();
    });

    it('an older, slower answer never overwrites a newer load', async () => {
      mount();
      let release!: () => void;
      const slow = new Promise<void>((resolve) => (release = resolve));
      // Only the first look-up is held back; later ones use the normal answers. This lets the
      // second load finish before the first.
      loads.mockImplementationOnce(async () => {
        await slow;
        return groupsOf('en');
      });
      pano.setPanoData('gate');
      // The hooks are called directly instead of through `enter`, so the language changes while
      // the first look-up is still waiting.
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      language.set('de');
      await settle();
      // The English groups arrive after the German ones are already on show. The list and viewer
      // must stay German, which means that a load has to check whether it is still the latest
      // after waiting.
      release();
      await settle();
      expect(viewers.live()).toHaveLength(1);
      expect(classes('.parentli').map((c) => c.split(':')[0])).toEqual(['castle']);
      expect(root().querySelector('.parentScene')!.textContent).toBe('Castle de');
    });
  });
});
