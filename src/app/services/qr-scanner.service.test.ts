/*
 * Drives a whole scan, from the prompt to the navigation or the toast, with the scanner, the
 * navigation and the alerts replaced by fakes. Each test builds the service first, then sets what
 * the scanner answers or how navigation ends, and runs scanCode. The results are read from the
 * recorded prompts, navigation calls, toasts and console output. Several tests guard what may
 * reach the console, because a scanned text can hold a password or a token.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { provideAssetTranslations } from '../testing/translations.testing';
import { BARCODE_SCANNER } from '../platform/barcode-scanner';
import { FakeBarcodeScanner } from '../platform/barcode-scanner.testing';
import { ConfigService } from './config.service';
import { QrScannerService } from './qr-scanner.service';
import { AlertService } from './alert.service';

describe('QrScannerService', () => {
  const base = 'https://veloraliget.example';
  // These four are shared by the tests but filled anew: the console spy by beforeEach, the other
  // three by service(). A test must therefore call service() before it touches the scanner or the
  // navigation mock.
  let scanner: FakeBarcodeScanner;
  let navigateForward: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let errors: ReturnType<typeof vi.spyOn>;

  function service(lang = 'en'): QrScannerService {
    scanner = new FakeBarcodeScanner();
    // Resolving to true stands for a completed navigation. With undefined, scanCode would take the
    // refused branch and show a toast.
    navigateForward = vi.fn().mockResolvedValue(true);
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideAssetTranslations(lang),
        { provide: BARCODE_SCANNER, useValue: scanner },
        { provide: NavController, useValue: { navigateForward } },
        { provide: AlertService, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
      ],
    });
    // The spy sits on the instance that the scanner service also receives, as both come from the
    // same injector. A test can change the base URL later through that instance.
    vi.spyOn(TestBed.inject(ConfigService), 'getBaseUrl').mockReturnValue(base);
    return TestBed.inject(QrScannerService);
  }

  // The spies keep the output quiet and also record it, which the tests on console lines rely on.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('scans with the prompt and opens a place code under the dashboard with qr=true', async () => {
    const qr = service();
    scanner.answer(`${base}/places/thermal-bath/`);
    await qr.scanCode();
    expect(scanner.prompts).toEqual(['Place a barcode inside the scan area']);
    expect(scanner.cancelLabels).toEqual(['Cancel']);
    expect(navigateForward).toHaveBeenCalledExactlyOnceWith(['tabs', 'dashboard', 'places', 'thermal-bath'], {
      queryParams: { qr: true },
    });
  });

  it.each([
    ['hu', 'Helyezze a kódot a beolvasási területre', 'Mégse'],
    ['ru', 'Поместите код в область сканирования', 'Отмена'],
  ])('prompts and names the cancel button in the UI language (%s)', async (lang, prompt, cancel) => {
    const qr = service(lang);
    // The texts are looked up with instant, which uses the language current at that moment, so the
    // switch must come before the scan.
    TestBed.inject(TranslateService).use(lang);
    await qr.scanCode();
    expect([scanner.prompts, scanner.cancelLabels]).toEqual([[prompt], [cancel]]);
  });

  it('reads the base URL afresh at every scan', async () => {
    const qr = service();
    const config = TestBed.inject(ConfigService);
    scanner.answer(`${base}/events/spring-fair`).answer(`${base}/events/spring-fair`);
    await qr.scanCode();
    // The second code is the same, but its host no longer matches the base. A base URL kept from
    // the first scan would lead to two navigations instead of one.
    vi.mocked(config.getBaseUrl).mockReturnValue('https://other.example');
    await qr.scanCode();
    expect(navigateForward).toHaveBeenCalledTimes(1);
  });

  it('a cancel opens nothing and says nothing', async () => {
    const qr = service();
    // An empty text is how a cancelled scan arrives; it returns before the code is even parsed,
    // hence no toast.
    scanner.answer('');
    await qr.scanCode();
    expect(navigateForward).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it.each([
    ['plain text', 'hello'],
    ["another site's address", 'https://elsewhere.example/places/thermal-bath/'],
  ])('opens nothing for %s, and tells the visitor so', async (_, text) => {
    const qr = service();
    scanner.answer(text);
    await qr.scanCode();
    expect(navigateForward).not.toHaveBeenCalled();
    expect(toasts).toEqual(['This code does not open anything in the app.']);
  });

  it.each([
    ['refuses', () => navigateForward.mockResolvedValue(false)],
    ['fails', () => navigateForward.mockRejectedValue(new Error('Cannot match any routes'))],
  ])('a code of the site whose route the router %s tells the visitor so, in the UI language', async (_, refuse) => {
    const qr = service('de');
    TestBed.inject(TranslateService).use('de');
    // This must follow service(), which puts a fresh mock that resolves to true into
    // navigateForward. The arrows in the table read the variable only when called, so they reach
    // the new mock.
    refuse();
    scanner.answer(`${base}/nowhere/at-all`);
    await qr.scanCode();
    expect(toasts).toEqual(['Dieser Code öffnet nichts in der App.']);
  });

  it('a code that opens its screen shows no toast', async () => {
    const qr = service();
    scanner.answer(`${base}/events/spring-fair`);
    await qr.scanCode();
    expect(navigateForward).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it('writes "Error" when the scanner fails and navigates nowhere', async () => {
    const qr = service();
    scanner.fail(new Error('camera permission denied'));
    // Callers need not wait for scanCode, so a rejection would go unhandled; the failure has to
    // end in the console instead.
    await expect(qr.scanCode()).resolves.toBeUndefined();
    expect(navigateForward).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('Error', expect.any(Error));
  });

  it.each([
    ['a Wi-Fi code', 'WIFI:T:WPA;S:Guesthouse;P:s3cret-pass;;', null],
    ["another site's address with a token", 'https://elsewhere.example/login?token=abc123secret', null],
    ['a code of the site with a query', `${base}/places/spa/?token=abc123secret`, null],
    ['a place code', `${base}/places/thermal-bath/`, 'tabs/dashboard/places/thermal-bath'],
  ])('writes only the path of a matching code to the console, never the text (%s)', async (_, text, path) => {
    const qr = service();
    scanner.answer(text);
    await qr.scanCode();
    // The arguments of each call are joined into one line, so a secret is found in whichever
    // argument it stands, and the label and path can be compared as one text.
    const lines = [...vi.mocked(console.log).mock.calls, ...errors.mock.calls].map((args) => args.map(String).join(' '));
    for (const secret of ['s3cret-pass', 'abc123secret', 'Guesthouse', 'WIFI', 'https://']) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
    // The message for a code that opens nothing is fixed and carries no part of the text, so even
    // a wrong code leaves no trace of its content.
    if (path) expect(lines).toContain(`Scanned code opens ${path}`);
    else expect(lines).toContain('The scanned code opens no screen of the app');
  });

  it('reports a route the router refuses instead of failing', async () => {
    const qr = service();
    navigateForward.mockRejectedValue(new Error('Cannot match any routes'));
    scanner.answer(`${base}/nowhere/at-all`);
    await expect(qr.scanCode()).resolves.toBeUndefined();
    // The path in the message comes from the computed route, not from the scanned text.
    expect(errors).toHaveBeenCalledWith('Navigation refused', 'tabs/nowhere/at-all', expect.any(Error));
  });
});
