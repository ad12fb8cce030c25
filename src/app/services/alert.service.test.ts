/*
 * Exercises the alert service against real Ionic overlays in the page, with the clock faked. A
 * present call for an alert only starts a 500 ms timer and resolves at once, so each test moves
 * the clock itself and then polls until the overlay turns up. The expected texts come from the
 * English translations loaded before each test. Overlays live in the document and not in the test
 * bed, so they are removed by hand between tests.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from './alert.service';
import { provideAssetTranslations } from '../testing/translations.testing';

/** The alerts on the page, oldest first, as the visitor sees them. */
function shownAlerts(): { header: string; subHeader: string; message: string; buttons: string[] }[] {
  // An alert element can sit in the page while hidden, so those marked overlay-hidden are not
  // counted as shown.
  return [...document.querySelectorAll('ion-alert')]
    .filter((el) => !el.classList.contains('overlay-hidden'))
    .map((el) => ({
      header: el.header ?? '',
      subHeader: el.subHeader ?? '',
      message: String(el.message ?? ''),
      buttons: (el.buttons as string[]).map(String),
    }));
}

describe('AlertService', () => {
  let alerts: AlertService;
  let translate: TranslateService;

  beforeEach(async () => {
    // The clock must be faked before any request, or the service's timers would run in real time
    // and the millisecond checks would mean nothing.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideAssetTranslations()],
    });
    translate = TestBed.inject(TranslateService);
    // The language has to be loaded before the service is used, as the texts are compared with
    // literal English. While timers are faked, waitFor moves the clock forward itself between its
    // tries.
    await vi.waitFor(() => translate.use('en').toPromise());
    alerts = TestBed.inject(AlertService);
  });

  afterEach(async () => {
    document.querySelectorAll('ion-alert, ion-toast').forEach((el) => el.remove());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows an alert 500 ms after the request, with its texts and one OK button', async () => {
    await alerts.presentNetworkAlert();
    // At 499 ms the timer is still pending; the one further millisecond below makes it fire.
    await vi.advanceTimersByTimeAsync(499);
    expect(shownAlerts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(shownAlerts()[0]).toEqual({
      header: 'Internet connection error',
      subHeader: 'Connection lost',
      message:
        'Your internet connection was lost. In order to ensure proper operation, please check your internet connection.',
      buttons: ['OK'],
    });
    // Showing one alert loads the texts of all three groups, so the offline texts are filled in
    // although only the network alert was requested.
    expect(alerts.translations.offline?.subheader).toBe('Please connect your device to the internet.');
  });

  it('looks its texts up when it is shown, so a language chosen meanwhile wins; OK stays OK', async () => {
    await alerts.presentOfflineAlert();
    await vi.advanceTimersByTimeAsync(200);
    // The switch comes 200 ms after the request and the timer fires at 500 ms, so the lookup
    // already sees German. The button label is a literal in the service and does not go through
    // translation.
    await translate.use('de').toPromise();
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(shownAlerts()[0].header).toBe(translate.instant('alert.offline.header'));
    expect(shownAlerts()[0].header).not.toBe('Device is offline');
    expect(shownAlerts()[0].buttons).toEqual(['OK']);
  });

  // Requests are not merged: each starts its own timer, so two identical network requests give two
  // alerts.
  it('shows every request as its own alert, in order', async () => {
    await alerts.presentNetworkAlert();
    await alerts.presentNoOfflineContentAlert();
    await alerts.presentNetworkAlert();
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(shownAlerts()).toHaveLength(3));
    expect(shownAlerts().map((a) => a.subHeader)).toEqual([
      'Connection lost',
      'There is no downloaded offline content.',
      'Connection lost',
    ]);
  });

  it('dismisses only the latest no-offline-content alert, never the others', async () => {
    await alerts.presentOfflineAlert();
    await alerts.presentNoOfflineContentAlert();
    await vi.advanceTimersByTimeAsync(100);
    await alerts.presentNoOfflineContentAlert();
    // The second no-offline-content request was made at 100 ms and is due at 600 ms, which is
    // exactly where the clock stands after this step.
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(shownAlerts()).toHaveLength(3));
    // The service keeps a reference to just the newest alert of this kind. The earlier one is no
    // longer reachable through it and therefore stays open.
    const latest = alerts.noOfflineContentAlert;

    // Not awaited here, because closing may wait on faked timers; the clock has to move before the
    // promise is awaited.
    const dismissal = alerts.dismissNoOfflineContentAlert();
    await vi.advanceTimersByTimeAsync(1000);
    await dismissal;
    expect(latest?.classList.contains('overlay-hidden') || !latest?.isConnected).toBe(true);
    expect(shownAlerts().map((a) => a.subHeader)).toEqual([
      'Please connect your device to the internet.',
      'There is no downloaded offline content.',
    ]);
  });

  it('does nothing when dismissing before any alert or after the visitor closed it', async () => {
    await expect(alerts.dismissNoOfflineContentAlert()).resolves.toBeUndefined();
    await alerts.presentNoOfflineContentAlert();
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(shownAlerts()).toHaveLength(1));
    const closing = alerts.noOfflineContentAlert!.dismiss();
    await vi.advanceTimersByTimeAsync(1000);
    await closing;
    // The service still holds the closed element, so this dismisses it a second time. A rejection
    // from that is swallowed and the call resolves to undefined.
    const again = alerts.dismissNoOfflineContentAlert();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(again).resolves.toBeUndefined();
    expect(shownAlerts()).toEqual([]);
  });

  it('drops a no-offline-content request that a dismissal overtakes within its delay', async () => {
    await alerts.presentNoOfflineContentAlert();
    await vi.advanceTimersByTimeAsync(200);
    // No alert exists yet, so this merely raises the dismissal count from 0 to 1. When the timer
    // fires at 500 ms, the count remembered by the request is 0, the two differ and nothing is
    // created. The network request has no such condition and appears at 700 ms.
    await alerts.dismissNoOfflineContentAlert();
    await alerts.presentNetworkAlert();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(shownAlerts()[0].header).toBe('Internet connection error');
  });

  it('keeps a toast for 3000 ms', async () => {
    const shown = alerts.presentToast('Saved');
    await vi.advanceTimersByTimeAsync(100);
    await shown;
    const toast = document.querySelector('ion-toast')!;
    expect(toast.message).toBe('Saved');
    // The clock has moved 2900 ms since the request, so the toast must still be up. The next step
    // brings it to 3300 ms, past the 3000 ms duration even if presenting took the whole first 100
    // ms.
    await vi.advanceTimersByTimeAsync(2800);
    expect(toast.isConnected && !toast.classList.contains('overlay-hidden')).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(toast.isConnected && !toast.classList.contains('overlay-hidden')).toBe(false);
  });
});
