/*
 * Tests the discount dialog as built by ComponentsModule with the app's own translation texts,
 * while the online check, the claim call, the language stream and the modal controller are
 * replaced by fakes. A test opens the dialog with plain input properties, calls its claim method
 * or reads the rendered words, then looks at the toasts in the page and at the data given to
 * dismiss. The claim, dismiss and language fakes outlive single tests, so the setup before a test
 * clears them or sets them again.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import type { PlaceItem } from '../../models/content';
import type { CardRecord, UseCardResult } from '../../models/user';
import { RestService } from '../../services/rest.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import { ComponentsModule } from '../components.module';
import { DiscountModalComponent } from './discount-modal.component';
import { PreparedDiscount } from './discount-list';
import { provideAssetTranslations } from '../../testing/translations.testing';

/**
 * The number carries the word SECRET so that a test can search the console output for it.
 * used_count maps a place id to a number of uses and is left out entirely when not given, which
 * stands for a card without recorded uses.
 */
function card(id: number, card_type_id: number, used_count?: Record<number, number>): CardRecord {
  return {
    id,
    card_type_id,
    cardnumber: `SECRET-${id}`,
    card_type_title: '{}',
    valid_start: '2020.01.01 00:00',
    valid_end: '2099.01.01 00:00',
    usage: [],
    ...(used_count ? { used_count } : {}),
  };
}

/** The visible words, one blank between the texts of separate elements. */
function textOf(element: Element): string {
  // Text nodes are walked one by one because textContent of the whole element would run the words
  // of neighbouring elements together.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  while (walker.nextNode()) parts.push(walker.currentNode.textContent!.trim());
  // Nodes holding only whitespace are empty after trimming; dropping them keeps double blanks out
  // of the joined text.
  return parts.filter(Boolean).join(' ');
}

/**
 * The postid 101 is the key under which a card's used_count is looked up, and the modified value
 * goes along with a claim unchanged.
 */
const place = { postid: 101, path: 'places/thermal-bath', modified: '2026-11-20 09:15:00' } as PlaceItem;

/**
 * Returns new objects on each call, so one dialog's preparation cannot carry over into another.
 * discount_from is a position in the price list: 0 is the adult ticket, 1 the sauna, and 9 lies
 * past the end of the two entries, so that discount has no price name.
 */
function discounts(): PreparedDiscount[] {
  return [
    { card_type_id: 1, card_type: 'Velora Card', discount_from: 0, discount_type: 'percent', discount: 10 },
    { card_type_id: 1, card_type: 'Velora Card', discount_from: 1, discount_type: 'currency', discount: 500 },
    { card_type_id: 2, card_type: 'Velora Plus', discount_from: 9, discount_type: 'percent', discount: 15 },
  ];
}
const pricelist = [
  { name: 'Adult ticket', price: 4200 },
  { name: 'Sauna', price: 1800 },
];

describe('DiscountModalComponent', () => {
  // The fake RestService reads this variable at the moment of the call, so a test can go offline
  // and online again while the dialog is open.
  let online: boolean | undefined;
  const useCard = vi.fn<(...args: unknown[]) => Promise<UseCardResult>>();
  const dismiss = vi.fn(() => Promise.resolve(true));
  const language = new BehaviorSubject<string>('');
  let translate: TranslateService;
  let logs: unknown[][];

  beforeEach(async () => {
    online = true;
    // A reset also drops the answer an earlier test had set, while the clear on dismiss forgets
    // its calls and keeps its resolved true.
    useCard.mockReset();
    dismiss.mockClear();
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [
        provideIonicAngular({}),
        provideAssetTranslations(),
        { provide: RestService, useValue: { isAppOnline: () => online } },
        { provide: UserService, useValue: { useCard } },
        { provide: TranslateConfigService, useValue: { currentLanguageBS: language } },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    translate = TestBed.inject(TranslateService);
    // Waiting for the English texts here means the first rendering already shows them instead of
    // translation keys.
    await translate.use('en').toPromise();
    language.next('en');
  });

  afterEach(() => {
    // Toasts are attached to the document and not to the fixture, so one left behind would be
    // counted by the next test.
    document.querySelectorAll('ion-toast').forEach((el) => el.remove());
    vi.restoreAllMocks();
  });

  // Builds one dialog and may be called twice in a test. The text and buttons helpers query the
  // element again on each call, so they follow later renderings.
  function open(inputs: Partial<DiscountModalComponent>) {
    const fixture = TestBed.createComponent(DiscountModalComponent);
    // The properties must be set before the first detectChanges, since that runs ngOnInit, which
    // prepares the list and works out both flags from them. Values given by the test come last and
    // win over the defaults.
    Object.assign(fixture.componentInstance, { pricelist, valid_cards: [], place, ...inputs });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const text = () => textOf(element);
    const buttons = () => [...element.querySelectorAll('ion-button')] as HTMLIonButtonElement[];
    return { fixture, dialog: fixture.componentInstance, element, text, buttons };
  }

  const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

  describe('what it shows', () => {
    it('shows the title and the no-discount line only for a place without discounts', () => {
      const { text, buttons } = open({ discountlist: null, valid_cards: [card(11, 1)] });
      expect(text()).toBe('Discounts No discounts available at this place.');
      expect(buttons()).toHaveLength(0);
    });

    it('shows every discount without buttons, then the no-valid-card line, to a user without valid cards', () => {
      const { text, buttons } = open({ discountlist: discounts() });
      // The third discount points to price position 9, which does not exist, so just its amount
      // appears: "- 15%".
      expect(text()).toBe(
        'Discounts Adult ticket: - 10% Sauna: - 500 Ft - 15% You need a valid city card to use discounts.',
      );
      expect(buttons()).toHaveLength(0);
    });

    it('offers each discount to the valid card of its type, and shows the card as used for all of them once used here', () => {
      const fresh = open({ discountlist: discounts(), valid_cards: [card(11, 1), card(21, 2)] });
      // Card 11 gets two buttons because two discounts are for its type 1; card 21 gets one for
      // type 2.
      expect(fresh.buttons().map((b) => b.textContent!.trim())).toEqual(['Use Velora Card', 'Use Velora Card', 'Use Velora Plus']);

      // Card 11 was used at place 101, the one shown, and so loses both of its buttons. The use of
      // card 21 was at place 202 and does not count here.
      const used = open({ discountlist: discounts(), valid_cards: [card(11, 1, { 101: 1 }), card(21, 2, { 202: 1 })] });
      expect(used.text()).toContain('Velora Card discount used');
      expect(used.text().match(/Velora Card discount used/g)).toHaveLength(2);
      expect(used.buttons().map((b) => b.textContent!.trim())).toEqual(['Use Velora Plus']);
    });

    it('writes no card number to the console', () => {
      open({ discountlist: discounts(), valid_cards: [card(11, 1)] });
      // Opening the dialog logs a summary from ngOnInit; turning the captured arguments into JSON
      // also searches objects nested in them.
      expect(JSON.stringify(logs)).not.toContain('SECRET');
    });
  });

  describe('a claim', () => {
    // A row holds the name, the service's answer, the expected toast (null for none) and the
    // expected closing data (null when the dialog stays open). An error_code of 0 beside success:
    // false counts as accepted, so 0 must not be handled like a missing code.
    const cases: [string, UseCardResult, string | null, { reload: boolean } | null][] = [
      ['accepted', { success: true, cards: Promise.resolve([]) }, 'You have successfully validated your discount.', { reload: false }],
      ['refused', { success: false, error_code: 1 }, 'An error has occurred while validating your discount. Please try again later!', { reload: false }],
      ['out of date', { success: false, error_code: 2 },
        'Data stored on your device is not up to date. This data needs to be updated before validating the discount.', { reload: true }],
      ['failed in transport', { success: false }, 'The discount could not be validated: the server did not answer. Please check your internet connection and try again!', null],
      ['accepted but not recorded here', { success: false, error_code: 0 }, 'You have successfully validated your discount.', { reload: false }],
      ['refused for the token (the user is signed out)', { success: false, signedOut: true }, null, { reload: false }],
      ['a server failure', { success: false, status: 500 }, 'The server could not take the claim now. Please try again.', null],
      ['a gateway failure', { success: false, status: 503 }, 'The server could not take the claim now. Please try again.', null],
      ['refused for another reason than the token', { success: false, status: 403 }, 'The server could not take the claim now. Please try again.', null],
    ];
    it.each(cases)('%s', async (_name, result, toast, closeData) => {
      useCard.mockResolvedValue(result);
      const { dialog, fixture, buttons } = open({ discountlist: discounts(), valid_cards: [card(11, 1)] });
      await dialog.useCard(11, 1);
      fixture.detectChanges();
      // The discount id 1 is the position in the discount list, here the sauna discount, and not a
      // card type.
      expect(useCard).toHaveBeenCalledWith(11, 101, 1, 'places', '2026-11-20 09:15:00');
      expect(toasts()).toEqual(toast ? [toast] : []);
      if (closeData) {
        // The fixture has no surrounding ion-modal, so the dialog closes through the
        // ModalController fake.
        expect(dismiss).toHaveBeenCalledWith(closeData);
      } else {
        expect(dismiss).not.toHaveBeenCalled();
        // A dialog that stays open must also release its claiming flag, or the user could not try
        // again.
        expect(buttons().every((b) => !b.disabled)).toBe(true);
      }
    });

    it('a claim that breaks off with an error is not taken for an accepted one: it can be tried again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A rejected call is turned into a plain { success: false }, which gives the same toast and
      // open dialog as a claim that failed in transport.
      useCard.mockRejectedValueOnce(new TypeError("Cannot use 'in' operator to search for 'error_code' in null"));
      const { dialog, fixture, buttons } = open({ discountlist: discounts(), valid_cards: [card(11, 1)] });
      await dialog.useCard(11, 1);
      fixture.detectChanges();
      expect(toasts()).toEqual(['The discount could not be validated: the server did not answer. Please check your internet connection and try again!']);
      expect(dismiss).not.toHaveBeenCalled();
      expect(buttons().every((b) => !b.disabled)).toBe(true);
      useCard.mockResolvedValueOnce({ success: true, cards: Promise.resolve([]) });
      await dialog.useCard(11, 1);
      expect(useCard).toHaveBeenCalledTimes(2);
      expect(dismiss).toHaveBeenCalledWith({ reload: false });
    });

    it('shows the offline toast and sends nothing while offline; online again, the tap sends the claim', async () => {
      online = false;
      useCard.mockResolvedValue({ success: true, cards: Promise.resolve([]) });
      const { dialog } = open({ discountlist: discounts(), valid_cards: [card(11, 1)] });
      await dialog.useCard(11, 0);
      expect(toasts()).toEqual(['Your device needs to be online to validate your discount.']);
      expect(useCard).not.toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      // The offline return comes before the claiming flag is set, so the same dialog can claim as
      // soon as the check says true.
      online = true;
      await dialog.useCard(11, 0);
      expect(useCard).toHaveBeenCalledTimes(1);
    });

    it('disables the use buttons while the claim is on its way, so a second tap sends nothing', async () => {
      let answer!: (result: UseCardResult) => void;
      // The promise stays pending until the test calls answer, which holds the dialog in the
      // middle of a claim.
      useCard.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const { dialog, fixture, buttons } = open({ discountlist: discounts(), valid_cards: [card(11, 1), card(21, 2)] });
      // Not awaited on purpose: the method runs without a break up to the service call, so the
      // claiming flag is already set when the next line renders.
      const first = dialog.useCard(11, 0);
      fixture.detectChanges();
      expect(buttons().map((b) => b.disabled)).toEqual([true, true, true]);
      // A different card and discount are used here, which shows that the lock covers the whole
      // dialog and not one button.
      await dialog.useCard(21, 2);
      expect(useCard).toHaveBeenCalledTimes(1);
      answer({ success: false });
      await first;
      fixture.detectChanges();
      expect(buttons().map((b) => b.disabled)).toEqual([false, false, false]);
    });

    it('takes its toast texts in the language chosen while it is open', async () => {
      useCard.mockResolvedValue({ success: false, error_code: 1 });
      const { dialog } = open({ discountlist: discounts(), valid_cards: [card(11, 1)] });
      await translate.use('de').toPromise();
      language.next('de');
      // The dialog fetches its texts again through a promise after the language is announced, so
      // the new ones arrive a little later than next returns.
      await vi.waitFor(() => expect(dialog.translations().use_card_failed_common).toBe(translate.instant('discount.use_card.use_card_failed_common')));
      await dialog.useCard(11, 0);
      expect(toasts()).toEqual([translate.instant('discount.use_card.use_card_failed_common')]);
      // Comparing with the translation service alone would also pass if it still gave English, so
      // the English wording is ruled out separately.
      expect(toasts()[0]).not.toContain('An error has occurred');
    });
  });
});
