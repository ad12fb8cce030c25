import { AfterViewChecked, Component, ElementRef, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, filter, firstValueFrom, take } from 'rxjs';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { buildSettings } from '../../../environments/environment';
import { ContentService, FillProgress } from '../../services/content.service';
import { RestService } from '../../services/rest.service';
import { UserService } from '../../services/user.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { AlertService } from '../../services/alert.service';
import { SortService } from '../../services/sort.service';
import { GoogleMapsService } from '../../services/google-maps.service';
import {
  FavoriteGroup,
  PreparedItem,
  PreparedPlace,
  RANDOM_SOURCE,
  decodeCoordinates,
  prepareFavorites,
  prepareList,
  prepareListItem,
  shuffled,
} from '../../services/list-prep';
import type {
  CategoryListItem,
  ContentListItem,
  EventListItem,
  PlaceListItem,
  SearchResults,
  TourRouteListItem,
} from '../../models/content';
import type { UserRecord } from '../../models/user';
import { isRestFailure } from '../../models/remote';
import { plainText } from '../../services/plain-text';

export type ViewKind = 'recommended' | 'favorite' | 'category' | 'search';
export type TermId = number | string;

export type DashboardCategory = CategoryListItem & { icon?: string };
export type PreparedEvent = PreparedItem<EventListItem>;
export type PreparedTour = PreparedItem<TourRouteListItem>;

/** The search view's records, prepared for the cards. */
export interface PreparedSearchResults {
  places?: PreparedPlace[];
  events?: PreparedEvent[];
  tours?: PreparedTour[];
}

export interface DashboardWeather {
  icon: string | null;
  temperature: number | string | null;
}

const ANIMATED = 'all .3s ease-in-out';
/** The side slides' size change waits for the slider to settle after a load. */
const ANIMATION_DELAY_MS = 500;
const RECOMMENDED_CARDS = 4;
const EVENT_TILES = 2;
/** A long list draws this many cards at once (more than a screenful), and as many more each time it nears its end. */
export const CARDS_PER_STEP = 20;

/**
 * The slider's code, fetched and run after the frame that draws the cards: the first
 * paint does not wait for it, and the slides show as laid out until it has arrived.
 */
function swiperAfterPaint(): Promise<typeof Swiper> {
  const afterFrame = new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(resolve, 0)) : setTimeout(resolve, 0),
  );
  return afterFrame.then(() => import('swiper')).then((module) => module.default);
}

/** Category filter icons by term id: "assets/images/filter_" + name + ".svg". */
export const termIdIconNameMap: Readonly<Record<number, string>> = {
  9: 'attraction',
  11: 'accomodation',
  12: 'restaurant',
  13: 'service',
};

export function categoryIcon(termId: unknown): string | undefined {
  const name = termIdIconNameMap[Number(termId)];
  return name ? `assets/images/filter_${name}.svg` : undefined;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The featured slider: starts at the second slide, loops, 1.2 slides with the current one centred. */
export const slideOpts: SwiperOptions = {
  initialSlide: 1,
  loop: true,
  slidesPerView: 1.2,
  centeredSlides: true,
  autoplay: false,
};

/** Centred 1.2 slides need five slides to loop: a shorter list is repeated; one place alone does not loop. */
const LOOP_MIN_SLIDES = 5;

export function loopSlides<T>(list: readonly T[]): T[] {
  if (list.length < 2) return [...list];
  const slides = [...list];
  while (slides.length < LOOP_MIN_SLIDES) slides.push(...list);
  return slides;
}

function sameIds(a: readonly PreparedPlace[], b: readonly PreparedPlace[]): boolean {
  return a.length === b.length && a.every((place, i) => String(place.postid) === String(b[i].postid));
}

/** The first tab: featured places, tiles, place cards, category and favourite views, search results. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard.page.scss'],
  standalone: false,
})
export class DashboardPage implements AfterViewChecked, OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly contentService = inject(ContentService);
  private readonly restService = inject(RestService);
  private readonly userService = inject(UserService);
  private readonly translateConfigService = inject(TranslateConfigService);
  private readonly alertService = inject(AlertService);
  private readonly sortService = inject(SortService);
  private readonly googleMapsService = inject(GoogleMapsService);
  private readonly random = inject(RANDOM_SOURCE);

  selectedContent: ViewKind = 'recommended';
  selectedCategory: TermId | null = null;
  keyword: string | null | undefined = '';
  lang = 'hu';
  user: UserRecord | null = null;
  debug = false;
  isAppOnline = false;
  noOfflineContent = false;
  /** The places could not be had (a failed fill online): the view says there is no content. */
  placesMissing = false;
  isLoading = false;
  /** How far the first fill of a list is, while one runs. */
  fillProgress: FillProgress | null = null;
  place_categories: DashboardCategory[] = [];
  places: PreparedPlace[] | null = null;
  placesDisplayed: PreparedPlace[] | FavoriteGroup[] | null = null;
  events: PreparedEvent[] | null = null;
  searchResults: PreparedSearchResults | null = null;
  weather: DashboardWeather = { icon: null, temperature: null };
  slideContentTransition = 'none';
  /** How many cards of a long list (a category) are drawn so far. */
  cardsShown = CARDS_PER_STEP;
  readonly slideOpts = slideOpts;
  readonly termIdIconNameMap = termIdIconNameMap;

  private keywordSubscription?: Subscription;
  private userSubscription?: Subscription;
  private onlineSubscription?: Subscription;
  private refreshSubscription?: Subscription;
  private progressSubscription?: Subscription;
  private slider?: Swiper;
  private sliderElement?: HTMLElement;
  private readonly slidesOf = new WeakMap<readonly PreparedPlace[], PreparedPlace[]>();
  /** The place the slider showed before a background refresh gave it new places. */
  private resumeSlideId: string | null = null;

  @ViewChild('featuredSlider') private featuredSlider?: ElementRef<HTMLElement>;

  /** The slider's places. A new list first takes the slider down, which puts its slides back in order. */
  get placesFeatured(): PreparedPlace[] | null {
    return this.featured;
  }
  set placesFeatured(list: PreparedPlace[] | null) {
    if (list !== this.featured) this.dropSlider();
    this.featured = list;
  }
  private featured: PreparedPlace[] | null = null;

  /**
   * Builds the slider once its slides are drawn and painted (again after every new list,
   * or a new container).
   */
  ngAfterViewChecked(): void {
    const element = this.featuredSlider?.nativeElement;
    if (element !== this.sliderElement) this.dropSlider();
    if (element && !this.sliderElement) {
      this.sliderElement = element;
      void this.buildSliderAfterPaint(element);
    }
  }

  private async buildSliderAfterPaint(element: HTMLElement): Promise<void> {
    const SwiperClass = await swiperAfterPaint();
    // Dropped or given a new container in the meantime: that one has its own build on its way.
    if (this.sliderElement !== element || this.slider) return;
    this.slider = this.buildSlider(element, SwiperClass);
  }

  private dropSlider(): void {
    this.slider?.destroy(true, false);
    this.slider = undefined;
    this.sliderElement = undefined;
  }

  // ---- lifecycle

  ionViewWillEnter(): void {
    this.slideContentTransition = 'none';
    this.isAppOnline = this.restService.isAppOnline() === true;
    this.lang = this.translateConfigService.getLanguage() || this.lang;
    this.user = this.userService.getUser() ?? null;
    this.debug = !!this.user && this.user.user_login === buildSettings.debugLoginName;

    void this.getContent(this.selectedContent);

    this.keywordSubscription?.unsubscribe();
    this.keywordSubscription = this.contentService.keywordChangedBS.subscribe((value) => this.keywordChanged(value));

    this.restService
      .getWeather()
      .pipe(take(1))
      .subscribe((answer) => {
        const info = isRestFailure(answer) ? {} : (answer ?? {});
        const { icon, temperature } = info as Partial<DashboardWeather>;
        this.weather = { icon: icon ?? null, temperature: temperature ?? null };
      });

    this.userSubscription?.unsubscribe();
    this.userSubscription = this.userService.userChangedBS.subscribe((user) => (this.user = user));

    this.onlineSubscription?.unsubscribe();
    this.onlineSubscription = this.restService.appOnlineBS.subscribe(() => this.onlineChanged());

    // Content stored in the background (a refresh, a list completed) is drawn without a spinner,
    // into the view as the visitor left it.
    this.refreshSubscription?.unsubscribe();
    this.refreshSubscription = this.contentService.syncContentDone.subscribe(() => {
      if (!this.isLoading && this.selectedContent !== 'search') void this.getContent(this.selectedContent, true);
    });
  }

  ionViewWillLeave(): void {
    this.dropSubscriptions();
  }

  ngOnDestroy(): void {
    this.dropSubscriptions();
    this.dropSlider();
  }

  private dropSubscriptions(): void {
    this.keywordSubscription?.unsubscribe();
    this.userSubscription?.unsubscribe();
    this.onlineSubscription?.unsubscribe();
    this.refreshSubscription?.unsubscribe();
    this.progressSubscription?.unsubscribe();
    this.keywordSubscription = this.userSubscription = this.onlineSubscription = undefined;
    this.refreshSubscription = this.progressSubscription = undefined;
  }

  // ---- following the keyword and the connection

  private keywordChanged(value: string | null | undefined): void {
    const previous = nonEmpty(this.keyword) ? this.keyword : null;
    this.keyword = value;
    const next = value ?? null;
    if (next === previous) return;
    this.reloadView();
  }

  private onlineChanged(): void {
    const before = this.isAppOnline;
    this.isAppOnline = this.restService.isAppOnline() === true;
    if (before === this.isAppOnline || !this.isAppOnline) return;
    void this.alertService.dismissNoOfflineContentAlert();
    this.noOfflineContent = false;
    this.reloadView();
  }

  /** The search results while a keyword stands, else the chosen view. */
  private reloadView(): void {
    if (nonEmpty(this.keyword)) {
      void this.getContent('search');
    } else {
      this.leaveSearch();
      void this.getContent(this.selectedContent);
    }
  }

  private leaveSearch(): void {
    if (this.selectedContent === 'search') {
      this.selectedContent = this.selectedCategory !== null ? 'category' : 'recommended';
    }
  }

  // ---- views

  /** A tap on a filter of the filter bar. */
  selectContent(kind: 'recommended' | 'favorite' | 'category', termId?: TermId): void {
    if (kind === 'category') {
      if (termId !== undefined) this.selectedCategory = termId;
    } else {
      this.selectedCategory = null;
    }
    this.keyword = null;
    this.contentService.setSearchKeyword(null);
    void this.getContent(kind);
  }

  /**
   * Loads the lists of a view kind; loads are never cancelled, the last chosen kind wins.
   * `quiet` (a background refresh): the lists on screen stay until the new ones are read (no
   * spinner), and the new rows go into the view as drawn: the cards shown, the recommended
   * draw and the slider's place stay.
   */
  async getContent(kind: ViewKind, quiet = false): Promise<void> {
    if (!quiet) this.isLoading = true;
    this.selectedContent = kind;
    this.slideContentTransition = 'none';
    await this.languageApplied();

    // The reads do not depend on each other: they run together, and are taken in order.
    const categoriesRead = this.lookUp('place_categories');
    let listsRead = kind === 'search' ? null : this.readLists();
    const categories = await categoriesRead;
    if (categories) {
      this.place_categories = (categories as CategoryListItem[]).map((category) => ({
        ...category,
        icon: categoryIcon(category.term_id),
      }));
    } else {
      this.noOfflineContent = true;
    }

    if (this.selectedContent === 'search') {
      void this.searchContent();
    } else {
      listsRead ??= this.readLists();
      const places = await listsRead.places;
      if (places) {
        this.places = prepareList(places as PlaceListItem[]);
        if (quiet) {
          this.applyInPlace(this.places);
        } else {
          this.placesFeatured = this.filterList(this.places, true) as PreparedPlace[];
          this.placesDisplayed = this.filterList(this.places, false);
          this.cardsShown = CARDS_PER_STEP;
        }
        this.noteListSize(places.length);
        this.placesMissing = false;
        setTimeout(() => this.zone.run(() => (this.slideContentTransition = ANIMATED)), ANIMATION_DELAY_MS);
      } else {
        this.noOfflineContent = true;
        // The next entry of the screen, or the device coming online, loads again.
        this.placesMissing = true;
      }

      const events = await listsRead.events;
      if (events) {
        this.events = prepareList(events as EventListItem[]).slice(0, EVENT_TILES);
        this.noteListSize(events.length);
      } else {
        this.noOfflineContent = true;
      }
      this.isLoading = false;
    }

    if (this.noOfflineContent && !this.isAppOnline) void this.alertService.presentNoOfflineContentAlert();
  }

  /**
   * A start straight onto the dashboard can come before the start-up language is applied
   * (it waits for the database): the load then waits for it rather than load Hungarian
   * content under another language's texts.
   */
  private async languageApplied(): Promise<void> {
    if (this.translateConfigService.getLanguage()) return;
    this.lang = await firstValueFrom(this.translateConfigService.currentLanguageBS.pipe(filter(Boolean)));
  }

  /** The places and events in the short form of their cards. */
  private readLists(): { places: Promise<ContentListItem[] | null>; events: Promise<ContentListItem[] | null> } {
    return { places: this.lookUp('places', true), events: this.lookUp('events', true) };
  }

  /** The stored list of a type, or null for anything else (nothing stored offline, nothing listed, a failure). */
  private async lookUp(type: string, cards = false): Promise<ContentListItem[] | null> {
    // The loading text follows the places list, the longest, until its places are stored.
    if (type === 'places') {
      this.progressSubscription?.unsubscribe();
      this.progressSubscription = this.contentService.fillProgress(type, this.lang).subscribe((progress) => (this.fillProgress = progress));
    }
    try {
      const answer = cards
        ? await this.contentService.getContentCardsByTypeSync(type, this.lang)
        : await this.contentService.getContentListByTypeSync(type, this.lang);
      return Array.isArray(answer) ? answer : null;
    } catch (error) {
      console.error('Dashboard list not loaded', type, error instanceof Error ? error.message : '');
      return null;
    }
  }

  private noteListSize(size: number): void {
    if (size > 0) this.noOfflineContent = false;
    else if (!this.isAppOnline) this.noOfflineContent = true;
  }

  /** The places of the current view kind: the slider's list, or the cards under the filters. */
  filterList(places: PreparedPlace[], slider: boolean, random: () => number = this.random): PreparedPlace[] | FavoriteGroup[] {
    switch (this.selectedContent) {
      case 'recommended':
        if (slider) return this.sortService.sortByUserInterests(places.filter((place) => place.featured === 1));
        return shuffled(this.sortService.sortByUserInterests(places), random).slice(0, RECOMMENDED_CARDS);
      case 'favorite':
        return prepareFavorites(places, this.place_categories);
      case 'category':
        return this.sortService.sortByExactInterest(places, this.selectedCategory);
      default:
        return [];
    }
  }

  /**
   * New rows of a background refresh in the view as drawn. The slider keeps its list (the
   * places updated) while it holds the same places, else it starts again at the place shown.
   * The recommended cards keep their draw, updated; a place gone from the list leaves it.
   * Other views take the new list with as many cards shown as before.
   */
  private applyInPlace(places: PreparedPlace[]): void {
    const fresh = new Map(places.map((place) => [String(place.postid), place]));
    const featured = this.filterList(places, true) as PreparedPlace[];
    const shown = this.featured;
    if (shown && sameIds(shown, featured)) {
      shown.forEach((place, i) => Object.assign(place, featured[i]));
    } else {
      this.resumeSlideId = this.currentSlideId();
      this.placesFeatured = featured;
    }

    const drawn = this.selectedContent === 'recommended' ? this.asPlaces(this.placesDisplayed) : [];
    if (drawn.length) {
      this.placesDisplayed = drawn
        .filter((place) => fresh.has(String(place.postid)))
        .map((place) => Object.assign(place, fresh.get(String(place.postid))));
    } else {
      this.placesDisplayed = this.filterList(places, false);
    }
  }

  /** The post id of the slide in the middle of the slider, when it is built. */
  private currentSlideId(): string | null {
    const list = this.featured;
    const slider = this.slider;
    if (!list || !slider) return null;
    const place = this.featuredSlides(list)[slider.realIndex];
    return place ? String(place.postid) : null;
  }

  /** The heart of a place card: flips the flag on every card of that place and stores it. */
  toggleFavorite(record: PreparedPlace, _index?: number): void {
    const flag = !record.favorite;
    if (record.type === 'places') {
      record.favorite = flag;
      for (const place of this.places ?? []) if (String(place.postid) === String(record.postid)) place.favorite = flag;
    }
    if (this.selectedContent === 'favorite' && !flag) {
      this.placesDisplayed = prepareFavorites(this.places, this.place_categories);
    }
    this.userService.toggleFavorite(record.type, record.postid, flag);
  }

  // ---- search view

  /** Searches the stored places, events and tours for the keyword; the answer ends the load. */
  async searchContent(): Promise<void> {
    let results: SearchResults = {};
    try {
      results = await this.contentService.searchContent(this.keyword ?? '', this.lang);
    } catch (error) {
      console.error('Dashboard search failed', error instanceof Error ? error.message : '');
    }
    // The cards show descriptions as text: the markup is taken out before the teaser is cut.
    const card = <T extends { description: string }>(item: T) => prepareListItem({ ...item, description: plainText(item.description) });
    const prepared: PreparedSearchResults = {};
    if (results.places) prepared.places = results.places.map(card);
    if (results.events) prepared.events = results.events.map(card);
    if (results.tours) prepared.tours = results.tours.map(card);
    this.searchResults = prepared;
    this.isLoading = false;
  }

  hasSearchResults(): boolean {
    const results = this.searchResults;
    return !!results && !!(results.places || results.events || results.tours);
  }

  /** The event on the tour map, as the destination of a route from the visitor's position. */
  openMap(event: PreparedEvent): void {
    const coordinates = decodeCoordinates(event.coordinates);
    this.googleMapsService.setMapData(
      coordinates
        ? { places: [{ ...event, coordinates }], selected_tour: coordinates }
        : { places: [], selected_tour: '' },
    );
    void this.navCtrl.navigateForward(['/tabs/tour_map']);
  }

  // ---- navigation

  /** A place, event or tour: its screen, by a path built from segments (the slug is kept exactly). */
  openItem(item: { type: string; path: string }): void {
    const commands = item.type === 'places' ? ['/tabs/dashboard', item.type, item.path] : ['/tabs', item.type, item.path];
    void this.navCtrl.navigateForward(commands);
  }

  openPlacesMap(): void {
    void this.navCtrl.navigateForward(['/tabs/map']);
  }

  /** A tap on the slider: the place of the slide under the tapped point. */
  sliderRoute(event: Event | { target: EventTarget | null }): void {
    const target = event.target instanceof Element ? event.target : null;
    const slide = target?.closest<HTMLElement>('[data-slug]');
    const type = slide?.dataset['type'];
    const slug = slide?.dataset['slug'];
    if (!type || !slug) return;
    void this.navCtrl.navigateForward(['/tabs/dashboard', type, slug]);
  }

  /**
   * A tap on a slide while the slider is not built yet (it is built after the first paint, and
   * again after each new list): the slide still opens its place. Once built, the slider's own
   * tap event routes, so a swipe is never taken for a tap.
   */
  tapBeforeSlider(event: Event): void {
    if (!this.slider) this.sliderRoute(event);
  }

  /**
   * Enter or Space on a slide's button (a click without a pointer) once the slider is built:
   * its tap event does not see keys. Before that, tapBeforeSlider takes every click.
   */
  slideKeyOpen(event: MouseEvent): void {
    if (event.detail === 0 && this.slider) this.sliderRoute(event);
  }

  /** The slides of a featured list, its repetitions for the loop included. */
  featuredSlides(list: readonly PreparedPlace[]): PreparedPlace[] {
    let slides = this.slidesOf.get(list);
    if (!slides) {
      slides = loopSlides(list);
      this.slidesOf.set(list, slides);
    }
    return slides;
  }

  private buildSlider(element: HTMLElement, SwiperClass: typeof Swiper): Swiper {
    const slides = element.querySelectorAll('.swiper-slide').length;
    // After a background refresh changed the slider's places, it opens at the place it showed.
    const resumeAt = this.resumeSlideId
      ? this.featuredSlides(this.featured ?? []).findIndex((place) => String(place.postid) === this.resumeSlideId)
      : -1;
    this.resumeSlideId = null;
    return new SwiperClass(element, {
      ...this.slideOpts,
      ...(resumeAt >= 0 ? { initialSlide: resumeAt } : {}),
      loop: slides >= LOOP_MIN_SLIDES,
      on: {
        // A tap, not a swipe; the slide found is the one under the point, loop copies included.
        click: (_swiper, event) => this.zone.run(() => this.sliderRoute(event as Event)),
      },
    });
  }

  // ---- debug

  /** Empties the content tables; the next load while online fills them anew. */
  emptyTables(): void {
    for (const table of ['places', 'events', 'tour_routes', 'pano', 'place_categories']) {
      this.contentService.emptyTable(table);
    }
  }

  // ---- template helpers

  /** The infinite scroll at the end of a long list: the next cards, then it is ready again. */
  showMoreCards(event: Event): void {
    this.cardsShown += CARDS_PER_STEP;
    void (event.target as { complete?: () => Promise<void> } | null)?.complete?.();
  }

  hasMoreCards(): boolean {
    return this.asPlaces(this.placesDisplayed).length > this.cardsShown;
  }

  isActiveCategory(category: DashboardCategory): boolean {
    return (
      this.selectedContent === 'category' &&
      this.selectedCategory !== null &&
      String(this.selectedCategory) === String(category.term_id)
    );
  }

  hasTemperature(): boolean {
    const value = this.weather.temperature;
    return value !== null && value !== undefined && value !== '';
  }

  asPlaces(list: PreparedPlace[] | FavoriteGroup[] | null): PreparedPlace[] {
    return this.selectedContent === 'favorite' ? [] : ((list ?? []) as PreparedPlace[]);
  }

  asGroups(list: PreparedPlace[] | FavoriteGroup[] | null): FavoriteGroup[] {
    return this.selectedContent === 'favorite' ? ((list ?? []) as FavoriteGroup[]) : [];
  }
}
