import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { ConfigService } from './services/config.service';
import { RestService } from './services/rest.service';
import { UserService } from './services/user.service';
import { DatabaseService } from './services/database.service';
import { ContentService } from './services/content.service';
import { ContentRefreshService } from './services/content-refresh.service';
import { TranslateConfigService } from './services/translate-config.service';
import { GoogleMapsService } from './services/google-maps.service';
import { FirstScreenService } from './services/first-screen.service';
import { DEVICE_PLATFORM } from './platform/device-platform';
import { SPLASH_SCREEN } from './platform/splash-screen';
import { STATUS_BAR } from './platform/status-bar';
import { APP_LINKS } from './platform/app-links';
import { BACK_BUTTON } from './platform/back-button';
import { appLinkRoute, linkPathForLog } from './services/app-links';
import { buildSettings } from '../environments/environment';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppComponent {
  // Creation order matters: these services register their own platform-ready
  // steps (network state, opening the database) before this component's.
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly restService = inject(RestService);
  private readonly configService = inject(ConfigService);
  private readonly userService = inject(UserService);
  private readonly databaseService = inject(DatabaseService);
  private readonly contentService = inject(ContentService);
  private readonly appLinks = inject(APP_LINKS);
  private readonly translateConfigService = inject(TranslateConfigService);
  private readonly navCtrl = inject(NavController);
  private readonly googleMapsService = inject(GoogleMapsService);
  private readonly backButton = inject(BACK_BUTTON);
  private readonly firstScreen = inject(FirstScreenService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly contentRefreshService = inject(ContentRefreshService);

  private dbReady = false;
  /** The maps script is not fetched while the first screen is on its way. */
  private firstScreenIdle = false;
  private mapsLanguagePending = false;

  /** The screens show once the first dictionary has arrived. */
  readonly textsShown = this.translateConfigService.textsShown;

  /** Resolves once the platform-ready steps have run (used by tests). */
  readonly initialized: Promise<void>;

  constructor() {
    this.initialized = this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    const source = await this.platform.ready();
    console.log('platform ready result', source);
    await this.statusBar.setDefaultStyle().catch(() => undefined);
    await this.statusBar.setOverlaysWebView(true).catch(() => undefined);
    await this.splashScreen.hide().catch(() => undefined);

    let platformName: string | null = null;
    if (this.platform.name() === 'android') {
      platformName = 'android';
      console.log('android');
    } else if (this.platform.name() === 'ios') {
      platformName = 'ios';
      console.log('ios');
    }

    // Back navigation on the hardware key is left to the screens that follow
    // backBtnPressedSubject; the framework's own handling is switched off.
    this.backButton.onPress(() => this.configService.backBtnPressed());
    this.configService.setPlatform(platformName);

    // A token that expired or was refused has signed the user out: say so, whatever screen is shown.
    this.userService.sessionEndedSubject.subscribe(() => this.askToSignInAgain());
    this.userService.checkToken();

    // Readiness is followed before the language, so the first language applied
    // after the database is ready always loads the maps script: at once after the
    // first screen, else once that screen is drawn and the thread is idle.
    this.databaseService.getDatabaseState().subscribe((ready) => {
      if (ready) this.dbReady = true;
    });
    this.translateConfigService.currentLanguageBS.subscribe((language) => {
      if (!this.dbReady || !language) return;
      if (this.firstScreenIdle) this.googleMapsService.initMap();
      else this.mapsLanguagePending = true;
    });
    void this.firstScreen.whenIdle().then(() => {
      this.firstScreenIdle = true;
      if (this.mapsLanguagePending) {
        this.mapsLanguagePending = false;
        this.googleMapsService.initMap();
      }
    });

    this.subscribeAppLinks();

    this.restService.appOnlineBS.subscribe((online) => {
      console.log('AppComponent appOnlineBS appOnline', online);
      if (online === true) void this.userService.syncCardUsage();
    });

    // Stored content is brought up to date in the background once the first screen is drawn.
    this.contentRefreshService.start();
  }

  private askToSignInAgain(): void {
    // At start-up (a restored sign-in refused) the language and its texts may not be there yet;
    // the toasts' service stays out of the first screen's scripts.
    firstValueFrom(this.translateConfigService.currentLanguageBS.pipe(filter((code) => !!code)))
      .then(() => firstValueFrom(this.translate.get('login.session_expired')))
      .then(async (text: string) => {
        const { AlertService } = await import('./services/alert.service');
        await this.injector.get(AlertService).presentToast(text);
      })
      .catch((error) => console.error('toast failed', String(error)));
  }

  private subscribeAppLinks(): void {
    this.appLinks.onOpen((url) => {
      const route = appLinkRoute(url, this.configService.getBaseUrl(), buildSettings.appScheme);
      if (!route) {
        console.error("Got a deeplink that didn't match", linkPathForLog(url));
        return;
      }
      this.navCtrl.navigateForward(route, { queryParams: { qr: true } });
      console.log('Successfully matched route', route.join('/'));
    });
  }
}
