import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  afterRenderEffect,
  computed,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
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
import { LatestLoad } from '../../services/latest-load';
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

/** The search view's records drawn so far, prepared for the cards. */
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

/** The first `count` hits, places first, then events, then tours: the cards a search draws. */
function firstHits<T extends { places?: unknown[]; events?: unknown[]; tours?: unknown[] }>(results: T, count: number): T {
  const shown = {} as T;
  let left = count;
  for (const key of ['places', 'events', 'tours'] as const) {
    const hits = results[key];
    if (!hits || left <= 0) continue;
    shown[key] = hits.slice(0, left) as T[typeof key];
    left -= hits.length;
  }
  return shown;
}

function hitCount(results: SearchResults | null): number {
  return (results?.places?.length ?? 0) + (results?.events?.length ?? 0) + (results?.tours?.length ?? 0);
}

function sameIds(a: readonly PreparedPlace[], b: readonly PreparedPlace[]): boolean {
  return a.length === b.length && a.every((place, i) => String(place.postid) === String(b[i].postid));
}

/** The first tab: featured places, tiles, place cards, category and favourite views, search results. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardPage implements OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly contentService = inject(ContentService);
  private readonly restService = inject(RestService);
  private readonly userService = inject(UserService);
  private readonly translateConfigService = inject(TranslateConfigService);
  private readonly alertService = inject(AlertService);
  private readonly sortService = inject(SortService);
  private readonly googleMapsService = inject(GoogleMapsService);
  private readonly random = inject(RANDOM_SOURCE);

  readonly selectedContent = signal<ViewKind>('recommended');
  readonly selectedCategory = signal<TermId | null>(null);
  readonly keyword = signal<string | null | undefined>('');
  readonly lang = signal('hu');
  readonly user = signal<UserRecord | null>(null);
  readonly debug = signal(false);
  readonly isAppOnline = signal(false);
  readonly noOfflineContent = signal(false);
  /** The places could not be had (a failed fill online): the view says there is no content. */
  readonly placesMissing = signal(false);
  readonly isLoading = signal(false);
  /** How far the first fill of a list is, while one runs. */
  readonly fillProgress = signal<FillProgress | null>(null);
  readonly place_categories = signal<DashboardCategory[]>([]);
  readonly places = signal<PreparedPlace[] | null>(null);
  /** The slider's places; a new list is set through setFeatured, which takes the slider down. */
  readonly placesFeatured = signal<PreparedPlace[] | null>(null);
  readonly placesDisplayed = signal<PreparedPlace[] | FavoriteGroup[] | null>(null);
  readonly events = signal<PreparedEvent[] | null>(null);
  /** The search's answer; a hit is prepared for its card when the card is first drawn. */
  readonly searchResults = signal<SearchResults | null>(null);
  readonly weather = signal<DashboardWeather>({ icon: null, temperature: null });
  readonly slideContentTransition = signal('none');
  /** How many cards of a long list (a category, search results) are drawn so far. */
  readonly cardsShown = signal(CARDS_PER_STEP);
  readonly slideOpts = slideOpts;
  readonly termIdIconNameMap = termIdIconNameMap;

  /** The slides of the featured list, its repetitions for the loop included. */
  readonly featuredSlides = computed(() => loopSlides(this.placesFeatured() ?? []));
  readonly displayedPlaces = computed(() =>
    this.selectedContent() === 'favorite' ? [] : ((this.placesDisplayed() ?? []) as PreparedPlace[]),
  );
  readonly displayedGroups = computed(() =>
    this.selectedContent() === 'favorite' ? ((this.placesDisplayed() ?? []) as FavoriteGroup[]) : [],
  );
  /** A category can hold hundreds of places: a screenful first, the rest as the list scrolls. */
  readonly categoryCards = computed(() => this.displayedPlaces().slice(0, this.cardsShown()));
  /** The search hits drawn so far, as many as a category draws. */
  readonly searchCards = computed(() => {
    const results = this.searchResults();
    return results ? (firstHits(results, this.cardsShown()) as PreparedSearchResults) : {};
  });
  readonly hasSearchResults = computed(() => {
    const results = this.searchResults();
    return !!results && !!(results.places || results.events || results.tours);
  });
  readonly hasMoreCards = computed(() => {
    switch (this.selectedContent()) {
      case 'category':
        return this.displayedPlaces().length > this.cardsShown();
      case 'search':
        return hitCount(this.searchResults()) > this.cardsShown();
      default:
        return false;
    }
  });
  readonly hasTemperature = computed(() => {
    const value = this.weather().temperature;
    return value !== null && value !== undefined && value !== '';
  });

  /** Only the latest load lands; one begun under another language, or before the screen was left, does not. */
  private readonly loads = new LatestLoad(() => this.lang(), inject(DestroyRef));
  private keywordSubscription?: Subscription;
  private userSubscription?: Subscription;
  private onlineSubscription?: Subscription;
  private refreshSubscription?: Subscription;
  private progressSubscription?: Subscription;
  private slider?: Swiper;
  private sliderElement?: HTMLElement;
  /** The search hits already prepared for their cards: each is prepared once. */
  private readonly preparedHits = new WeakSet<object>();
  /** The place the slider showed before a background refresh gave it new places. */
  private resumeSlideId: string | null = null;

  private readonly featuredSlider = viewChild<ElementRef<HTMLElement>>('featuredSlider');

  /** A new list for the slider first takes the slider down, which puts its slides back in order. */
  private setFeatured(list: PreparedPlace[] | null): void {
    if (list !== this.placesFeatured()) this.dropSlider();
    this.placesFeatured.set(list);
  }

  constructor() {
    // Builds the slider once its slides are drawn and painted (again after every new list,
    // or a new container).
    afterRenderEffect(() => {
      const element = this.featuredSlider()?.nativeElement;
      this.placesFeatured();
      untracked(() => this.sliderFor(element));
    });
  }

  private sliderFor(element: HTMLElement | undefined): void {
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
    this.slideContentTransition.set('none');
    this.isAppOnline.set(this.restService.isAppOnline() === true);
    this.lang.set(this.translateConfigService.getLanguage() || this.lang());
    const user = this.userService.getUser() ?? null;
    this.user.set(user);
    this.debug.set(!!user && user.user_login === buildSettings.debugLoginName);

    void this.getContent(this.selectedContent());

    this.keywordSubscription?.unsubscribe();
    this.keywordSubscription = this.contentService.keywordChangedBS.subscribe((value) => this.keywordChanged(value));

    this.restService
      .getWeather()
      .pipe(take(1))
      .subscribe((answer) => {
        const info = isRestFailure(answer) ? {} : (answer ?? {});
        const { icon, temperature } = info as Partial<DashboardWeather>;
        this.weather.set({ icon: icon ?? null, temperature: temperature ?? null });
      });

    this.userSubscription?.unsubscribe();
    this.userSubscription = this.userService.userChangedBS.subscribe((next) => this.user.set(next));

    this.onlineSubscription?.unsubscribe();
    this.onlineSubscription = this.restService.appOnlineBS.subscribe(() => this.onlineChanged());

    // Content stored in the background (a refresh, a list completed) is drawn without a spinner,
    // into the view as the visitor left it.
    this.refreshSubscription?.unsubscribe();
    this.refreshSubscription = this.contentService.syncContentDone.subscribe(() => {
      if (!this.isLoading() && this.selectedContent() !== 'search') void this.getContent(this.selectedContent(), true);
    });
  }

  ionViewWillLeave(): void {
    this.dropSubscriptions();
    // The next entry loads again.
    this.loads.cancel();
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
    const current = this.keyword();
    const previous = nonEmpty(current) ? current : null;
    this.keyword.set(value);
    const next = value ?? null;
    if (next === previous) return;
    this.reloadView();
  }

  private onlineChanged(): void {
    const before = this.isAppOnline();
    const online = this.restService.isAppOnline() === true;
    this.isAppOnline.set(online);
    if (before === online || !online) return;
    void this.alertService.dismissNoOfflineContentAlert();
    this.noOfflineContent.set(false);
    this.reloadView();
  }

  /** The search results while a keyword stands, else the chosen view. */
  private reloadView(): void {
    if (nonEmpty(this.keyword())) {
      void this.getContent('search');
    } else {
      this.leaveSearch();
      void this.getContent(this.selectedContent());
    }
  }

  private leaveSearch(): void {
    if (this.selectedContent() === 'search') {
      this.selectedContent.set(this.selectedCategory() !== null ? 'category' : 'recommended');
    }
  }

  // ---- views

  /** A tap on a filter of the filter bar. */
  selectContent(kind: 'recommended' | 'favorite' | 'category', termId?: TermId): void {
    if (kind === 'category') {
      if (termId !== undefined) this.selectedCategory.set(termId);
    } else {
      this.selectedCategory.set(null);
    }
    this.keyword.set(null);
    this.contentService.setSearchKeyword(null);
    void this.getContent(kind);
  }

  /**
   * Loads the lists of a view kind; the last load begun wins, an earlier one lands nothing.
   * `quiet` (a background refresh): the lists on screen stay until the new ones are read (no
   * spinner), and the new rows go into the view as drawn: the cards shown, the recommended
   * draw and the slider's place stay.
   */
  async getContent(kind: ViewKind, quiet = false): Promise<void> {
    if (!quiet) this.isLoading.set(true);
    this.selectedContent.set(kind);
    this.slideContentTransition.set('none');
    let ticket = this.loads.begin();
    if (!this.translateConfigService.getLanguage()) {
      const language = await this.languageApplied();
      if (!ticket.current()) return;
      this.lang.set(language);
      ticket = this.loads.begin();
    }

    // The reads do not depend on each other: they run together, and are taken in order.
    const categoriesRead = this.lookUp('place_categories');
    let listsRead = kind === 'search' ? null : this.readLists();
    const categories = await categoriesRead;
    if (!ticket.current()) return;
    if (categories) {
      this.place_categories.set(
        (categories as CategoryListItem[]).map((category) => ({ ...category, icon: categoryIcon(category.term_id) })),
      );
    } else {
      this.noOfflineContent.set(true);
    }

    if (this.selectedContent() === 'search') {
      void this.searchContent();
    } else {
      listsRead ??= this.readLists();
      const places = await listsRead.places;
      if (!ticket.current()) return;
      if (places) {
        const prepared = prepareList(places as PlaceListItem[]);
        this.places.set(prepared);
        if (quiet) {
          this.applyInPlace(prepared);
        } else {
          this.setFeatured(this.filterList(prepared, true) as PreparedPlace[]);
          this.placesDisplayed.set(this.filterList(prepared, false));
          this.cardsShown.set(CARDS_PER_STEP);
        }
        this.noteListSize(places.length);
        this.placesMissing.set(false);
        setTimeout(() => this.slideContentTransition.set(ANIMATED), ANIMATION_DELAY_MS);
      } else {
        this.noOfflineContent.set(true);
        // The next entry of the screen, or the device coming online, loads again.
        this.placesMissing.set(true);
      }

      const events = await listsRead.events;
      if (!ticket.current()) return;
      if (events) {
        this.events.set(prepareList(events as EventListItem[]).slice(0, EVENT_TILES));
        this.noteListSize(events.length);
      } else {
        this.noOfflineContent.set(true);
      }
      this.isLoading.set(false);
    }

    if (this.noOfflineContent() && !this.isAppOnline()) void this.alertService.presentNoOfflineContentAlert();
  }

  /**
   * A start straight onto the dashboard can come before the start-up language is applied
   * (it waits for the database): the load then waits for it rather than load Hungarian
   * content under another language's texts.
   */
  private languageApplied(): Promise<string> {
    return firstValueFrom(this.translateConfigService.currentLanguageBS.pipe(filter(Boolean)));
  }

  /** The places and events in the short form of their cards. */
  private readLists(): { places: Promise<ContentListItem[] | null>; events: Promise<ContentListItem[] | null> } {
    return { places: this.lookUp('places', true), events: this.lookUp('events', true) };
  }

  /** The stored list of a type, or null for anything else (nothing stored offline, nothing listed, a failure). */
  private async lookUp(type: string, cards = false): Promise<ContentListItem[] | null> {
    const lang = this.lang();
    // The loading text follows the places list, the longest, until its places are stored.
    if (type === 'places') {
      this.progressSubscription?.unsubscribe();
      this.progressSubscription = this.contentService.fillProgress(type, lang).subscribe((progress) => this.fillProgress.set(progress));
    }
    try {
      const answer = cards
        ? await this.contentService.getContentCardsByTypeSync(type, lang)
        : await this.contentService.getContentListByTypeSync(type, lang);
      return Array.isArray(answer) ? answer : null;
    } catch (error) {
      console.error('Dashboard list not loaded', type, error instanceof Error ? error.message : '');
      return null;
    }
  }

  private noteListSize(size: number): void {
    if (size > 0) this.noOfflineContent.set(false);
    else if (!this.isAppOnline()) this.noOfflineContent.set(true);
  }

  /** The places of the current view kind: the slider's list, or the cards under the filters. */
  filterList(places: PreparedPlace[], slider: boolean, random: () => number = this.random): PreparedPlace[] | FavoriteGroup[] {
    switch (this.selectedContent()) {
      case 'recommended':
        if (slider) return this.sortService.sortByUserInterests(places.filter((place) => place.featured === 1));
        return shuffled(this.sortService.sortByUserInterests(places), random).slice(0, RECOMMENDED_CARDS);
      case 'favorite':
        return prepareFavorites(places, this.place_categories());
      case 'category':
        return this.sortService.sortByExactInterest(places, this.selectedCategory());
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
    const shown = this.placesFeatured();
    if (shown && sameIds(shown, featured)) {
      shown.forEach((place, i) => Object.assign(place, featured[i]));
    } else {
      this.resumeSlideId = this.currentSlideId();
      this.setFeatured(featured);
    }

    const drawn = this.selectedContent() === 'recommended' ? this.displayedPlaces() : [];
    if (drawn.length) {
      this.placesDisplayed.set(
        drawn.filter((place) => fresh.has(String(place.postid))).map((place) => Object.assign(place, fresh.get(String(place.postid)))),
      );
    } else {
      this.placesDisplayed.set(this.filterList(places, false));
    }
  }

  /** The post id of the slide in the middle of the slider, when it is built. */
  private currentSlideId(): string | null {
    const slider = this.slider;
    if (!this.placesFeatured() || !slider) return null;
    const place = this.featuredSlides()[slider.realIndex];
    return place ? String(place.postid) : null;
  }

  /** The heart of a place card: flips the flag on every card of that place and stores it. */
  toggleFavorite(record: PreparedPlace, _index?: number): void {
    const flag = !record.favorite;
    if (record.type === 'places') {
      record.favorite = flag;
      for (const place of this.places() ?? []) if (String(place.postid) === String(record.postid)) place.favorite = flag;
    }
    if (this.selectedContent() === 'favorite' && !flag) {
      this.placesDisplayed.set(prepareFavorites(this.places(), this.place_categories()));
    }
    this.userService.toggleFavorite(record.type, record.postid, flag);
  }

  // ---- search view

  /**
   * Searches the stored places, events and tours for the keyword; the answer ends the load.
   * Hits come in the short form of their cards, and only the cards drawn are prepared.
   */
  async searchContent(): Promise<void> {
    const keyword = this.keyword() ?? '';
    const lang = this.lang();
    await this.loads.run(
      () =>
        this.contentService.searchContentCards(keyword, lang).catch((error: unknown): SearchResults => {
          console.error('Dashboard search failed', error instanceof Error ? error.message : '');
          return {};
        }),
      (results) => {
        this.prepareSearchCards(results, CARDS_PER_STEP);
        this.cardsShown.set(CARDS_PER_STEP);
        this.searchResults.set(results);
        this.isLoading.set(false);
      },
    );
  }

  /** Prepares the first `count` hits for their cards, each once, in the answer itself. */
  private prepareSearchCards(results: SearchResults, count: number): void {
    let left = count;
    for (const hits of [results.places, results.events, results.tours] as (ContentListItem[] | undefined)[]) {
      for (let i = 0; hits && i < hits.length && left > 0; i++, left--) {
        if (this.preparedHits.has(hits[i])) continue;
        hits[i] = this.searchCard(hits[i]);
        this.preparedHits.add(hits[i]);
      }
    }
  }

  /** The cards show descriptions as text: the markup is taken out before the teaser is cut. */
  private searchCard(hit: ContentListItem): ContentListItem {
    const description = (hit as { description?: unknown }).description;
    return prepareListItem(description === undefined ? hit : { ...hit, description: plainText(description) }) as unknown as ContentListItem;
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

  private buildSlider(element: HTMLElement, SwiperClass: typeof Swiper): Swiper {
    const slides = element.querySelectorAll('.swiper-slide').length;
    // After a background refresh changed the slider's places, it opens at the place it showed.
    const resumeAt = this.resumeSlideId
      ? this.featuredSlides().findIndex((place) => String(place.postid) === this.resumeSlideId)
      : -1;
    this.resumeSlideId = null;
    return new SwiperClass(element, {
      ...this.slideOpts,
      ...(resumeAt >= 0 ? { initialSlide: resumeAt } : {}),
      loop: slides >= LOOP_MIN_SLIDES,
      on: {
        // A tap, not a swipe; the slide found is the one under the point, loop copies included.
        click: (_swiper, event) => this.sliderRoute(event as Event),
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
    const count = this.cardsShown() + CARDS_PER_STEP;
    const results = this.searchResults();
    if (this.selectedContent() === 'search' && results) this.prepareSearchCards(results, count);
    this.cardsShown.set(count);
    void (event.target as { complete?: () => Promise<void> } | null)?.complete?.();
  }

  isActiveCategory(category: DashboardCategory): boolean {
    const selected = this.selectedCategory();
    return this.selectedContent() === 'category' && selected !== null && String(selected) === String(category.term_id);
  }
}
