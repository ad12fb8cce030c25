import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnDestroy, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { buildSettings } from '../../../environments/environment';
import { cssUrl } from '../../components/lightbox/lightbox-rules';
import type { LatLng, PlaceItem, TourRouteItem } from '../../models/content';
import type { ContentLookup } from '../../models/content-lookup';
import type { MapPlace, MapPosition } from '../../models/map';
import { failureLogText } from '../../models/remote';
import { MAP_VIEW, MapBounds, MapDirections, MapMarker, MapPolyline, NativeMap } from '../../platform/map-view';
import { ConfigService } from '../../services/config.service';
import { LatestLoad } from '../../services/latest-load';
import { ContentService } from '../../services/content.service';
import { DeviceLocationService } from '../../services/device-location.service';
import { GoogleMapsService } from '../../services/google-maps.service';
import { markerIconUrl } from '../../services/google-maps';
import { RestService } from '../../services/rest.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import { slugOf } from '../place-view/place-view.rules';
import { defaultDestination, markerPosition, tourPlaceIds } from './tour-view.rules';

const CONTENT_TABLES = ['places', 'events', 'tour_routes', 'pano', 'place_categories'];
const ROUTE_COLOUR = '#4668d9';
/** The full tour map; without its trailing slash "map" would be read as a tour's slug. */
const TOUR_MAP_URL = '/tabs/tour_routes/map/';

function isLookup(answer: unknown): answer is ContentLookup {
  return typeof answer === 'object' && answer !== null && 'final' in answer && !!(answer as ContentLookup).final;
}

function isRecord(answer: unknown): answer is PlaceItem {
  return typeof answer === 'object' && answer !== null;
}

/** One tour: its cover, its places on a small map with the route to a tapped one, its description and places. */
@Component({
  selector: 'app-tour-view',
  templateUrl: './tour-view.page.html',
  styleUrls: ['./tour-view.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TourViewPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);
  private readonly contentService = inject(ContentService);
  private readonly mapsService = inject(GoogleMapsService);
  private readonly mapView = inject(MAP_VIEW);
  private readonly deviceLocation = inject(DeviceLocationService);
  private readonly userService = inject(UserService);
  private readonly restService = inject(RestService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly configService = inject(ConfigService);

  @ViewChild('mapElement', { static: true }) mapElement!: ElementRef<HTMLElement>;

  path = '';
  lang: string | null = null;
  readonly tour_route = signal<TourRouteItem | null>(null);
  tour_places_arr: (number | string)[] = [];
  readonly places = signal<PlaceItem[]>([]);
  readonly map = signal<NativeMap | null>(null);
  markers: MapMarker[] = [];
  selected_tour: MapPosition | LatLng | '' = '';
  polyLine: MapPolyline | null = null;
  readonly isLoading = signal(true);
  readonly isAppOnline = signal<boolean | null | undefined>(undefined);
  readonly locationPermissionsCheck = signal(false);
  readonly debug = signal(false);
  /** The tour could not be found: the screen shows its no-content text. */
  readonly noContent = signal(false);
  /** The map could not be made or marked: its place says so. */
  readonly mapFailed = signal(false);

  /** Loadings of the tour (and a map made again): one that is no longer the latest, or of a screen gone, stops. */
  private readonly loads = new LatestLoad(undefined, inject(DestroyRef));
  /** Route requests: only the latest one draws. */
  private readonly routes = new LatestLoad(undefined, inject(DestroyRef));
  private entered = false;
  private checkingLocation = false;
  /** Both location checks have succeeded once; until then each entry asks again. */
  private locationConfirmed = false;
  private directions: MapDirections | null = null;
  private markerTaps = new Subscription();
  private readonly subscriptions = new Subscription();
  private backButtonSubscription?: Subscription;
  /** The camera waits for a map element with a size (a page hidden while loading has none). */
  private fitPending = false;

  /** No maps script (a blank map) or a map that could not be made: the map's place says so. */
  readonly mapUnavailable = computed(
    () => !this.isLoading() && !this.noContent() && (this.mapFailed() || !!this.map()?.blank || this.mapsService.mapsRefused()),
  );

  readonly coverImage = computed(() => {
    const cover = this.tour_route()?.cover;
    return cover ? cssUrl(cover) : null;
  });

  ngOnInit(): void {
    // A map made before the maps script arrived stays blank: make it again with the script.
    this.subscriptions.add(this.mapsService.scriptLoadedSubject.subscribe(() => void this.rebuildBlankMap()));
    void this.init();
  }

  ionViewWillEnter(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = this.configService.backBtnPressedSubject.subscribe(() => this.goBack());
    if (!this.entered) {
      this.entered = true;
      this.subscriptions.add(this.restService.appOnlineBS.subscribe((online) => this.isAppOnline.set(online)));
      return;
    }
    if (this.translateConfig.getLanguage() !== this.lang) {
      void this.reload();
    } else if (this.map() && !this.isLoading()) {
      void this.positionSubscribe();
    }
  }

  ionViewDidEnter(): void {
    const map = this.map();
    if (this.fitPending && map) this.fitCamera(map);
  }

  ionViewWillLeave(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
  }

  ngOnDestroy(): void {
    this.loads.stop();
    this.routes.stop();
    this.subscriptions.unsubscribe();
    this.backButtonSubscription?.unsubscribe();
    // Removing the map also ends its own-position watch.
    this.dropMap();
  }

  /** The loading, once when the screen is first made (and again after a language change). */
  async init(): Promise<void> {
    const ticket = this.loads.begin();
    const current = () => ticket.current();
    this.isLoading.set(true);
    this.noContent.set(false);
    this.mapFailed.set(false);
    const user = this.userService.getUser();
    this.debug.set(!!user && !!buildSettings.debugLoginName && user.user_login === buildSettings.debugLoginName);
    this.path = `tour_routes/${this.route.snapshot.paramMap.get('id') ?? ''}`;
    this.lang = this.translateConfig.getLanguage() ?? null;
    const element = this.mapElement.nativeElement;
    // A native map is never built twice on one element.
    if (this.map() || this.mapView.hasMap(element)) return;

    let answer: unknown;
    try {
      answer = await this.contentService.getContentByPathSync(this.path, this.lang ?? undefined);
    } catch (error) {
      console.error('Tour not loaded:', failureLogText(error));
      answer = null;
    }
    if (!current()) return;
    if (!isLookup(answer)) {
      this.noContent.set(true);
      this.isLoading.set(false);
      return;
    }

    let map: NativeMap | null = null;
    try {
      map = await this.mapsService.loadMap(element);
    } catch (error) {
      // The tour is shown all the same; the map's place says that it cannot be shown.
      console.error('Tour map not made:', failureLogText(error));
      this.mapFailed.set(true);
    }
    if (!current()) {
      map?.remove();
      return;
    }
    this.map.set(map);
    const tour = answer.final as TourRouteItem;
    this.tour_route.set(tour);
    this.tour_places_arr = tourPlaceIds(tour.tourplaces);

    const places: PlaceItem[] = [];
    for (const id of this.tour_places_arr) {
      let place: unknown;
      try {
        place = await this.contentService.getContentByIdAsync('places', id, this.lang ?? undefined);
      } catch (error) {
        console.error('Tour place not loaded:', failureLogText(error));
        place = null;
      }
      if (!current()) return;
      // A place that is not there is left out; the others are shown.
      if (isRecord(place)) places.push(place);
    }
    this.places.set(places);
    this.markSafely();
    this.isLoading.set(false);
    // The script may have come while the places were being looked up.
    if (map?.blank && this.mapView.available()) void this.rebuildBlankMap();
  }

  /** Marks the places that have coordinates, frames them, and starts the location checks. */
  setMarkers(): void {
    const map = this.map();
    if (!map) return;
    this.markerTaps.unsubscribe();
    this.markerTaps = new Subscription();
    this.markers = [];
    this.selected_tour = '';
    for (const place of this.places()) {
      const position = markerPosition(place.coordinates);
      if (!position) continue;
      const marker = this.mapsService.addMarker(map, position.lat, position.lng, markerIconUrl(place.icon), place.title);
      this.markerTaps.add(marker.taps.subscribe((tapped) => this.onMarkerTap(tapped)));
      this.markers.push(marker);
    }
    this.fitCamera(map);
    this.directions = this.mapView.createDirections();
    void this.positionSubscribe();
  }

  /**
   * The camera on the markers: one at zoom 18, more at the zoom that fits them into the
   * element less 10 px. An element without that size (its page hidden) gets the centre
   * now and the zoom when the page shows.
   */
  private fitCamera(map: NativeMap): void {
    this.fitPending = false;
    if (this.markers.length === 0) return;
    const bounds = new MapBounds();
    this.markers.forEach((marker) => bounds.extend(marker.position));
    const target = bounds.getCenter();
    if (this.markers.length === 1) {
      map.moveCamera({ target, zoom: 18 });
      return;
    }
    const height = map.element.offsetHeight - 10;
    const width = map.element.offsetWidth - 10;
    if (height > 0 && width > 0) {
      map.moveCamera({ target, zoom: this.mapsService.getBoundsZoomLevel(bounds, { height, width }) });
    } else {
      map.moveCamera({ target });
      this.fitPending = true;
    }
  }

  /** Markers on the map; a map that throws while marked ends the loading all the same and says so. */
  private markSafely(): void {
    try {
      this.setMarkers();
    } catch (error) {
      console.error('Tour map not marked:', failureLogText(error));
      this.mapFailed.set(true);
    }
  }

  /** The location checks; on success the map shows the own position. */
  async positionSubscribe(): Promise<void> {
    if (this.checkingLocation || this.locationConfirmed) return;
    this.checkingLocation = true;
    try {
      try {
        await this.deviceLocation.checkLocationSettingsPermissions();
      } catch {
        return;
      }
      try {
        await this.deviceLocation.checkLocationPermissions();
      } catch {
        this.locationPermissionsCheck.set(this.deviceLocation.permissionOk);
        return;
      }
      this.locationConfirmed = true;
      this.locationPermissionsCheck.set(true);
      // A screen gone has no map any more.
      this.map()?.setMyLocationEnabled(true);
    } finally {
      this.checkingLocation = false;
    }
  }

  private onMarkerTap(position: MapPosition): void {
    if (this.isAppOnline() === true && this.locationPermissionsCheck()) void this.calculateRoute(position);
  }

  /** The driving route from the own position to the destination; only the latest request draws. */
  async calculateRoute(destination: MapPosition): Promise<void> {
    const map = this.map();
    if (!map) return;
    this.selected_tour = destination;
    const ticket = this.routes.begin();
    let points: MapPosition[] = [];
    try {
      const origin = await map.getMyLocation();
      this.directions ??= this.mapView.createDirections();
      if (this.directions && ticket.current()) {
        const answer = await this.directions.route({ origin, destination, travelMode: 'DRIVING' });
        points = answer.routes[0]?.overview_path ?? [];
      }
    } catch (error) {
      console.error('Route not found:', failureLogText(error));
    }
    if (!ticket.current() || map !== this.map()) return;
    // The line of an earlier destination goes, whether or not this one has a route.
    this.polyLine?.remove();
    this.polyLine = null;
    if (points.length) {
      this.polyLine = map.addPolyline({
        points,
        color: ROUTE_COLOUR,
        strokeColor: ROUTE_COLOUR,
        strokeOpacity: 1.0,
        strokeWeight: 5,
        geodesic: true,
      });
    }
  }

  /** The map's corner button: the tour on the full map, without guidance. */
  toggleFullscreen(): void {
    this.handOver(false);
  }

  /** The start button: the tour on the full map with guidance, to the first place unless one was tapped. */
  startTour(): void {
    if (this.selected_tour === '') this.selected_tour = defaultDestination(this.places()) ?? '';
    this.handOver(true);
  }

  openPlace(place: PlaceItem): void {
    void this.nav.navigateForward(['/', 'tabs', 'dashboard', 'places', slugOf(place.path)]);
  }

  goBack(): void {
    this.location.back();
  }

  emptyTables(): void {
    CONTENT_TABLES.forEach((table) => this.contentService.emptyTable(table));
  }

  private handOver(startTour: boolean): void {
    this.mapsService.setMapData({
      places: this.places() as unknown as MapPlace[],
      selected_tour: this.selected_tour as LatLng | '',
      startTour,
    });
    void this.nav.navigateForward(TOUR_MAP_URL);
  }

  /** After a language change: everything of the old language goes, and the tour loads again. */
  private async reload(): Promise<void> {
    this.loads.cancel();
    this.dropMap();
    this.tour_route.set(null);
    this.places.set([]);
    this.tour_places_arr = [];
    await this.init();
  }

  private async rebuildBlankMap(): Promise<void> {
    const old = this.map();
    if (!(old?.blank || this.mapFailed()) || this.isLoading()) return;
    const ticket = this.loads.begin();
    this.dropMap();
    let map: NativeMap;
    try {
      map = await this.mapsService.loadMap(this.mapElement.nativeElement);
    } catch (error) {
      console.error('Tour map not made:', failureLogText(error));
      if (ticket.current()) this.mapFailed.set(true);
      return;
    }
    if (!ticket.current() || this.map()) {
      map.remove();
      return;
    }
    this.map.set(map);
    this.mapFailed.set(false);
    this.markSafely();
    if (this.locationConfirmed) map.setMyLocationEnabled(true);
  }

  private dropMap(): void {
    this.routes.cancel();
    this.markerTaps.unsubscribe();
    this.markerTaps = new Subscription();
    this.markers = [];
    this.polyLine = null;
    this.directions = null;
    this.map()?.remove();
    this.map.set(null);
  }
}
