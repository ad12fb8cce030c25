/*
 * Drives the header through its rendered DOM and checks what it asks of navigation, the search
 * keyword, the keyboard and the scanner. Each test calls create() first, which rebuilds the fakes
 * and returns helpers for tapping and typing. Navigation, keyword and keyboard hiding are logged
 * in the one shared list, so a test can compare their order as well as their arguments.
 */
import '../components.module';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { ComponentsModule } from '../components.module';
import { CustomHeaderComponent } from './custom-header.component';
import { ConfigService } from '../../services/config.service';
import { ContentService } from '../../services/content.service';
import { QrScannerService } from '../../services/qr-scanner.service';
import { KEYBOARD } from '../../platform/keyboard';
import { FakeKeyboard } from '../../platform/keyboard.testing';
import { provideAssetTranslations } from '../../testing/translations.testing';

describe('CustomHeaderComponent', () => {
  let calls: unknown[][];
  let keyboard: FakeKeyboard;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let scanCode: ReturnType<typeof vi.fn>;

  // ConfigService is not replaced by a fake, so full screen is switched through its own toggle.
  // The keyword goes to a stub that only logs it.
  function create(withBackBtn?: boolean, fullscreen = false, lang = 'en') {
    calls = [];
    keyboard = new FakeKeyboard();
    // The original hide is bound before the property is overwritten; the wrapper logs the call and
    // then still runs the fake's own method.
    const hide = keyboard.hide.bind(keyboard);
    keyboard.hide = () => (calls.push(['keyboard.hide']), hide());
    nav = {
      navigateForward: vi.fn((url: string) => (calls.push(['navigateForward', url]), Promise.resolve(true))),
      back: vi.fn(),
    };
    scanCode = vi.fn();
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [
        provideAssetTranslations(lang),
        { provide: NavController, useValue: nav },
        { provide: KEYBOARD, useValue: keyboard },
        { provide: QrScannerService, useValue: { scanCode } },
        {
          provide: ContentService,
          useValue: { setSearchKeyword: (keyword: unknown) => calls.push(['setSearchKeyword', keyword]) },
        },
      ],
    });
    // Toggled before the component exists, so the header has to pick up the current state when it
    // subscribes in ngOnInit.
    if (fullscreen) TestBed.inject(ConfigService).toggleFullscreen();
    const fixture = TestBed.createComponent(CustomHeaderComponent);
    // Left unset for undefined, so that case tests the input's own default of false and not a
    // passed value.
    if (withBackBtn !== undefined) fixture.componentRef.setInput('withBackBtn', withBackBtn);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const input = el.querySelector<HTMLInputElement>('.search-input')!;
    const click = (selector: string) => {
      el.querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
    };
    // Setting the value from code fires no event, so the input event is sent by hand; that is how
    // the component's keyword gets updated.
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };
    // The event carries a key but no keyCode, so it counts as Enter only because onKeyUp turns the
    // key name into 13.
    const enter = () => {
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      fixture.detectChanges();
    };
    const isOpen = () => el.querySelector('.search')!.classList.contains('open');
    return { fixture, el, input, click, type, enter, isOpen };
  }

  // Runs after a failed test too, so a fake clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  it('opens the field, then shows the keyboard and focuses the field 100 ms later', async () => {
    // The fake clock must be in place before the tap, because the tap schedules the 100 ms
    // timeout.
    vi.useFakeTimers();
    const h = create();
    h.click('.search-btn');
    expect(h.isOpen()).toBe(true);
    expect(keyboard.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(keyboard.calls).toEqual(['show']);
    expect(document.activeElement).toBe(h.input);
  });

  it('a second tap with nothing typed opens the dashboard and publishes no keyword', () => {
    const h = create();
    h.click('.search-btn');
    h.click('.search-btn');
    expect(h.isOpen()).toBe(false);
    // With nothing typed the keyword is still undefined, and doSearch passes it on as null. The
    // exact list also fixes the order: navigation, then keyword, then keyboard.
    expect(calls).toEqual([['navigateForward', '/tabs/dashboard'], ['setSearchKeyword', null], ['keyboard.hide']]);
  });

  it('Enter publishes the text as typed, and the text stays for the next opening', () => {
    const h = create();
    h.click('.search-btn');
    h.type('  <b>fürdő</b> ');
    // Key code 65 is not 13, so an ordinary letter reaches the handler and publishes nothing.
    h.input.dispatchEvent(new KeyboardEvent('keyup', { key: 'a', keyCode: 65 }));
    expect(calls).toEqual([]);
    h.enter();
    expect(h.isOpen()).toBe(false);
    expect(calls).toEqual([
      ['navigateForward', '/tabs/dashboard'],
      ['setSearchKeyword', '  <b>fürdő</b> '],
      ['keyboard.hide'],
    ]);
    // doSearch closes the field but clears neither the input nor the stored keyword, so reopening
    // shows the same text, with its spaces and tags.
    h.click('.search-btn');
    expect(h.isOpen()).toBe(true);
    expect(h.input.value).toBe('  <b>fürdő</b> ');
  });

  it('publishes the empty text once the field has been cleared', () => {
    const h = create();
    h.click('.search-btn');
    h.type('spa');
    h.type('');
    h.click('.search-btn');
    // An empty string passes through the ?? operator unchanged, so a cleared field publishes ''
    // where an untouched one publishes null.
    expect(calls).toContainEqual(['setSearchKeyword', '']);
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('withBackBtn %s shows the back button: %s', (withBackBtn, back) => {
    const h = create(withBackBtn);
    // The logo and the back button take turns: exactly one of them is present in each case.
    expect(!!h.el.querySelector('.back-btn')).toBe(back);
    expect(!!h.el.querySelector('.logo')).toBe(!back);
    if (back) {
      h.click('.back-btn');
      expect(nav.back).toHaveBeenCalledTimes(1);
    }
  });

  it('starts the QR scan without waiting for it', () => {
    const h = create();
    h.click('.qr-btn');
    expect(scanCode).toHaveBeenCalledTimes(1);
  });

  it('slides away while the app is full screen, also when created then', () => {
    const h = create(undefined, true);
    const band = () => h.el.querySelector('.custom-header')!.classList.contains('hidden');
    expect(band()).toBe(true);
    TestBed.inject(ConfigService).toggleFullscreen();
    h.fixture.detectChanges();
    expect(band()).toBe(false);
  });

  it.each([
    ['en', ['Back', 'Search term', 'Search', 'Scan a QR code']],
    ['hu', ['Vissza', 'Keresett kifejezés', 'Keresés', 'QR-kód beolvasása']],
  ])('names its icon-only controls and the search field in the UI language (%s)', (lang, names) => {
    // Created with the back button, since its label is among those read. A control that is absent
    // would yield undefined and fail the comparison.
    const { el } = create(true, false, lang);
    const named = ['.back-btn', '.search-input', '.search-btn', '.qr-btn'].map((s) => el.querySelector(s)?.getAttribute('aria-label'));
    expect(named).toEqual(names);
  });
});
