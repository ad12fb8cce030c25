import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  afterRenderEffect,
  computed,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Subscription } from 'rxjs';
import Swiper from 'swiper';
import { Virtual } from 'swiper/modules';
import { ContentService } from '../../services/content.service';
import { RestService } from '../../services/rest.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { AlertService } from '../../services/alert.service';
import { GoogleMapsService } from '../../services/google-maps.service';
import { markerIconUrl } from '../../services/google-maps';
import { PreparedPlace } from '../../services/list-prep';
import { DEVICE_PLATFORM } from '../../platform/device-platform';
import { NETWORK } from '../../platform/network';
import { MapBounds, MapInfoWindow, MapMarker, NativeMap } from '../../platform/map-view';
import type { PlaceListItem } from '../../models/content';
import { failureLogText } from '../../models/remote';
import { LatestLoad, LoadTicket } from '../../services/latest-load';
import { INFO_WINDOW_HEIGHT, INFO_WINDOW_WIDTH, infoWindowContent, placePosition, prepareMapPlaces, samePostId } from './map-places';

/** The card tap pans for this long and opens the window this long after the tap. */
export const CARD_PAN_MS = 300;
export const CARD_WINDOW_DELAY_MS = 400;

export const CARD_WIDTH = 150;
/** Cards kept in the page beyond those in view, on either side. */
export const CARDS_BESIDE = 3;
export const CARD_GAP = 10;

/**
 * How many cards fit the slider's width so that each is CARD_WIDTH wide. A count, not
 * "auto": with "auto" the slider measures every card one after another, which lays the
 * page out again for each of a thousand cards.
 */
export function cardsPerView(width: number): number {
  return width > 0 ? (width + CARD_GAP) / (CARD_WIDTH + CARD_GAP) : 1;
}

/**
 * A place's info window, made on the map when it first opens: most windows of a thousand
 * markers are never opened, and each one made is a page element with a picture.
 */
export class PlaceInfoWindow implements MapInfoWindow {
  private made?: MapInfoWindow;
  constructor(
    private readonly map: NativeMap,
    private readonly place: PreparedPlace,
  ) {}
  open(marker: MapMarker): void {
    this.made ??= this.map.createInfoWindow({
      content: infoWindowContent(this.place),
      width: INFO_WINDOW_WIDTH,
      height: INFO_WINDOW_HEIGHT,
    });
    this.made.open(marker);
  }
  close(): void {
    this.made?.close();
  }
}

/** The markers placed, their windows and their places, entry for entry. */
export interface MarkerRegistry {
  markerObj: MapMarker[];
  infowindowObj: MapInfoWindow[];
  place: PreparedPlace[];
}

/** The map tab: every stored place of the UI language on a map, with a slider of place cards. */
@Component({
  selector: 'app-map',
  templateUrl: './map.page.html',
  styleUrls: ['./map.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MapPage implements OnInit, OnDestroy {
  private readonly contentService = inject(ContentService);
  private readonly restService = inject(RestService);
  private readonly translateConfigService = inject(TranslateConfigService);
  private readonly alertService = inject(AlertService);
  private readonly googleMapsService = inject(GoogleMapsService);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly network = inject(NETWORK);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;
  private readonly sliderElement = viewChild<ElementRef<HTMLElement>>('cardSlider');

  readonly places = signal<PreparedPlace[] | undefined>(undefined);
  /** The cards the slider has in the page: the ones in view and a few either side. */
  readonly shownCards = signal<PreparedPlace[]>([]);
  /** Where the first shown card stands in the slider, in pixels. */
  readonly shownCardsOffset = signal(0);
  markerArray: MarkerRegistry = { markerObj: [], infowindowObj: [], place: [] };
  readonly map = signal<NativeMap | undefined>(undefined);
  bounds = new MapBounds();
  readonly isLoading = signal(false);
  isAppOnline = false;
  lang: string | null = null;
  /** The latest build threw: the map area says that the map cannot be shown. */
  readonly buildFailed = signal(false);

  /** No maps script (a blank map) or a build that threw: the map's place says so. */
  readonly mapUnavailable = computed(
    () => !this.isLoading() && (this.buildFailed() || !!this.map()?.blank || this.googleMapsService.mapsRefused()),
  );

  /** The language the current map's script spoke when the map was made. */
  private mapLang: string | null = null;
  private markerTaps = new Subscription();
  private refreshFollowers?: Subscription;
  private entryFollowers: Subscription[] = [];
  private stopDisconnectWatch?: () => void;
  private disconnectWatchEnded = false;
  /** A new build supersedes the one running: its map, if it makes one, is removed unshown. */
  private readonly builds = new LatestLoad(undefined, inject(DestroyRef));
  /** The latest build, settled (it never rejects). */
  private building: Promise<void> = Promise.resolve();
  private slider?: Swiper;
  private sliderHost?: HTMLElement;
  private sliderPlaces?: PreparedPlace[];

  constructor() {
    // The slider is made again for every new list of cards, once its element is in the page.
    afterRenderEffect(() => {
      const host = this.sliderElement()?.nativeElement;
      const places = this.places();
      untracked(() => this.followSlider(host, places));
    });
  }

  ngOnInit(): void {
    this.emptyRegistry();
    void this.watchConnectivity();
  }

  ionViewDidEnter(): void {
    this.lang = this.translateConfigService.getLanguage();
    if (!this.refreshFollowers) {
      this.refreshFollowers = new Subscription();
      this.refreshFollowers.add(this.contentService.syncContentStart.subscribe(() => this.isLoading.set(true)));
      this.refreshFollowers.add(this.contentService.syncContentDone.subscribe(() => this.isLoading.set(false)));
    }
    // A map made in another language, or before the maps script had loaded, is made again.
    const map = this.map();
    const stale = this.buildFailed() || (!!map && (this.mapLang !== this.lang || (map.blank && this.googleMapsService.isScriptLoaded())));
    this.queueBuild(stale);
    this.dropEntryFollowers();
    this.entryFollowers = [
      this.restService.appOnlineBS.subscribe(() => this.onOnlineReport()),
      this.translateConfigService.currentLanguageBS.subscribe((lang) => this.onLanguage(lang)),
      this.googleMapsService.scriptLoadedSubject.subscribe(() => this.onScriptLoaded()),
    ];
  }

  ionViewWillLeave(): void {
    this.dropEntryFollowers();
    this.endDisconnectWatch();
  }

  private followSlider(host: HTMLElement | undefined, places: PreparedPlace[] | undefined): void {
    if (host !== this.sliderHost || places !== this.sliderPlaces) this.dropSlider();
    if (!host || this.slider || !places?.length) return;
    this.sliderHost = host;
    this.sliderPlaces = places;
    this.slider = new Swiper(host, {
      modules: [Virtual],
      slidesPerView: cardsPerView(host.clientWidth),
      spaceBetween: CARD_GAP,
      slidesOffsetBefore: CARD_GAP,
      slidesOffsetAfter: CARD_GAP,
      // Only the cards in view (and a few either side) are in the page: a thousand places
      // would otherwise mean a thousand cards drawn and measured before the slider shows.
      virtual: {
        enabled: true,
        slides: places,
        addSlidesBefore: CARDS_BESIDE,
        addSlidesAfter: CARDS_BESIDE,
        renderExternal: (data) => this.showCards(data.slides as PreparedPlace[], data.offset),
      },
      on: {
        beforeResize: (swiper) => {
          swiper.params.slidesPerView = cardsPerView(swiper.el.clientWidth);
        },
      },
    });
  }

  /** The slider asks for its cards to be in the page before it goes on. */
  private showCards(cards: PreparedPlace[], offset: number): void {
    this.shownCards.set(cards);
    this.shownCardsOffset.set(offset);
    this.changeDetector.detectChanges();
  }

  ngOnDestroy(): void {
    this.builds.stop();
    this.dropEntryFollowers();
    this.endDisconnectWatch();
    this.refreshFollowers?.unsubscribe();
    this.dropSlider();
    this.removeMap();
  }

  /** The build: places read and shown, the map made when there is none, the markers placed. */
  initMap(): Promise<void> {
    return this.queueBuild(false);
  }

  /** Reads the places again and places every marker on the current map. */
  async loadMarkers(list?: PreparedPlace[]): Promise<void> {
    this.emptyRegistry();
    let places = list;
    if (!places) {
      const ticket = this.builds.begin();
      places = await this.readPlaces();
      if (!ticket.current()) return;
      this.isLoading.set(false);
      this.places.set(places);
    }
    const map = this.map();
    if (!map) return;
    this.markerTaps.unsubscribe();
    this.markerTaps = new Subscription();
    map.clear();
    for (const place of places) this.createMarkers(place);
    this.fitCamera(map);
  }

  /** The marker and the info window of one place; a place without coordinates gets neither. */
  createMarkers(place: PreparedPlace): void {
    const map = this.map();
    const position = placePosition(place);
    if (!map || !position) return;
    const infoWindow = new PlaceInfoWindow(map, place);
    const marker = this.googleMapsService.addMarker(map, position.lat, position.lng, markerIconUrl(place.icon));
    this.markerArray.markerObj.push(marker);
    this.markerArray.infowindowObj.push(infoWindow);
    this.markerArray.place.push(place);
    this.markerTaps.add(
      marker.taps.subscribe(() => {
        this.closeAllInfoWindow();
        infoWindow.open(marker);
      }),
    );
    this.bounds.extend(marker.position);
  }

  /** A card tap: the map pans to the card's place and opens its window shortly after. */
  getPlaceMarker(postid: unknown): void {
    let found = -1;
    this.markerArray.place.forEach((place, i) => {
      if (samePostId(place.postid, postid)) found = i;
    });
    this.closeAllInfoWindow();
    const map = this.map();
    if (found < 0 || !map) return;
    const marker = this.markerArray.markerObj[found];
    const infoWindow = this.markerArray.infowindowObj[found];
    void map.animateCamera({ target: marker.position, duration: CARD_PAN_MS });
    setTimeout(() => {
      // A map rebuilt meanwhile holds other markers.
      if (this.map() === map && this.markerArray.markerObj.includes(marker)) infoWindow.open(marker);
    }, CARD_WINDOW_DELAY_MS);
  }

  closeAllInfoWindow(): void {
    this.markerArray.infowindowObj.forEach((infoWindow) => infoWindow.close());
  }

  prepareList(list: PlaceListItem[]): PreparedPlace[] {
    return prepareMapPlaces(list);
  }

  trackPlace(index: number, place: PreparedPlace): unknown {
    return place.postid ?? index;
  }

  // ---- building

  /** Starts a build that supersedes any still running; resolves when this one has settled. */
  private queueBuild(removeFirst: boolean): Promise<void> {
    this.isLoading.set(true);
    if (removeFirst) this.removeMap();
    const built = this.builds.run(
      (ticket) => this.build(ticket),
      () => {
        this.buildFailed.set(false);
        this.isLoading.set(false);
      },
      (error) => {
        console.error('Map not built:', failureLogText(error));
        this.buildFailed.set(true);
        this.isLoading.set(false);
      },
    );
    this.building = built.then(() => undefined);
    return this.building;
  }

  private async build(ticket: LoadTicket): Promise<void> {
    await this.platform.ready();
    const lang = this.lang;
    const places = await this.readPlaces();
    if (!ticket.current()) return;
    this.places.set(places);
    if (!this.map()) {
      const map = await this.googleMapsService.loadMap(this.mapElement.nativeElement);
      // A newer build (or the screen gone) makes its own map: never two on one element.
      if (!ticket.current() || this.map()) {
        map.remove();
        return;
      }
      this.map.set(map);
      this.mapLang = lang;
      this.bounds = new MapBounds();
    }
    await this.loadMarkers(places);
  }

  /** The stored places of `lang`, prepared; any other answer, or a failed read, is none. */
  private async readPlaces(): Promise<PreparedPlace[]> {
    try {
      const answer = await this.contentService.getContentListByTypeSync('places', this.lang ?? undefined);
      return Array.isArray(answer) ? this.prepareList(answer as PlaceListItem[]) : [];
    } catch (error) {
      console.error('Places not loaded for the map:', failureLogText(error));
      return [];
    }
  }

  /** The camera on every marker; the zoom only for a map element that has a size. */
  private fitCamera(map: NativeMap): void {
    if (this.bounds.isEmpty()) return;
    const target = this.bounds.getCenter();
    const { clientHeight: height, clientWidth: width } = map.element;
    if (height > 0 && width > 0) {
      map.moveCamera({ target, zoom: this.googleMapsService.getBoundsZoomLevel(this.bounds, { height, width }) });
    } else {
      map.moveCamera({ target });
    }
  }

  private removeMap(): void {
    this.markerTaps.unsubscribe();
    this.markerTaps = new Subscription();
    this.emptyRegistry();
    this.map()?.remove();
    this.map.set(undefined);
    this.mapLang = null;
  }

  private emptyRegistry(): void {
    this.markerArray = { markerObj: [], infowindowObj: [], place: [] };
  }

  // ---- what the screen follows

  /** The stream repeats its state on every report: only a change to online rebuilds. */
  private onOnlineReport(): void {
    const wasOnline = this.isAppOnline;
    this.isAppOnline = this.restService.isAppOnline() === true;
    if (!this.isAppOnline || wasOnline) return;
    void this.alertService.dismissNoOfflineContentAlert();
    if (this.map()) void this.queueBuild(true);
  }

  private onLanguage(lang: string): void {
    if (lang === this.lang) return;
    this.lang = lang;
    // Also during a first build: that one still reads the earlier language.
    if (lang !== '') void this.queueBuild(true);
  }

  /** A new script (first load after an offline start, or a new language): a blank or older map is made again. */
  private onScriptLoaded(): void {
    const map = this.map();
    if (this.buildFailed() || (map && (map.blank || this.mapLang !== this.lang))) void this.queueBuild(true);
  }

  /** At the first initialisation: offline, the offline alert once; else a network alert on every disconnect. */
  private async watchConnectivity(): Promise<void> {
    const type = await this.network.connectionType();
    if (type === 'none') {
      void this.alertService.presentOfflineAlert();
      return;
    }
    if (this.disconnectWatchEnded) return;
    this.stopDisconnectWatch = this.network.onChange((connected) => {
      if (!connected) void this.alertService.presentNetworkAlert();
    });
  }

  /** The disconnect watch ends the first time the screen is left and is not taken up again. */
  private endDisconnectWatch(): void {
    this.disconnectWatchEnded = true;
    this.stopDisconnectWatch?.();
    this.stopDisconnectWatch = undefined;
  }

  private dropEntryFollowers(): void {
    this.entryFollowers.forEach((follower) => follower.unsubscribe());
    this.entryFollowers = [];
  }

  private dropSlider(): void {
    this.slider?.destroy(true, false);
    this.slider = undefined;
    this.sliderHost = undefined;
    this.sliderPlaces = undefined;
  }
}
