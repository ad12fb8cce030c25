import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  SecurityContext,
  ViewChild,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { PanoSceneData } from '../../models/content';
import { DEVICE_ORIENTATION } from '../../platform/device-orientation';
import { PANO_VIEWER, PanoControls, PanoScene, PanoView, PanoViewer } from '../../platform/pano-viewer';
import { AlertService } from '../../services/alert.service';
import { ConfigService } from '../../services/config.service';
import { ContentService } from '../../services/content.service';
import { HtmlLinksService } from '../../services/html-links.service';
import { LatestLoad, LoadTicket } from '../../services/latest-load';
import { PanoService } from '../../services/pano.service';
import { RestService } from '../../services/rest.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { DeviceOrientationControlMethod } from './device-orientation-control-method';
import { PanoGroupEntry, VIEW_STEPS, ViewButton, matchKey, readGroups, sceneSpec } from './pano.rules';

/** One scene built into the viewer. */
export interface PanoSceneEntry {
  data: PanoSceneData;
  scene: PanoScene;
  view: PanoView;
}

/** Wait before a switch to another group builds it. */
export const OTHER_GROUP_DELAY_MS = 100;
const VIEW_MOVE_MS = 200;

/** The village's 360° panoramas: one group of scenes at a time, with hotspots, a scene list and view controls. */
@Component({
  selector: 'app-pano',
  templateUrl: './pano.page.html',
  styleUrls: ['./pano.page.scss'],
  // The hotspots, info panels and list entries are made at run time; the rules are scoped under app-pano.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PanoPage implements OnInit, OnDestroy {
  private readonly contentService = inject(ContentService);
  private readonly restService = inject(RestService);
  private readonly alertService = inject(AlertService);
  private readonly translateConfigService = inject(TranslateConfigService);
  private readonly configService = inject(ConfigService);
  private readonly panoService = inject(PanoService);
  private readonly viewerFactory = inject(PANO_VIEWER);
  private readonly orientation = inject(DEVICE_ORIENTATION);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly translate = inject(TranslateService);
  private readonly htmlLinks = inject(HtmlLinksService);
  private readonly route = inject(ActivatedRoute);

  @ViewChild('panoArea', { static: true }) panoAreaRef!: ElementRef<HTMLElement>;
  @ViewChild('pano', { static: true }) panoRef!: ElementRef<HTMLElement>;

  path: string | undefined;
  lang: string | null = null;
  readonly parentList = signal<PanoGroupEntry[]>([]);
  readonly listSub = signal<PanoSceneData[] | undefined>(undefined);
  scenes: PanoSceneEntry[] = [];
  viewer: PanoViewer | undefined;
  controls: PanoControls | undefined;
  deviceOrientationControlMethod: DeviceOrientationControlMethod | undefined;
  found_parent: PanoGroupEntry | undefined;
  found_children: PanoSceneData | undefined;
  readonly isLoading = signal(true);
  hasToReload = false;
  isAppOnline = false;
  readonly isFullscreen = signal(false);
  readonly deviceOrientation = signal(false);
  /** The last build found no scene of its group that can be drawn (no tiles shipped). */
  readonly panoUnavailable = signal(false);
  appOnlineSub: Subscription | undefined;
  languageChangeSub: Subscription | undefined;

  readonly viewButtons: { id: ViewButton; icon: string; label: string }[] = [
    { id: 'viewUp', icon: 'assets/pano_data/img/up.png', label: 'pano.view_up' },
    { id: 'viewDown', icon: 'assets/pano_data/img/down.png', label: 'pano.view_down' },
    { id: 'viewLeft', icon: 'assets/pano_data/img/left.png', label: 'pano.view_left' },
    { id: 'viewRight', icon: 'assets/pano_data/img/right.png', label: 'pano.view_right' },
    { id: 'viewIn', icon: 'assets/pano_data/img/plus.png', label: 'pano.view_in' },
    { id: 'viewOut', icon: 'assets/pano_data/img/minus.png', label: 'pano.view_out' },
  ];

  /** The scene list's state: open or closed, the open group, the scene on show. */
  readonly sceneListOpen = signal(false);
  readonly openGroup = signal<string | null>(null);
  readonly currentSceneId = signal<string | null>(null);

  /** Loads and builds: an answer, timer or permission of an older one changes nothing. */
  private readonly loads = new LatestLoad(() => this.translateConfigService.getLanguage(), inject(DestroyRef));
  /** The load or build that the screen shows or waits for. */
  private ticket: LoadTicket | undefined;
  private switchTimer: ReturnType<typeof setTimeout> | undefined;
  private infoPanels: HTMLElement[] = [];
  /** Scenes of the group on show that were left out for want of tiles. */
  private withoutTiles = new Set<string>();
  private stopFrames: (() => void) | undefined;
  private offlineAlertShown = false;
  private linkKeyTaken = false;
  private noSensorTold = false;
  private readonly fullscreenSub: Subscription;

  constructor() {
    // The button shows the app-wide state, which another screen instance may have set.
    this.fullscreenSub = this.configService.fullscreenBS.subscribe((on) => this.isFullscreen.set(on));
  }

  ngOnInit(): void {
    this.lang = this.translateConfigService.getLanguage();
  }

  ionViewWillEnter(): void {
    // An app link "/pano/<id>" opens what it names, once.
    const linked = this.route.snapshot.paramMap.get('id');
    if (linked && !this.linkKeyTaken) this.panoService.setPanoData(linked);
    this.linkKeyTaken = true;
    this.path = this.panoService.getPanoData();
    this.isLoading.set(true);
    if (this.sceneListOpen()) this.toggleSceneList();
    // Known before the first answer, so a quick empty answer is not taken for being offline.
    this.isAppOnline = this.restService.isAppOnline() === true;
    this.hasToReload = true;
    void this.getContent();
  }

  ionViewDidEnter(): void {
    this.dropSubscriptions();
    this.appOnlineSub = this.restService.appOnlineBS.subscribe(() => this.onOnlineReport());
    this.languageChangeSub = this.translateConfigService.currentLanguageBS.subscribe((code) => this.onLanguage(code));
  }

  ionViewWillLeave(): void {
    this.dropSubscriptions();
    // Full screen hides the header and the tab bar, which the other screens need.
    if (this.configService.fullscreenBS.value) this.configService.toggleFullscreen();
  }

  ionViewDidLeave(): void {
    this.loads.cancel();
    this.cancelSwitchTimer();
    this.teardown();
  }

  ngOnDestroy(): void {
    this.dropSubscriptions();
    this.fullscreenSub.unsubscribe();
    this.loads.stop();
    this.cancelSwitchTimer();
    this.teardown();
  }

  private dropSubscriptions(): void {
    this.appOnlineSub?.unsubscribe();
    this.languageChangeSub?.unsubscribe();
    this.appOnlineSub = this.languageChangeSub = undefined;
  }

  private onOnlineReport(): void {
    const wasOnline = this.isAppOnline;
    this.isAppOnline = this.restService.isAppOnline() === true;
    if (this.isAppOnline && !wasOnline && !this.viewer) {
      void this.alertService.dismissNoOfflineContentAlert();
      this.offlineAlertShown = false;
      // Forced: a first visit offline has no key yet.
      this.hasToReload = true;
      void this.getContent();
    }
  }

  private onLanguage(code: string): void {
    // The stream repeats the current language to every subscriber: only a change counts.
    if (!code || code === this.lang) return;
    this.lang = code;
    if (!this.sceneListOpen()) this.toggleSceneList();
    void this.getContent();
  }

  /** Loads the groups of the language and builds the one the hand-off key names. */
  async getContent(): Promise<void> {
    const key = this.panoService.getPanoData();
    if (!key && !this.hasToReload) return;
    this.hasToReload = false;
    const ticket = (this.ticket = this.loads.begin());
    this.cancelSwitchTimer();
    this.isLoading.set(true);
    this.found_parent = this.found_children = undefined;
    this.teardown();
    this.path = key;
    this.lang = this.translateConfigService.getLanguage();
    let answer: unknown;
    try {
      answer = await this.contentService.getContentListByTypeSync('pano', this.lang ?? undefined);
    } catch (error) {
      console.error('Panoramas not loaded:', error instanceof Error ? error.message : 'failure');
      answer = null;
    }
    if (!ticket.current()) return;
    await this.showAnswer(answer, key, ticket);
  }

  private async showAnswer(answer: unknown, key: string | undefined, ticket: LoadTicket): Promise<void> {
    try {
      if (!Array.isArray(answer)) {
        this.noContent();
        return;
      }
      const groups = readGroups(answer as Record<string, unknown>[]);
      this.parentList.set(groups);
      const match = key ? matchKey(groups, key) : null;
      if (match) {
        this.found_parent = match.group;
        this.found_children = match.scene;
        if (match.scene) {
          this.path = match.group.path;
          this.panoService.setPanoData(match.group.path);
        }
      }
      // A key that names nothing of this language (left from another one) opens the first group.
      const group = match?.group ?? groups[0];
      if (!group) {
        this.noContent();
        return;
      }
      this.listSub.set(group.scenes);
      const request = match ? (match.scene?.id ?? match.group.path) : undefined;
      await this.initPano(group.scenes, request, ticket);
    } finally {
      if (ticket.current() && !this.viewer) this.isLoading.set(false);
    }
  }

  private noContent(): void {
    this.listSub.set(undefined);
    this.panoUnavailable.set(false);
    this.parentList.set([]);
    this.isLoading.set(false);
    if (!this.isAppOnline && !this.offlineAlertShown) {
      this.offlineAlertShown = true;
      void this.alertService.presentNoOfflineContentAlert();
    }
  }

  /** Builds the viewer with every scene of the group and shows the requested one. */
  async initPano(list: PanoSceneData[], request?: string, ticket: LoadTicket = (this.ticket = this.loads.begin())): Promise<void> {
    this.teardown();
    this.panoUnavailable.set(false);
    const usable = await this.scenesWithTiles(list);
    if (!ticket.current()) return;
    this.withoutTiles = new Set(list.filter((data) => !usable.includes(data)).map((data) => data.id));
    const groupPath = this.parentList().find((group) => group.scenes === list)?.path ?? null;
    try {
      this.viewer = this.viewerFactory.create(this.panoRef.nativeElement);
    } catch (error) {
      console.error('Panorama viewer not available:', error instanceof Error ? error.message : String(error));
      this.listSub.set(undefined);
      this.isLoading.set(false);
      return;
    }
    this.controls = this.viewer.controls;
    // Readings come tens a second and steer the viewer only: they touch no screen state, so they
    // cost no change detection.
    const method: DeviceOrientationControlMethod = new DeviceOrientationControlMethod(this.orientation, () => {
      if (this.deviceOrientation() && method === this.deviceOrientationControlMethod) this.tellNoSensor();
    });
    this.deviceOrientationControlMethod = method;
    this.controls.registerMethod('deviceOrientation', this.deviceOrientationControlMethod, false);

    const entries: PanoSceneEntry[] = [];
    for (const data of usable) {
      try {
        const scene = this.viewer.createScene(sceneSpec(data));
        entries.push({ data, scene, view: scene.view });
      } catch (error) {
        console.error(`Panorama scene ${data.id} left out:`, error instanceof Error ? error.message : String(error));
      }
    }
    if (entries.length === 0) {
      this.teardown();
      this.listSub.set(undefined);
      this.panoUnavailable.set(true);
      this.isLoading.set(false);
      return;
    }
    this.scenes = entries;
    this.listSub.set(entries.map((entry) => entry.data));
    this.generateHotspots(entries);
    this.generateInfospots(entries);
    this.toggleChildrenScenes(undefined, groupPath);

    const requested = request === undefined ? undefined : entries.find((entry) => entry.data.id === request);
    if (requested) this.path = requested.data.id;
    if (request !== undefined && this.withoutTiles.has(request)) this.tellUnavailable();
    this.watchFrames();
    this.switchScene(false, requested ?? entries[0]);
    // The button still shows steering on: the new build steers too.
    if (this.deviceOrientation()) this.startSteering();
  }

  /** The scenes whose preview ships with the app; a scene without tiles would show black. */
  private async scenesWithTiles(list: PanoSceneData[]): Promise<PanoSceneData[]> {
    const checks = await Promise.all(list.map((data) => this.viewerFactory.imageAvailable(sceneSpec(data).previewUrl)));
    return list.filter((data, index) => {
      if (!checks[index]) console.error(`Panorama scene ${data.id} left out: no tiles`);
      return checks[index];
    });
  }

  /** Marks the viewer element with the scene whose first complete frame was drawn. */
  private watchFrames(): void {
    const element = this.panoRef.nativeElement;
    delete element.dataset['drawn'];
    this.stopFrames = this.viewer?.onFrame((stable) => {
      const shown = this.currentSceneId();
      if (stable && shown && element.dataset['drawn'] !== shown) element.dataset['drawn'] = shown;
    });
  }

  /** Ends the viewer, its steering and its info panels before its element is emptied. */
  private teardown(): void {
    this.stopFrames?.();
    this.stopFrames = undefined;
    const viewer = this.viewer;
    const method = this.deviceOrientationControlMethod;
    this.viewer = this.controls = this.deviceOrientationControlMethod = undefined;
    this.scenes = [];
    this.withoutTiles = new Set();
    this.currentSceneId.set(null);
    if (viewer) {
      try {
        viewer.destroy();
      } catch (error) {
        console.error('Panorama viewer not ended:', error instanceof Error ? error.message : String(error));
      }
    }
    // Only after the viewer: its destroy still needs what it registered.
    method?.destroy();
    this.infoPanels.forEach((panel) => panel.remove());
    this.infoPanels = [];
    this.panoRef.nativeElement.replaceChildren();
    delete this.panoRef.nativeElement.dataset['drawn'];
  }

  /** Shows a scene of the group in the viewer from its initial view. */
  switchScene(toggleList = false, entry?: PanoSceneEntry): void {
    if (!entry || !this.viewer || !this.scenes.includes(entry)) {
      this.isLoading.set(false);
      return;
    }
    this.panoService.setPanoData(entry.data.id);
    this.currentSceneId.set(entry.data.id);
    const group = this.parentList().find((candidate) => candidate.scenes.some((scene) => scene.id === entry.data.id));
    if (group) this.openGroup.set(group.path);
    entry.view.setParameters({ ...entry.data.initialViewParameters });
    this.viewer.switchTo(entry.scene);
    this.isLoading.set(false);
    if (toggleList) this.toggleSceneList();
  }

  /** The entry of the group on show, or none: then the group that holds the scene is built. */
  findSceneById(id: string): PanoSceneEntry | undefined {
    this.isLoading.set(true);
    const entry = this.scenes.find((candidate) => candidate.data.id === id);
    if (!entry) this.switchToOtherSceneById(id);
    return entry;
  }

  /** A scene of the group on show that has no tiles: said so, and the scene on show stays. */
  private isWithoutTiles(id: string): boolean {
    if (!this.viewer || !this.withoutTiles.has(id)) return false;
    this.isLoading.set(false);
    this.tellUnavailable();
    return true;
  }

  private tellUnavailable(): void {
    void this.alertService.presentToast(this.translate.instant('pano.not_available'));
  }

  switchToOtherSceneById(id: string): void {
    const group = this.parentList().find((candidate) => candidate.scenes.some((scene) => scene.id === id));
    if (!group) {
      // Names no scene of any group: what is shown stays.
      this.isLoading.set(false);
      return;
    }
    const ticket = (this.ticket = this.loads.begin());
    this.teardown();
    this.listSub.set(group.scenes);
    this.toggleSceneList();
    this.cancelSwitchTimer();
    this.switchTimer = setTimeout(() => {
      this.switchTimer = undefined;
      if (ticket.current()) void this.initPano(group.scenes, id, ticket);
    }, OTHER_GROUP_DELAY_MS);
  }

  private cancelSwitchTimer(): void {
    if (this.switchTimer !== undefined) clearTimeout(this.switchTimer);
    this.switchTimer = undefined;
  }

  // --- hotspots

  generateHotspots(entries: PanoSceneEntry[]): void {
    for (const entry of entries) {
      for (const spot of entry.data.linkHotspots) entry.scene.addHotspot(this.createLinkHotspotElement(spot), spot);
    }
  }

  generateInfospots(entries: PanoSceneEntry[]): void {
    for (const entry of entries) {
      for (const spot of entry.data.infoHotspots) entry.scene.addHotspot(this.createInfoHotspotElement(spot), spot);
    }
  }

  createLinkHotspotElement(spot: PanoSceneData['linkHotspots'][number]): HTMLElement {
    const wrapper = document.createElement('div');
    wrapper.classList.add('hotspot', 'link-hotspot');
    const targetName = this.sceneName(spot.target);
    if (targetName) {
      wrapper.setAttribute('role', 'button');
      wrapper.tabIndex = 0;
      wrapper.setAttribute('aria-label', this.translate.instant('pano.link_hotspot', { name: targetName }));
    } else {
      // Leads nowhere in this language: the arrow alone, no control to reach.
      wrapper.setAttribute('aria-hidden', 'true');
    }
    const icon = document.createElement('img');
    icon.classList.add('link-hotspot-icon');
    icon.src = 'assets/pano_data/img/link.png';
    icon.alt = '';
    // No picture drag with a mouse: it would swallow the gesture.
    icon.draggable = false;
    // The viewer writes the hotspot's own transform; the turn goes on the picture.
    icon.style.transform = `rotate(${Number(spot.rotation) || 0}rad)`;
    wrapper.appendChild(icon);
    const tooltip = document.createElement('div');
    tooltip.classList.add('link-hotspot-tooltip');
    tooltip.textContent = targetName ?? '';
    wrapper.appendChild(tooltip);
    const go = () => this.followLink(spot.target);
    wrapper.addEventListener('click', go);
    wrapper.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') go();
    });
    this.stopTouchAndScrollEventPropagation(wrapper);
    return wrapper;
  }

  private followLink(target: string): void {
    if (!this.viewer || this.isWithoutTiles(target)) return;
    const entry = this.findSceneById(target);
    if (entry) this.switchScene(false, entry);
  }

  /** What a link hotspot names its target by; none when no group of the language holds it. */
  private sceneName(id: string): string | undefined {
    for (const group of this.parentList()) {
      const scene = group.scenes.find((candidate) => candidate.id === id);
      if (scene) return scene.name.trim() || group.title.trim() || scene.id;
    }
    return undefined;
  }

  createInfoHotspotElement(spot: PanoSceneData['infoHotspots'][number]): HTMLElement {
    const html = this.sanitizer.sanitize(SecurityContext.HTML, spot.text) ?? '';
    const wrapper = document.createElement('div');
    wrapper.classList.add('hotspot', 'info-hotspot');
    wrapper.setAttribute('role', 'button');
    wrapper.tabIndex = 0;
    wrapper.setAttribute('aria-label', this.translate.instant('pano.info_hotspot'));
    const header = document.createElement('div');
    header.classList.add('info-hotspot-header');
    const iconWrapper = document.createElement('div');
    iconWrapper.classList.add('info-hotspot-icon-wrapper');
    const icon = document.createElement('img');
    icon.classList.add('info-hotspot-icon');
    icon.src = 'assets/pano_data/img/info.png';
    icon.alt = '';
    icon.draggable = false;
    iconWrapper.appendChild(icon);
    header.appendChild(iconWrapper);
    const text = document.createElement('div');
    text.classList.add('info-hotspot-text');
    text.innerHTML = html;

    const panel = document.createElement('div');
    panel.classList.add('info-hotspot-modal');
    panel.append(header.cloneNode(true), text.cloneNode(true));
    // The hotspot's own copy is never shown: its links must take no tap, focus or reading.
    text.setAttribute('inert', '');
    text.setAttribute('aria-hidden', 'true');
    wrapper.append(header, text);
    this.panoAreaRef.nativeElement.appendChild(panel);
    this.infoPanels.push(panel);

    const toggle = () => {
      wrapper.classList.toggle('visible');
      panel.classList.toggle('visible', wrapper.classList.contains('visible'));
    };
    wrapper.addEventListener('click', (event) => {
      // Were a tap to reach a link of the hidden copy, the web view must not follow it.
      if ((event.target as Element | null)?.closest?.('a')) event.preventDefault();
      toggle();
    });
    wrapper.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') toggle();
    });
    panel.addEventListener('click', (event) => {
      // A link in the text opens where it leads and leaves the panel open.
      if (!this.htmlLinks.handleTap(event, panel)) toggle();
    });
    return wrapper;
  }

  /** The viewer's gestures start with pointer events too: a drag begun on a hotspot must not turn the view. */
  stopTouchAndScrollEventPropagation(element: HTMLElement): void {
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'wheel', 'pointerdown', 'mousedown']) {
      element.addEventListener(type, (event) => event.stopPropagation(), { passive: true });
    }
  }

  // --- scene list

  toggleChildrenScenes(event?: Event, path?: string | null): void {
    if (event) {
      const item = (event.currentTarget as HTMLElement | null)?.closest<HTMLElement>('.parentli');
      const opened = item?.dataset['id'];
      if (opened !== undefined) this.openGroup.set(opened);
      return;
    }
    this.openGroup.set(this.parentList().some((group) => group.path === path) ? (path ?? null) : null);
  }

  /** A tap on a scene entry. */
  createTagHotspotElement(id: string): void {
    if (!this.viewer || this.isWithoutTiles(id)) return;
    const entry = this.scenes.find((candidate) => candidate.data.id === id);
    if (entry) {
      this.isLoading.set(true);
      this.switchScene(true, entry);
    } else {
      this.switchToOtherSceneById(id);
    }
  }

  toggleSceneList(_event?: Event): void {
    const closing = this.sceneListOpen();
    this.sceneListOpen.update((open) => !open);
    if (closing) this.keepFocusOutOfClosedList();
  }

  /** A list that closes round the focus would leave it on a hidden entry: it goes to the list's button. */
  private keepFocusOutOfClosedList(): void {
    const area = this.panoAreaRef.nativeElement;
    if (area.querySelector('#sceneList')?.contains(document.activeElement)) {
      area.querySelector<HTMLElement>('#sceneListToggle')?.focus();
    }
  }

  // --- controls

  toggleFullscreen(_event?: Event): void {
    // The button follows fullscreenBS, which this flips.
    this.configService.toggleFullscreen();
  }

  control(button: ViewButton): void {
    const scene = this.viewer?.currentScene();
    if (!scene) return;
    const now = scene.view.parameters();
    const step = VIEW_STEPS[button];
    scene.lookTo({ yaw: now.yaw + step.yaw, pitch: now.pitch + step.pitch, fov: now.fov + step.fov }, VIEW_MOVE_MS);
  }

  toggleDeviceOrientation(): void {
    if (!this.viewer) return;
    if (this.deviceOrientation()) {
      this.controls?.disableMethod('deviceOrientation');
      this.deviceOrientation.set(false);
      return;
    }
    const ticket = this.ticket;
    const view = this.viewer.currentScene()?.view;
    if (!this.orientation.needsPermission()) {
      this.deviceOrientation.set(true);
      this.startSteering(view);
      return;
    }
    // Asked right here in the tap: the system refuses a request made later.
    this.orientation.requestPermission().then(
      (answer) => {
        if (answer !== 'granted') {
          void this.alertService.presentToast(this.translate.instant('pano.orientation_refused'));
          return;
        }
        // A second tap's answer finds steering on already.
        if (this.deviceOrientation()) return;
        this.deviceOrientation.set(true);
        // A build since the tap has its own view; one still under way turns steering on itself.
        if (this.viewer) this.startSteering(ticket === this.ticket && ticket?.current() ? view : undefined);
      },
      (error) => {
        console.error('Orientation permission request failed:', error instanceof Error ? error.message : String(error));
        void this.alertService.presentToast(this.translate.instant('pano.orientation_refused'));
      },
    );
  }

  /** Enables the gyroscope method of the current build and meets the device's pitch once. */
  private startSteering(view?: PanoView): void {
    const method = this.deviceOrientationControlMethod;
    const controls = this.controls;
    if (!method || !controls) return;
    const ticket = this.ticket;
    method.getPitch((_error, pitch) => {
      if (ticket !== this.ticket || !ticket?.current()) return;
      (view ?? this.viewer?.currentScene()?.view)?.setPitch(pitch);
    });
    controls.enableMethod('deviceOrientation');
    if (method.noSensor) this.tellNoSensor();
  }

  /** Steering is on, but the device has nothing to steer with: said once. */
  private tellNoSensor(): void {
    if (this.noSensorTold) return;
    this.noSensorTold = true;
    void this.alertService.presentToast(this.translate.instant('pano.no_sensor'));
  }
}
