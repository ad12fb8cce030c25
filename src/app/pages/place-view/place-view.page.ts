import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, skip } from 'rxjs';
import { buildSettings } from '../../../environments/environment';
import { DiscountModalComponent, DiscountModalResult } from '../../components/discount-modal/discount-modal.component';
import { LightboxComponent } from '../../components/lightbox/lightbox.component';
import { cssUrl } from '../../components/lightbox/lightbox-rules';
import type { OpeningPeriod, PlaceItem, PriceListEntry } from '../../models/content';
import type { ContentLookup } from '../../models/content-lookup';
import type { CardRecord, UserRecord } from '../../models/user';
import { ConfigService } from '../../services/config.service';
import { ContentService } from '../../services/content.service';
import { GoogleMapsService } from '../../services/google-maps.service';
import { PanoService } from '../../services/pano.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import { DEFAULT_UI_LANGUAGE } from '../../services/ui-language';
import { LatestLoad, LoadTicket } from '../../services/latest-load';
import {
  asksForDiscounts,
  backButtonAction,
  backEndPriceList,
  copyLanguage,
  decodePlace,
  galleryToDownload,
  priceLine,
  slugOf,
} from './place-view.rules';

/**
 * The tables emptyTables clears; card usage is left out and has its own method.
 */
const CONTENT_TABLES = ['places', 'events', 'tour_routes', 'pano', 'place_categories'];
const NO_PHOTO = 'assets/images/nophoto.png';

/**
 * Tells a found place from every other answer, such as a status string. The object and null checks
 * come first because `in` throws on a primitive, and an object whose `final` is empty counts as
 * not found.
 */
function isLookup(answer: unknown): answer is ContentLookup {
  return typeof answer === 'object' && answer !== null && 'final' in answer && !!(answer as ContentLookup).final;
}

/** One place: cover, gallery, description, prices, opening hours, contacts, and its discounts. */
@Component({
  selector: 'app-place-view',
  templateUrl: './place-view.page.html',
  styleUrls: ['./place-view.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PlaceViewPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly contentService = inject(ContentService);
  private readonly userService = inject(UserService);
  private readonly panoService = inject(PanoService);
  private readonly mapsService = inject(GoogleMapsService);
  private readonly configService = inject(ConfigService);
  /**
   * Must stay above `lang`: field initializers run from top to bottom, and that one reads this
   * service.
   */
  private readonly translateConfig = inject(TranslateConfigService);

  readonly path = signal('');
  /** Read once: the screen stays in the language it was opened in. */
  readonly lang: string | null = this.translateConfig.getLanguage();
  /**
   * Null until the first load lands. A later load that finds nothing leaves the shown place here.
   */
  readonly place = signal<PlaceItem | null>(null);
  readonly hasPano = signal(false);
  readonly isLoading = signal(false);
  readonly galleryIsLoading = signal(false);
  /**
   * Kept apart from the place's own gallery field, because it is filled later and may come from a
   * download.
   */
  readonly gallery = signal<string[]>([]);
  readonly validCards = signal<CardRecord[]>([]);
  readonly user = signal<UserRecord | null>(null);
  readonly debug = signal(false);
  /** Neither the UI language nor Hungarian has a copy of the place to show. */
  readonly unavailable = signal(false);
  /**
   * Set before the modal object exists, so it also covers the time the dialog takes to be created;
   * `discountModal` is filled only afterwards.
   */
  readonly discountModalOpen = signal(false);
  readonly lightboxModalOpen = signal(false);
  discountModal?: HTMLIonModalElement;
  lightboxModal?: HTMLIonModalElement;
  readonly slideOpts = { initialSlide: 0, slidesPerView: 'auto', spaceBetween: 10, loop: false };

  /** The back end's own price list, into which the discounts point. */
  private discountPricelist: PriceListEntry[] | null = null;
  /**
   * Keeps the query parameter subscription to one, however often the place is reloaded.
   */
  private firstLoadDone = false;
  /**
   * The `qr` value in the route snapshot is still there on a reload; this flag keeps it from
   * opening the dialog again.
   */
  private qrHandled = false;
  private readonly subscriptions = new Subscription();
  /**
   * Held outside `subscriptions` because it is renewed on entering and dropped on leaving, not
   * kept for the page's lifetime.
   */
  private backButtonSubscription?: Subscription;
  /** Only the latest load lands; none after the screen has gone. */
  private readonly loads = new LatestLoad(undefined, inject(DestroyRef));
  /** One per time the screen is shown: a dialog asked for after it was left must not open over another screen. */
  private readonly visits = new LatestLoad(undefined, inject(DestroyRef));
  /**
   * Begun at construction, so a dialog may already be asked for before the first ionViewWillEnter.
   */
  private visit: LoadTicket = this.visits.begin();

  /**
   * The slug subscription starts the first load and starts another for each later parameter
   * change; a missing id becomes an empty slug.
   */
  ngOnInit(): void {
    this.subscriptions.add(
      this.route.paramMap.subscribe((params) => void this.onSlug(params.get('id') ?? '')),
    );
    this.setUser(this.userService.getUser());
    this.subscriptions.add(this.userService.userChangedBS.subscribe((user) => this.setUser(user)));
  }

  ionViewWillEnter(): void {
    // On first entry the ticket from construction is still current and is kept; replacing it would
    // drop a dialog already being prepared. Only a return after leaving needs a new one.
    if (!this.visit.current()) this.visit = this.visits.begin();
    // Entering twice without leaving would otherwise leave two listeners, and one press would act
    // twice.
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = this.configService.backBtnPressedSubject.subscribe(() => this.onBackButton());
  }

  ionViewWillLeave(): void {
    // Cancelled before the open dialogs are dismissed: a modal still being created is not in its
    // field yet, and presentModal or showImage removes it when it finds the visit over.
    this.visits.cancel();
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
    // An app link can move on while a dialog is open: the dialog belongs to this screen.
    this.dismissDialogs();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.backButtonSubscription?.unsubscribe();
    this.dismissDialogs();
  }

  /**
   * When no dialog is open, optional chaining skips the whole chain, `catch` included. A rejected
   * dismissal is ignored, since the screen is going away anyway.
   */
  private dismissDialogs(): void {
    void this.discountModal?.dismiss().catch(() => undefined);
    void this.lightboxModal?.dismiss().catch(() => undefined);
  }

  readonly slug = computed(() => slugOf(this.path()));

  /**
   * Gives an empty list before the first load and for a place without hours, so callers can loop
   * without a null check.
   */
  readonly openingHours = computed((): OpeningPeriod[] => {
    const hours = this.place()?.openinghours;
    return Array.isArray(hours) ? hours : [];
  });

  intervals(period: OpeningPeriod): OpeningPeriod['intervals'] {
    return Array.isArray(period?.intervals) ? period.intervals : [];
  }

  /**
   * Converting to a number accepts 1 and "1" alike; a missing value becomes NaN and counts as not
   * a favorite.
   */
  readonly isFavorite = computed(() => Number(this.place()?.favorite) === 1);

  /**
   * A template reaches only members of its component, so the imported function is exposed as one.
   */
  readonly priceLine = priceLine;

  /** The cover, or the placeholder picture for a place without one. */
  readonly coverPicture = computed(() => this.place()?.cover || NO_PHOTO);

  background(address: string | null | undefined): string | null {
    return address ? cssUrl(address) : null;
  }

  /** Loads the place; later loads keep the shown place until the new answer arrives. */
  async getContentByPath(forceUpdate = false, openDiscounts = false): Promise<void> {
    // Taken before anything is awaited, so the order of the calls decides which load wins, not the
    // order of the answers. Each later await is followed by a check of this ticket before shared
    // state is written.
    const ticket = this.loads.begin();
    // onSlug switches the loading state on before calling; with a place already shown it goes off
    // again, so the old place stays visible.
    if (this.place()) this.isLoading.set(false);
    let answer: unknown;
    let fallback = false;
    try {
      // Read once, so the Hungarian request asks for the same place even if the route has moved on
      // meanwhile.
      const path = this.path();
      answer = await this.contentService.getContentByPathSync(path, this.lang ?? undefined, forceUpdate);
      // Not in this language (offline, or never translated): the Hungarian copy stands in.
      if (ticket.current() && !isLookup(answer) && this.lang && this.lang !== DEFAULT_UI_LANGUAGE) {
        answer = await this.contentService.getContentByPathSync(path, DEFAULT_UI_LANGUAGE, forceUpdate);
        fallback = true;
      }
    } catch (error) {
      // An overtaken load fails silently, because the newer one now owns the loading flags and the
      // shown place.
      if (!ticket.current()) return;
      console.error('place not loaded', error);
      this.endWithoutPlace();
      return;
    }
    if (!ticket.current()) return;
    if (!isLookup(answer)) {
      this.endWithoutPlace();
      return;
    }
    this.isLoading.set(false);
    this.unavailable.set(false);

    // decodePlace returns a new object, so marking the fallback below does not change the record
    // in the lookup answer.
    const place = decodePlace(answer.final as PlaceItem);
    if (fallback) place.fallback = true;
    // Published before the price list and the gallery are ready, so the text does not wait for
    // them.
    this.place.set(place);
    const pricelist = await backEndPriceList(
      place,
      answer.restResult,
      copyLanguage(place, this.lang, DEFAULT_UI_LANGUAGE),
      (postid, lang) => this.contentService.getStoredPriceList(postid, lang),
    );
    if (!ticket.current()) return;
    this.discountPricelist = pricelist;

    // Evaluated before the cards are requested and remembered at once, so a second load starting
    // meanwhile does not open the dialog for the same parameter.
    const askedByRoute = !this.qrHandled && asksForDiscounts(this.route.snapshot.queryParamMap.get('qr'));
    if (askedByRoute) this.qrHandled = true;
    // Deliberately not awaited: the gallery goes on loading while the cards are fetched, and a
    // failure here costs only the card list and the automatic opening.
    this.userService
      .getValidCards()
      .then((cards) => {
        if (!ticket.current()) return;
        this.validCards.set(cards);
        if (openDiscounts || askedByRoute) void this.presentModal();
      })
      .catch((error) => console.error('valid cards not listed', error));
    if (!this.firstLoadDone) {
      this.firstLoadDone = true;
      this.followQueryParams();
    }

    this.galleryIsLoading.set(true);
    try {
      // A download happens only when galleryToDownload is true, which requires a back-end answer;
      // the non-null assertion rests on that. Otherwise the place's own gallery is used, or an
      // empty list if it is not an array.
      const gallery = galleryToDownload(place, answer.restResult)
        ? await this.contentService.parseAndStoreGallerySync('places', answer.restResult!)
        : Array.isArray(place.gallery)
          ? place.gallery
          : [];
      if (ticket.current()) this.gallery.set(gallery);
    } catch (error) {
      if (ticket.current()) console.error('gallery not downloaded', error);
    } finally {
      // An overtaken load must not clear the flag, since the newer load may still be fetching its
      // gallery.
      if (ticket.current()) this.galleryIsLoading.set(false);
    }
  }

  /** The latest load found no place: whatever place is shown stays, with its gallery. */
  private endWithoutPlace(): void {
    this.isLoading.set(false);
    // An earlier load that this one overtook skips its own reset of the gallery flag, so it has to
    // be cleared here.
    this.galleryIsLoading.set(false);
    this.unavailable.set(!this.place());
  }

  /** Opens the discount dialog with the cards valid at this moment. */
  async presentModal(): Promise<void> {
    const place = this.place();
    const visit = this.visit;
    // Stops a second dialog, a dialog without a place, and one asked for after the screen was
    // left.
    if (this.discountModalOpen() || !place || !visit.current()) return;
    // Set before the first await, so a second call made while the cards are being fetched returns
    // at the check above.
    this.discountModalOpen.set(true);
    try {
      // If the cards cannot be listed, the dialog still opens, with an empty card list.
      const validCards = await this.userService.getValidCards().catch(() => []);
      this.validCards.set(validCards);
      const modal = await this.modalController.create({
        component: DiscountModalComponent,
        cssClass: 'discount-modal',
        showBackdrop: false,
        componentProps: {
          discountlist: place.discount?.length ? place.discount : null,
          pricelist: this.discountPricelist,
          valid_cards: validCards,
          place,
        },
      });
      // The screen was left while the modal was being created. It is removed unshown, and as no
      // dismissal handler is attached yet, the open flag is reset by hand.
      if (!visit.current()) {
        modal.remove();
        this.discountModalOpen.set(false);
        return;
      }
      this.discountModal = modal;
      // Attached before present(), so even an immediate dismissal is noticed. The flag must be
      // cleared before the reload, which calls presentModal again and would otherwise stop at its
      // check.
      modal.onDidDismiss<DiscountModalResult>().then(({ data }) => {
        this.discountModalOpen.set(false);
        this.discountModal = undefined;
        if (data?.reload) void this.getContentByPath(true, true);
      });
      await modal.present();
    } catch (error) {
      console.error('discount dialog not shown', error);
      this.discountModalOpen.set(false);
      this.discountModal = undefined;
    }
  }

  /**
   * Follows the same steps as presentModal: check, set the flag, create, check the visit again,
   * then present. `index` is the position in the gallery at which the lightbox starts.
   */
  async showImage(index: number): Promise<void> {
    const visit = this.visit;
    if (this.lightboxModalOpen() || !visit.current()) return;
    this.lightboxModalOpen.set(true);
    try {
      const modal = await this.modalController.create({
        component: LightboxComponent,
        componentProps: { photos: this.gallery(), start: index },
      });
      if (!visit.current()) {
        modal.remove();
        this.lightboxModalOpen.set(false);
        return;
      }
      this.lightboxModal = modal;
      modal.onDidDismiss().then(() => {
        this.lightboxModalOpen.set(false);
        this.lightboxModal = undefined;
      });
      await modal.present();
    } catch (error) {
      console.error('lightbox not shown', error);
      this.lightboxModalOpen.set(false);
      this.lightboxModal = undefined;
    }
  }

  toggleFavorite(): void {
    const place = this.place();
    if (!place) return;
    // Worked out before the place is replaced, because isFavorite is derived from it: favorite 0
    // gives true here and is stored as 1.
    const flag = !this.isFavorite();
    // A signal compares by reference, so changing the same object in place would not notify its
    // readers.
    this.place.set({ ...place, favorite: flag ? 1 : 0 });
    this.userService.toggleFavorite('places', place.postid, flag);
  }

  openPano(): void {
    // The panorama data is set before navigating, and takes the bare slug without the "places/"
    // prefix.
    this.panoService.setPanoData(this.slug());
    void this.nav.navigateRoot(['/', 'tabs', 'pano']);
  }

  openMap(): void {
    const place = this.place();
    if (!place) return;
    this.mapsService.setMapData({ places: [place], selected_tour: place.coordinates });
    void this.nav.navigateForward(['/', 'tabs', 'tour_map']);
  }

  goBack(): void {
    this.nav.back();
  }

  forceUpdate(): void {
    void this.getContentByPath(true);
  }

  emptyCardUsage(): void {
    this.contentService.emptyTable('user_card_usage');
  }

  emptyTables(): void {
    CONTENT_TABLES.forEach((table) => this.contentService.emptyTable(table));
  }

  private async onSlug(slug: string): Promise<void> {
    // A rejection becomes false here, so a failed check does not keep the place from loading. Only
    // an answer of exactly true shows the button.
    const hasPano = await this.panoService.panoAvaliable(slug).then(
      (answer) => answer === true,
      (error) => {
        // A failed panorama check only hides the panorama button.
        console.error('panorama check failed', error);
        return false;
      },
    );
    this.hasPano.set(hasPano);
    this.isLoading.set(true);
    // The slug "lakeside-beach" becomes "places/lakeside-beach"; slugOf cuts the prefix off again.
    // The path must be set before the load, which reads it from the signal.
    this.path.set(`places/${slug}`);
    await this.getContentByPath(false, false);
  }

  /** A new visit by a code or an app link (not the replay of the current parameters) opens the dialog once. */
  private followQueryParams(): void {
    this.subscriptions.add(
      this.route.queryParamMap.pipe(skip(1)).subscribe((params) => {
        if (asksForDiscounts(params.get('qr'))) void this.presentModal();
      }),
    );
  }

  private onBackButton(): void {
    // The open flags decide, not the modal fields. With both dialogs open, one press closes the
    // lightbox and the next the discount dialog.
    switch (backButtonAction(this.lightboxModalOpen(), this.discountModalOpen())) {
      case 'lightbox':
        void this.lightboxModal?.dismiss();
        break;
      case 'discount':
        void this.discountModal?.dismiss();
        break;
      default:
        this.goBack();
    }
  }

  private setUser(user: UserRecord | null | undefined): void {
    this.user.set(user ?? null);
    // Recomputed on each user change, so signing out switches it off again.
    this.debug.set(!!user && user.user_login === buildSettings.debugLoginName);
  }
}
