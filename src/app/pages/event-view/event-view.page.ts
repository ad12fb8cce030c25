import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, take } from 'rxjs';
import { ContentService } from '../../services/content.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import { ConfigService } from '../../services/config.service';
import { GoogleMapsService } from '../../services/google-maps.service';
import type { ContentItem, EventItem, LatLng, PlaceItem, PriceListEntry } from '../../models/content';
import type { MapPlace } from '../../models/map';
import { failureLogText } from '../../models/remote';
import type { UserRecord } from '../../models/user';
import { buildSettings } from '../../../environments/environment';
import { eventDateLine, forintText } from '../../services/ui-formats';
import { DEFAULT_UI_LANGUAGE } from '../../services/ui-language';
import { LatestLoad, LoadTicket } from '../../services/latest-load';

const PLACES_PREFIX = 'places/';

/** A look-up's record, as opposed to its "app_offline" answer. */
function isRecord<T extends ContentItem>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && typeof (value as { path?: unknown }).path === 'string';
}

/** The fee lines, or null for an event that has no fee list at all (a free event). */
export function entryFees(value: unknown): PriceListEntry[] | null {
  return Array.isArray(value) ? (value as PriceListEntry[]) : null;
}

function isPlaceId(place: unknown): place is number | string {
  return (typeof place === 'number' && place > 0) || (typeof place === 'string' && place.trim() !== '' && place.trim() !== '0');
}

/** One event: cover, description, dates, its place, entry fees and contacts. */
@Component({
  selector: 'app-event-view',
  templateUrl: './event-view.page.html',
  styleUrls: ['./event-view.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class EventViewPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly contentService = inject(ContentService);
  private readonly translateConfigService = inject(TranslateConfigService);
  private readonly userService = inject(UserService);
  private readonly configService = inject(ConfigService);
  private readonly googleMapsService = inject(GoogleMapsService);

  readonly path = signal('');
  readonly lang = signal<string | null>(null);
  readonly event = signal<EventItem | null>(null);
  readonly place = signal<PlaceItem | null>(null);
  readonly fees = signal<PriceListEntry[] | null>(null);
  /** The event happens at one of the places. */
  readonly hasPlace = signal(false);
  readonly isLoading = signal(false);
  readonly hasValidCard = signal(false);
  /** Neither the UI language nor Hungarian has a copy of the event to show. */
  readonly unavailable = signal(false);
  readonly user = signal<UserRecord | null>(null);
  readonly debug = signal(false);

  /** Start and end in the UI language's date and time form. */
  readonly dateLine = computed(() => {
    const event = this.event();
    return event ? eventDateLine(event.start, event.end, this.lang()) : '';
  });

  readonly forintText = forintText;

  private readonly userFollower: Subscription;
  private languageFollower?: Subscription;
  private backFollower?: Subscription;
  /** Look-ups still running; dropped with the screen. */
  private readonly lookups = new Subscription();
  /** Only the latest load, in the language it began in, lands. */
  private readonly loads = new LatestLoad(() => this.lang(), inject(DestroyRef));

  constructor() {
    this.setUser(this.userService.getUser());
    this.userFollower = this.userService.userChangedBS.subscribe((user) => this.setUser(user));
  }

  /** Every time the screen is shown, also on return: the event is loaded again. */
  ionViewDidEnter(): void {
    const slug = this.route.snapshot.paramMap.get('id') ?? '';
    this.isLoading.set(true);
    this.path.set(`events/${slug}`);
    this.lang.set(this.translateConfigService.getLanguage());
    this.getContentByPath();

    // One language follower per screen; it replays the current code, which is `lang` by now.
    this.languageFollower ??= this.translateConfigService.currentLanguageBS.subscribe((code) => {
      if (!code || code === this.lang()) return;
      this.lang.set(code);
      this.isLoading.set(true);
      this.getContentByPath();
    });
    this.backFollower?.unsubscribe();
    this.backFollower = this.configService.backBtnPressedSubject.subscribe(() => this.goBack());
  }

  ionViewWillLeave(): void {
    this.backFollower?.unsubscribe();
    this.backFollower = undefined;
    // Every return loads again.
    this.loads.cancel();
  }

  ngOnDestroy(): void {
    this.userFollower.unsubscribe();
    this.languageFollower?.unsubscribe();
    this.backFollower?.unsubscribe();
    this.lookups.unsubscribe();
  }

  /** Loads the event (the back end's copy is stored when newer, or always with `forceUpdate`). */
  getContentByPath(forceUpdate = false): void {
    const ticket = this.loads.begin();
    const lang = this.lang() ?? undefined;
    const load = this.contentService
      .getContentByPath(this.path(), lang, forceUpdate)
      .pipe(take(1))
      .subscribe({
        next: (value) => {
          if (ticket.current()) this.showEvent(value, lang, ticket);
        },
        error: (error) => {
          if (!ticket.current()) return;
          // Storing the fetched copy failed: whatever is shown stays.
          console.error('Event not loaded:', failureLogText(error));
          this.isLoading.set(false);
        },
      });
    this.lookups.add(load);
  }

  private showEvent(value: unknown, lang: string | undefined, ticket: LoadTicket): void {
    if (!isRecord<EventItem>(value)) {
      // Nothing in this language (offline, or never translated): the Hungarian copy stands in.
      if (lang && lang !== DEFAULT_UI_LANGUAGE) {
        this.loadFallback(ticket);
        return;
      }
      this.isLoading.set(false);
      this.unavailable.set(!this.event());
      return;
    }
    this.isLoading.set(false);
    this.unavailable.set(false);
    // A copy: the record may be shared with whoever else looked it up.
    const event: EventItem = { ...value };
    this.event.set(event);
    this.fees.set(entryFees(event.entryfee));
    this.hasValidCard.set(this.userService.hasValidCard());
    this.hasPlace.set(isPlaceId(event.place));
    if (isPlaceId(event.place)) this.getContentById('places', event.place, lang, ticket);
  }

  /** The stored or remote Hungarian copy, marked as a stand-in. */
  private loadFallback(ticket: LoadTicket): void {
    const load = this.contentService
      .getContentByPath(this.path(), DEFAULT_UI_LANGUAGE)
      .pipe(take(1))
      .subscribe({
        next: (value) => {
          if (!ticket.current()) return;
          this.showEvent(isRecord<EventItem>(value) ? { ...value, fallback: true } : value, DEFAULT_UI_LANGUAGE, ticket);
        },
        error: (error) => {
          if (!ticket.current()) return;
          console.error('Event not loaded:', failureLogText(error));
          this.isLoading.set(false);
          this.unavailable.set(!this.event());
        },
      });
    this.lookups.add(load);
  }

  /** Looks up the event's place; only a record replaces the one shown, and only for the latest load. */
  getContentById(type: string, id: number | string, lang?: string, ticket?: LoadTicket): void {
    const load = this.contentService
      .getContentById(type, id, lang)
      .pipe(take(1))
      .subscribe({
        next: (value) => {
          if ((!ticket || ticket.current()) && isRecord<PlaceItem>(value)) this.place.set(value);
        },
        error: (error) => console.error('Place of the event not loaded:', failureLogText(error)),
      });
    this.lookups.add(load);
  }

  openPlace(): void {
    const path = this.place()?.path ?? '';
    const slug = path.startsWith(PLACES_PREFIX) ? path.slice(PLACES_PREFIX.length) : path;
    if (slug) void this.navCtrl.navigateForward(['/', 'tabs', 'dashboard', 'places', slug]);
  }

  /** Hands the event to the tour map as its destination. */
  openMap(): void {
    const event = this.event();
    if (!event) return;
    const coordinates = event.coordinates && typeof event.coordinates === 'object' ? (event.coordinates as LatLng) : '';
    this.googleMapsService.setMapData({ places: [event as unknown as MapPlace], selected_tour: coordinates });
    void this.navCtrl.navigateForward(['/', 'tabs', 'tour_map']);
  }

  goBack(): void {
    void this.navCtrl.back();
  }

  forceUpdate(): void {
    this.getContentByPath(true);
  }

  private setUser(user: UserRecord | null | undefined): void {
    this.user.set(user ?? null);
    this.debug.set(!!user && user.user_login === buildSettings.debugLoginName);
  }
}
