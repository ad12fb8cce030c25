import './app.module';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { AppComponent } from './app.component';
import { ConfigService } from './services/config.service';
import { DEVICE_PLATFORM, FakeDevicePlatform } from './platform/device-platform';
import { FakeSplashScreen, SPLASH_SCREEN } from './platform/splash-screen';
import { FakeStatusBar, STATUS_BAR } from './platform/status-bar';
import { APP_LINKS, FakeAppLinks } from './platform/app-links';
import { BACK_BUTTON, FakeBackButton } from './platform/back-button';
import { buildSettings } from '../environments/environment';
import { createTestDatabase, provideTestDatabase } from './platform/sqlite.testing';

describe('AppComponent start-up', () => {
  let links: FakeAppLinks;
  let back: FakeBackButton;
  let statusBar: FakeStatusBar;
  let splash: FakeSplashScreen;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };

  async function start(platform: 'android' | 'ios' | 'web' = 'web') {
    links = new FakeAppLinks();
    back = new FakeBackButton();
    statusBar = new FakeStatusBar();
    splash = new FakeSplashScreen();
    nav = { navigateForward: vi.fn().mockResolvedValue(true), back: vi.fn() };
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      providers: [
        { provide: DEVICE_PLATFORM, useValue: new FakeDevicePlatform(platform) },
        { provide: SPLASH_SCREEN, useValue: splash },
        { provide: STATUS_BAR, useValue: statusBar },
        { provide: APP_LINKS, useValue: links },
        { provide: BACK_BUTTON, useValue: back },
        { provide: NavController, useValue: nav },
        provideTestDatabase(await createTestDatabase()),
      ],
    });
    TestBed.overrideTemplate(AppComponent, '');
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.componentInstance.initialized;
    return TestBed.inject(ConfigService);
  }

  it('sets up the status bar and splash screen and records the platform', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const config = await start('android');
    expect(statusBar.calls).toEqual(['style:default', 'overlay:true']);
    expect(splash.hidden).toBe(1);
    expect(config.getPlatform()).toBe('android');
    expect(log).toHaveBeenCalledWith('android');
    log.mockRestore();
  });

  it('forwards each hardware back press as exactly one event and navigates nothing itself', async () => {
    const config = await start();
    const presses: boolean[] = [];
    config.backBtnPressedSubject.subscribe((v) => presses.push(v));
    back.press();
    expect(presses).toEqual([true]);
    expect(nav.back).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('opens a matched app link forward with qr=true', async () => {
    await start();
    links.open(`${buildSettings.baseUrl}/places/thermal-bath/`);
    links.open(`https://${new URL(buildSettings.baseUrl).host}/events/historic-places`);
    expect(nav.navigateForward.mock.calls).toEqual([
      [['tabs', 'dashboard', 'places', 'thermal-bath'], { queryParams: { qr: true } }],
      [['tabs', 'events', 'historic-places'], { queryParams: { qr: true } }],
    ]);
  });

  it('only reports a link that matches nothing, without its query', async () => {
    await start();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    links.open(`${buildSettings.baseUrl}/tour_routes/sunset/?token=abc`);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(error.mock.calls)).not.toContain('abc');
    error.mockRestore();
  });
});
