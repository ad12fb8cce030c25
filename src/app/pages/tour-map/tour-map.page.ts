import { ChangeDetectionStrategy, Component, ElementRef, HostListener, OnDestroy, ViewChild, computed, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import type { IonContent } from '@ionic/angular/ion-content';
import type { IonModal } from '@ionic/angular/ion-modal';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { ConfigService } from '../../services/config.service';
import { LatestLoad, LoadTicket } from '../../services/latest-load';
import { RestService } from '../../services/rest.service';
import { AlertService } from '../../services/alert.service';
import { GoogleMapsService } from '../../services/google-maps.service';
import { DeviceLocationService } from '../../services/device-location.service';
import { markerIconUrl, recordPosition } from '../../services/google-maps';
import { DEVICE_PLATFORM } from '../../platform/device-platform';
import { MapBounds, MapDirections, MapMarker, MapPolyline, NativeMap } from '../../platform/map-view';
import type { MapPlace, MapPosition, RouteStep } from '../../models/map';
import { failureLogText } from '../../models/remote';
import { StepRow, routeFromAnswer, stepRows } from './route-steps';

/** Camera zoom on a single marker and at the start of guidance. */
export const SINGLE_MARKER_ZOOM = 15;
/** A position read or a route answer that takes longer counts as none. */
export const POSITION_TIMEOUT_MS = 20_000;
export const ROUTE_TIMEOUT_MS = 20_000;
export const FOOTER_SCROLL_MS = 700;
/** The step panel: this much of it stays visible collapsed; expanded it stops this far below the top. */
export const FOOTER_COLLAPSED_PX = 130;
export const FOOTER_TOP_GAP_PX = 200;

export const ROUTE_LINE = { color: '#4668d9', strokeOpacity: 1.0, strokeWeight: 1, geodesic: false };

export type FooterState = 'collapsed' | 'expanded';

class NoAnswer extends Error {}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new NoAnswer('no answer')), ms)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The tour map: the records another screen handed over, marked on a full-screen map, and a
 * driving route from the device's position to a tapped marker, with route guidance.
 */
@Component({
  selector: 'app-tour-map',
  templateUrl: './tour-map.page.html',
  styleUrls: ['./tour-map.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TourMapPage implements OnDestroy {
  private readonly configService = inject(ConfigService);
  private readonly restService = inject(RestService);
  private readonly alertService = inject(AlertService);
  private readonly googleMapsService = inject(GoogleMapsService);
  private readonly deviceLocationService = inject(DeviceLocationService);
  private readonly translate = inject(TranslateService);
  private readonly location = inject(Location);
  private readonly platform = inject(DEVICE_PLATFORM);

  @ViewChild('fsmap', { static: true }) mapElement!: ElementRef<HTMLElement>;
  @ViewChild('footer') footer?: IonModal;
  @ViewChild('footerContent') footerContent?: IonContent;

  readonly map = signal<NativeMap | undefined>(undefined);
  places: MapPlace[] = [];
  markers: MapMarker[] = [];
  selected_tour: MapPosition | null = null;
  myLocation?: MapPosition;
  readonly locationPermissionsCheck = signal(false);
  readonly isAppOnline = signal(false);
  readonly inTour = signal(false);
  readonly firstStep = signal<RouteStep | undefined>(undefined);
  readonly stepsInfo = signal<RouteStep[]>([]);
  polyLine?: MapPolyline;
  readonly footerState = signal<FooterState>('collapsed');
  errors: Record<string, string> = {};
  googleDirectionService: MapDirections | null = null;
  /** While set, the heading listener leaves the camera alone; nothing on this screen clears it. */
  touchEnabled = true;
  /** Read on every orientation event: kept out of what the template shows. */
  heading = 0;
  /** The map of this entry could not be made or marked. */
  readonly mapFailed = signal(false);
  /** The hand-off gave nothing to route to: no record with a position to mark. */
  readonly noDestination = signal(false);

  /** Entries: work begun for an earlier one, or for one the screen has left, stops when it answers. */
  private readonly entries = new LatestLoad();
  private entry?: LoadTicket;
  /** Route requests: only the latest one's answer is applied. */
  private readonly routes = new LatestLoad();
  private readonly viewHeight = signal(window.innerHeight);
  private backButton?: Subscription;
  private scriptLoaded?: Subscription;
  private onlineState?: Subscription;
  private markerTaps = new Subscription();
  private orientationListener?: (event: Event) => void;
  private calibrationListener?: (event: Event) => void;

  /** The step list's rows, for the panel. */
  readonly rows = computed<StepRow[]>(() => stepRows(this.firstStep(), this.stepsInfo()));

  readonly showStart = computed(() => !this.inTour() && this.locationPermissionsCheck() && this.isAppOnline() && !this.noDestination());

  /** No maps script (a blank map) or a map that could not be made: the map's place says so. */
  readonly mapUnavailable = computed(() => this.mapFailed() || !!this.map()?.blank || this.googleMapsService.mapsRefused());

  readonly showFooter = computed(() => this.inTour() && this.isAppOnline());

  /** The panel closes only when guidance or the connection ends, never by a swipe. */
  readonly canDismissFooter = async (): Promise<boolean> => !this.showFooter();

  readonly breakpoints = computed(() => {
    const height = this.viewHeight() || 1;
    const collapsed = Math.min(1, FOOTER_COLLAPSED_PX / height);
    const expanded = Math.max(collapsed, (height - FOOTER_TOP_GAP_PX) / height);
    return { collapsed, expanded };
  });

  @HostListener('window:resize')
  onResize(): void {
    this.viewHeight.set(window.innerHeight);
  }

  ionViewDidEnter(): void {
    this.viewHeight.set(window.innerHeight);
    const entry = this.beginEntry();
    this.backButton?.unsubscribe();
    this.backButton = this.configService.backBtnPressedSubject.subscribe(() => this.goBack());
    this.scriptLoaded?.unsubscribe();
    // A map made before the maps script had loaded stays blank: the entry is made again.
    this.scriptLoaded = this.googleMapsService.scriptLoadedSubject.subscribe(() => {
      if (this.map()?.blank || this.mapFailed()) this.reenter();
    });
    this.onlineState?.unsubscribe();
    this.onlineState = this.restService.appOnlineBS.subscribe(() => this.isAppOnline.set(this.restService.isAppOnline() === true));
    void this.enter(entry);
  }

  ionViewWillLeave(): void {
    this.entries.cancel();
    this.entry = undefined;
    this.inTour.set(false);
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    this.scriptLoaded?.unsubscribe();
    this.scriptLoaded = undefined;
    this.removeGuidanceListeners();
    this.removeMap();
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.onlineState?.unsubscribe();
    this.onlineState = undefined;
  }

  private beginEntry(): LoadTicket {
    this.entry = this.entries.begin();
    return this.entry;
  }

  private reenter(): void {
    const entry = this.beginEntry();
    this.inTour.set(false);
    this.removeMap();
    void this.enter(entry);
  }

  private async enter(entry: LoadTicket): Promise<void> {
    this.mapFailed.set(false);
    this.noDestination.set(false);
    await this.platform.ready();
    if (!entry.current()) return;
    void this.getTranslations();
    let map: NativeMap;
    try {
      map = await this.googleMapsService.loadMap(this.mapElement.nativeElement);
    } catch (error) {
      if (entry.current()) this.failMap(error);
      return;
    }
    if (!entry.current()) {
      // Left (or entered again) while the map was being made: never two maps on one element.
      map.remove();
      return;
    }
    this.map.set(map);
    const handOff = this.googleMapsService.getMapData();
    if (!handOff) {
      // A reload at this screen: nothing was handed over, so nothing is marked or checked.
      this.places = [];
      this.selected_tour = null;
      return;
    }
    this.places = Array.isArray(handOff.places) ? handOff.places : [];
    this.selected_tour = recordPosition(handOff.selected_tour);
    this.clearSteps();
    void this.checkLocationPermission(entry, handOff.startTour === true);
    try {
      this.setMarkers();
    } catch (error) {
      this.failMap(error);
      return;
    }
    // A place or event without coordinates: nothing to route to, and an empty map would only puzzle.
    this.noDestination.set(this.markers.length === 0);
  }

  private failMap(error: unknown): void {
    console.error('Tour map not made:', failureLogText(error));
    this.mapFailed.set(true);
  }

  /**
   * The two location checks; a readiness that turns true lets the start button show and,
   * when the hand-off asked for it, requests the guided route.
   */
  async checkLocationPermission(entry = this.entry, startTour = false): Promise<void> {
    try {
      await this.deviceLocationService.checkLocationSettingsPermissions();
    } catch {
      return;
    }
    try {
      await this.deviceLocationService.checkLocationPermissions();
    } catch {
      this.locationPermissionsCheck.set(this.deviceLocationService.permissionOk);
      return;
    }
    this.locationPermissionsCheck.set(true);
    if (!entry?.current() || !this.map()) return;
    this.positionSubscribe();
    if (startTour && this.selected_tour && this.isAppOnline()) void this.calculateRoute(true);
  }

  positionSubscribe(): void {
    this.map()?.setMyLocationEnabled(true);
  }

  setMarkers(): void {
    const map = this.map();
    if (!map) return;
    this.markers = [];
    for (const record of this.places) {
      const position = recordPosition(record?.coordinates);
      if (!position) continue;
      const title = typeof record.title === 'string' ? record.title : undefined;
      const marker = this.googleMapsService.addMarker(map, position.lat, position.lng, markerIconUrl(record.icon), title);
      this.markerTaps.add(marker.taps.subscribe((tapped) => this.onMarkerTap(tapped)));
      this.markers.push(marker);
    }

    if (this.places.length === 1 && this.locationPermissionsCheck() && this.isAppOnline()) void this.calculateRoute(false);

    const bounds = new MapBounds();
    this.markers.forEach((marker) => bounds.extend(marker.position));
    if (this.markers.length === 1) {
      map.moveCamera({ target: bounds.getCenter(), zoom: SINGLE_MARKER_ZOOM });
    } else if (this.markers.length > 1) {
      const height = map.element.clientHeight - 10;
      const width = map.element.clientWidth - 10;
      const target = bounds.getCenter();
      if (height > 0 && width > 0) map.moveCamera({ target, zoom: this.googleMapsService.getBoundsZoomLevel(bounds, { height, width }) });
      else map.moveCamera({ target });
    }
    this.googleDirectionService = this.googleMapsService.createDirections();
  }

  private onMarkerTap(position: MapPosition): void {
    this.selected_tour = { ...position };
    // The steps of a route to another destination must not stand as guidance to this one.
    this.clearSteps();
    if (this.locationPermissionsCheck() && this.isAppOnline()) void this.calculateRoute(false);
  }

  /** A route from the device's position to the destination; `startTour` asks for guidance. */
  async calculateRoute(startTour = false): Promise<void> {
    const map = this.map();
    const destination = this.selected_tour;
    const entry = this.entry;
    if (!map || this.markers.length === 0 || !destination || !entry) return;
    const request = this.routes.begin();
    const current = () => request.current() && entry.current();

    let origin: MapPosition;
    try {
      origin = await within(map.getMyLocation(), POSITION_TIMEOUT_MS);
    } catch {
      if (current()) this.noRoute();
      return;
    }
    if (!current()) return;
    this.myLocation = origin;
    this.inTour.set(startTour);

    const directions = this.googleDirectionService;
    if (!directions) {
      this.noRoute();
      return;
    }
    let route;
    try {
      route = routeFromAnswer(await within(directions.route({ origin, destination, travelMode: 'DRIVING' }), ROUTE_TIMEOUT_MS));
    } catch {
      route = null;
    }
    if (!current()) return;
    if (!route) {
      this.noRoute();
      return;
    }
    this.firstStep.set(route.firstStep);
    this.stepsInfo.set(route.stepsInfo);
    this.drawPolyline(route.points);
    if (startTour) this.doNavigation();
  }

  drawPolyline(points: MapPosition[]): void {
    this.polyLine?.remove();
    this.polyLine = this.map()?.addPolyline({
      points,
      color: ROUTE_LINE.color,
      strokeColor: ROUTE_LINE.color,
      strokeOpacity: ROUTE_LINE.strokeOpacity,
      strokeWeight: ROUTE_LINE.strokeWeight,
      geodesic: ROUTE_LINE.geodesic,
    });
  }

  goBack(): void {
    this.location.back();
  }

  // ---- guidance

  async getTranslations(): Promise<void> {
    const texts = await firstValueFrom(this.translate.get(['tours.map.navigation_error', 'tours.map.no_route']));
    this.errors = { navigation_error: texts['tours.map.navigation_error'], no_route: texts['tours.map.no_route'] };
  }

  startNavigating(): void {
    if (!this.selected_tour) {
      void this.alertService.presentToast(this.errors['navigation_error'] ?? '');
      return;
    }
    this.inTour.set(true);
    void this.calculateRoute(true);
  }

  doNavigation(): void {
    this.inTour.set(true);
    if (!this.calibrationListener) {
      // No calibration prompt during guidance, and none of our own.
      this.calibrationListener = (event) => event.preventDefault();
      window.addEventListener('compassneedscalibration', this.calibrationListener, true);
    }
    if (!this.orientationListener) {
      this.orientationListener = (event) => this.onOrientation(event as DeviceOrientationEvent);
      window.addEventListener('deviceorientation', this.orientationListener, true);
    }
    if (this.myLocation) void this.map()?.animateCamera({ target: this.myLocation, zoom: SINGLE_MARKER_ZOOM });
  }

  async toggleFooter(): Promise<void> {
    this.footerState.set(this.footerState() === 'collapsed' ? 'expanded' : 'collapsed');
    const { collapsed, expanded } = this.breakpoints();
    await this.footer?.setCurrentBreakpoint(this.footerState() === 'expanded' ? expanded : collapsed).catch(() => undefined);
    await this.footerContent?.scrollToTop(FOOTER_SCROLL_MS);
  }

  /** A drag on the panel moves it between its two states. */
  onFooterBreakpoint(breakpoint: number): void {
    this.footerState.set(breakpoint >= this.breakpoints().expanded ? 'expanded' : 'collapsed');
  }

  private onOrientation(event: DeviceOrientationEvent): void {
    if (this.touchEnabled) return;
    this.heading = event.alpha ?? 0;
    const map = this.map();
    if (map && this.myLocation) map.moveCamera({ target: this.myLocation, bearing: -this.heading });
  }

  /** A request that ended without a route: guidance off, the start button back, and the user told. */
  private noRoute(): void {
    this.inTour.set(false);
    void this.alertService.presentToast(this.errors['no_route'] ?? '');
  }

  private clearSteps(): void {
    this.firstStep.set(undefined);
    this.stepsInfo.set([]);
  }

  private removeGuidanceListeners(): void {
    if (this.orientationListener) window.removeEventListener('deviceorientation', this.orientationListener, true);
    if (this.calibrationListener) window.removeEventListener('compassneedscalibration', this.calibrationListener, true);
    this.orientationListener = undefined;
    this.calibrationListener = undefined;
  }

  private removeMap(): void {
    this.markerTaps.unsubscribe();
    this.markerTaps = new Subscription();
    this.markers.forEach((marker) => marker.remove());
    this.markers = [];
    this.polyLine = undefined;
    this.map()?.clear();
    this.map()?.remove();
    this.map.set(undefined);
    this.googleDirectionService = null;
  }
}
