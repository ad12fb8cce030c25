import { ChangeDetectionStrategy, Component, ElementRef, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import type { PlaceItem, PriceListEntry } from '../../models/content';
import type { CardRecord, UseCardResult } from '../../models/user';
import { AlertService } from '../../services/alert.service';
import { RestService } from '../../services/rest.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import {
  PreparedDiscount,
  USE_CARD_MESSAGES,
  UseCardMessage,
  cardUsedAt,
  claimOutcome,
  getPreparedDiscount,
  prepareList,
} from './discount-list';

/** What the dialog closes with: the place screen loads the place again when `reload` is set. */
export interface DiscountModalResult {
  reload: boolean;
}

/** The discounts of one place, and the claim of one of them with a valid city card. */
@Component({
  selector: 'app-discount-modal',
  templateUrl: './discount-modal.component.html',
  styleUrls: ['./discount-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DiscountModalComponent implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modalController = inject(ModalController);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly rest = inject(RestService);
  private readonly userService = inject(UserService);

  // Plain inputs: the dialog's opener hands them over as properties, set once before it shows.
  /** The place's discounts; an entry's position is its discount id. */
  @Input() discountlist: PreparedDiscount[] | null = null;
  /** The back end's own price list, into which `discount_from` points. */
  @Input() pricelist: PriceListEntry[] | null = null;
  /** The user's cards valid now, with their use counts. */
  @Input() valid_cards: CardRecord[] = [];
  @Input() place!: PlaceItem;

  readonly translations = signal<Partial<Record<UseCardMessage, string>>>({});
  /** Set while a claim is on its way: one tap, at most one use. */
  readonly claiming = signal(false);
  readonly hasDiscounts = signal(false);
  readonly hasValidCards = signal(false);
  private languageSubscription?: Subscription;
  private closed = false;

  ngOnInit(): void {
    // Card numbers and validity stay out of the console: card ids only.
    console.log('discount dialog', {
      place: this.place?.postid,
      discounts: this.discountlist?.length ?? 0,
      prices: this.pricelist?.length ?? 0,
      valid_cards: (this.valid_cards ?? []).map((card) => card.id),
    });
    this.prepareList();
    this.hasDiscounts.set(Array.isArray(this.discountlist) && this.discountlist.length > 0);
    this.hasValidCards.set(Array.isArray(this.valid_cards) && this.valid_cards.length > 0);
    this.getTranslations();
    this.languageSubscription = this.translateConfig.currentLanguageBS.subscribe((code) => {
      if (code) this.getTranslations();
    });
  }

  ngOnDestroy(): void {
    this.languageSubscription?.unsubscribe();
  }

  prepareList(): void {
    prepareList(this.discountlist, this.pricelist, this.valid_cards);
  }

  getPreparedDiscount(discount: PreparedDiscount, card: CardRecord | null): void {
    getPreparedDiscount(discount, card, this.pricelist);
  }

  isUsedHere(card: CardRecord): boolean {
    return cardUsedAt(card, this.place?.postid);
  }

  getTranslations(): void {
    const keys = USE_CARD_MESSAGES.map((name) => `discount.use_card.${name}`);
    firstValueFrom(this.translate.get(keys))
      .then((texts: Record<string, string>) => {
        const translations: Partial<Record<UseCardMessage, string>> = {};
        USE_CARD_MESSAGES.forEach((name, i) => (translations[name] = texts[keys[i]]));
        this.translations.set(translations);
      })
      .catch((error) => console.error('discount texts not loaded', error));
  }

  async useCard(card_id: number, discount_id: number): Promise<void> {
    if (this.claiming() || this.closed) return;
    if (this.rest.isAppOnline() !== true) {
      await this.toast('use_card_offline');
      return;
    }
    this.claiming.set(true);
    let result: UseCardResult;
    try {
      result = await this.userService.useCard(card_id, this.place.postid, discount_id, 'places', this.place.modified);
    } catch (error) {
      // Only an answer with error_code 0 is an accepted use; a claim that broke off is one to try again.
      console.error('card use not completed', error instanceof Error ? error.message : '');
      result = { success: false };
    }
    const outcome = claimOutcome(result);
    if (outcome.message) await this.toast(outcome.message);
    if (outcome.close) {
      await this.close(outcome.close);
    } else {
      this.claiming.set(false);
    }
  }

  private async toast(message: UseCardMessage): Promise<void> {
    // The toast belongs to the page, not to the dialog, so it stays after the dialog has closed.
    const text = this.translations()[message] ?? this.translate.instant(`discount.use_card.${message}`);
    await this.alerts.presentToast(text).catch((error) => console.error('toast failed', error));
  }

  private async close(data: DiscountModalResult): Promise<void> {
    this.closed = true;
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) await modal.dismiss(data);
    else await this.modalController.dismiss(data);
  }
}
