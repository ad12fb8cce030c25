import { Component, OnDestroy, OnInit, inject } from '@angular/core';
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

const CONTENT_TABLES = ['places', 'events', 'tour_routes', 'pano', 'place_categories'];
const NO_PHOTO = 'assets/images/nophoto.png';

function isLookup(answer: unknown): answer is ContentLookup {
  return typeof answer === 'object' && answer !== null && 'final' in answer && !!(answer as ContentLookup).final;
}

/** One place: cover, gallery, description, prices, opening hours, contacts, and its discounts. */
@Component({
  selector: 'app-place-view',
  templateUrl: './place-view.page.html',
  styleUrls: ['./place-view.page.scss'],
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
  private readonly translateConfig = inject(TranslateConfigService);

  path = '';
  /** Read once: the screen stays in the language it was opened in. */
  readonly lang: string | null = this.translateConfig.getLanguage();
  place: PlaceItem | null = null;
  hasPano = false;
  isLoading = false;
  galleryIsLoading = false;
  gallery: string[] = [];
  validCards: CardRecord[] = [];
  user: UserRecord | null | undefined = null;
  debug = false;
  /** Neither the UI language nor Hungarian has a copy of the place to show. */
  unavailable = false;
  discountModalOpen = false;
  lightboxModalOpen = false;
  discountModal?: HTMLIonModalElement;
  lightboxModal?: HTMLIonModalElement;
  readonly slideOpts = { initialSlide: 0, slidesPerView: 'auto', spaceBetween: 10, loop: false };

  /** The back end's own price list, into which the discounts point. */
  private discountPricelist: PriceListEntry[] | null = null;
  private firstLoadDone = false;
  private qrHandled = false;
  private readonly subscriptions = new Subscription();
  private backButtonSubscription?: Subscription;
  /** Set while another screen is shown: a dialog asked for then must not open over that screen. */
  private left = false;

  ngOnInit(): void {
    this.subscriptions.add(
      this.route.paramMap.subscribe((params) => void this.onSlug(params.get('id') ?? '')),
    );
    this.setUser(this.userService.getUser());
    this.subscriptions.add(this.userService.userChangedBS.subscribe((user) => this.setUser(user)));
  }

  ionViewWillEnter(): void {
    this.left = false;
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = this.configService.backBtnPressedSubject.subscribe(() => this.onBackButton());
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
    // An app link can move on while a dialog is open: the dialog belongs to this screen.
    this.dismissDialogs();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.subscriptions.unsubscribe();
    this.backButtonSubscription?.unsubscribe();
    this.dismissDialogs();
  }

  private dismissDialogs(): void {
    void this.discountModal?.dismiss().catch(() => undefined);
    void this.lightboxModal?.dismiss().catch(() => undefined);
  }

  get slug(): string {
    return slugOf(this.path);
  }

  get openingHours(): OpeningPeriod[] {
    return Array.isArray(this.place?.openinghours) ? this.place.openinghours : [];
  }

  intervals(period: OpeningPeriod): OpeningPeriod['intervals'] {
    return Array.isArray(period?.intervals) ? period.intervals : [];
  }

  get isFavorite(): boolean {
    return Number(this.place?.favorite) === 1;
  }

  readonly priceLine = priceLine;

  /** The cover, or the placeholder picture for a place without one. */
  get coverPicture(): string {
    return this.place?.cover || NO_PHOTO;
  }

  background(address: string | null | undefined): string | null {
    return address ? cssUrl(address) : null;
  }

  /** Loads the place; later loads keep the shown place until the new answer arrives. */
  async getContentByPath(forceUpdate = false, openDiscounts = false): Promise<void> {
    if (this.place) this.isLoading = false;
    let answer: unknown;
    let fallback = false;
    try {
      answer = await this.contentService.getContentByPathSync(this.path, this.lang ?? undefined, forceUpdate);
      // Not in this language (offline, or never translated): the Hungarian copy stands in.
      if (!isLookup(answer) && this.lang && this.lang !== DEFAULT_UI_LANGUAGE) {
        answer = await this.contentService.getContentByPathSync(this.path, DEFAULT_UI_LANGUAGE, forceUpdate);
        fallback = true;
      }
    } catch (error) {
      console.error('place not loaded', error);
      this.isLoading = false;
      this.unavailable = !this.place;
      return;
    }
    this.isLoading = false;
    if (!isLookup(answer)) {
      this.unavailable = !this.place;
      return;
    }
    this.unavailable = false;

    const place = decodePlace(answer.final as PlaceItem);
    if (fallback) place.fallback = true;
    this.place = place;
    this.discountPricelist = await backEndPriceList(
      place,
      answer.restResult,
      copyLanguage(place, this.lang, DEFAULT_UI_LANGUAGE),
      (postid, lang) => this.contentService.getStoredPriceList(postid, lang),
    );

    const askedByRoute = !this.qrHandled && asksForDiscounts(this.route.snapshot.queryParamMap.get('qr'));
    if (askedByRoute) this.qrHandled = true;
    this.userService
      .getValidCards()
      .then((cards) => {
        this.validCards = cards;
        if (openDiscounts || askedByRoute) void this.presentModal();
      })
      .catch((error) => console.error('valid cards not listed', error));
    if (!this.firstLoadDone) {
      this.firstLoadDone = true;
      this.followQueryParams();
    }

    this.galleryIsLoading = true;
    try {
      this.gallery = galleryToDownload(place, answer.restResult)
        ? await this.contentService.parseAndStoreGallerySync('places', answer.restResult!)
        : Array.isArray(place.gallery)
          ? place.gallery
          : [];
    } catch (error) {
      console.error('gallery not downloaded', error);
    } finally {
      this.galleryIsLoading = false;
    }
  }

  /** Opens the discount dialog with the cards valid at this moment. */
  async presentModal(): Promise<void> {
    const place = this.place;
    if (this.discountModalOpen || !place || this.left) return;
    this.discountModalOpen = true;
    try {
      this.validCards = await this.userService.getValidCards().catch(() => []);
      const modal = await this.modalController.create({
        component: DiscountModalComponent,
        cssClass: 'discount-modal',
        showBackdrop: false,
        componentProps: {
          discountlist: place.discount?.length ? place.discount : null,
          pricelist: this.discountPricelist,
          valid_cards: this.validCards,
          place,
        },
      });
      if (this.left) {
        modal.remove();
        this.discountModalOpen = false;
        return;
      }
      this.discountModal = modal;
      modal.onDidDismiss<DiscountModalResult>().then(({ data }) => {
        this.discountModalOpen = false;
        this.discountModal = undefined;
        if (data?.reload) void this.getContentByPath(true, true);
      });
      await modal.present();
    } catch (error) {
      console.error('discount dialog not shown', error);
      this.discountModalOpen = false;
      this.discountModal = undefined;
    }
  }

  async showImage(index: number): Promise<void> {
    if (this.lightboxModalOpen || this.left) return;
    this.lightboxModalOpen = true;
    try {
      const modal = await this.modalController.create({
        component: LightboxComponent,
        componentProps: { photos: this.gallery, start: index },
      });
      if (this.left) {
        modal.remove();
        this.lightboxModalOpen = false;
        return;
      }
      this.lightboxModal = modal;
      modal.onDidDismiss().then(() => {
        this.lightboxModalOpen = false;
        this.lightboxModal = undefined;
      });
      await modal.present();
    } catch (error) {
      console.error('lightbox not shown', error);
      this.lightboxModalOpen = false;
      this.lightboxModal = undefined;
    }
  }

  toggleFavorite(): void {
    if (!this.place) return;
    const flag = !this.isFavorite;
    this.place.favorite = flag ? 1 : 0;
    this.userService.toggleFavorite('places', this.place.postid, flag);
  }

  openPano(): void {
    this.panoService.setPanoData(this.slug);
    void this.nav.navigateRoot(['/', 'tabs', 'pano']);
  }

  openMap(): void {
    if (!this.place) return;
    this.mapsService.setMapData({ places: [this.place], selected_tour: this.place.coordinates });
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
    this.hasPano = await this.panoService.panoAvaliable(slug).then(
      (answer) => answer === true,
      (error) => {
        // A failed panorama check only hides the panorama button.
        console.error('panorama check failed', error);
        return false;
      },
    );
    this.isLoading = true;
    this.path = `places/${slug}`;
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
    switch (backButtonAction(this.lightboxModalOpen, this.discountModalOpen)) {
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
    this.user = user ?? null;
    this.debug = !!user && user.user_login === buildSettings.debugLoginName;
  }
}
