import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, ViewChild, booleanAttribute, inject, input, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { KEYBOARD } from '../../platform/keyboard';
import { ConfigService } from '../../services/config.service';
import { ContentService } from '../../services/content.service';
import { QrScannerService } from '../../services/qr-scanner.service';

const ENTER = 13;
/** Lets the field appear before it takes the focus. */
const FOCUS_DELAY_MS = 100;

/** The band at the top of every tab screen: logo or back button, search field, QR button. */
@Component({
  selector: 'app-custom-header',
  templateUrl: './custom-header.component.html',
  styleUrls: ['./custom-header.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CustomHeaderComponent implements OnInit, OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly configService = inject(ConfigService);
  private readonly contentService = inject(ContentService);
  private readonly qrScannerService = inject(QrScannerService);
  private readonly keyboard = inject(KEYBOARD);

  readonly withBackBtn = input(false, { transform: booleanAttribute });
  @ViewChild('searchInput', { static: true }) searchInput!: ElementRef<HTMLInputElement>;

  readonly searchOpen = signal(false);
  readonly fullscreen = signal(false);
  /** The field's text as of its last change; absent until it first changes. */
  keyword?: string;
  private fullscreenSubscription?: Subscription;

  ngOnInit(): void {
    this.searchOpen.set(false);
    this.fullscreenSubscription = this.configService.fullscreenBS.subscribe((value) => this.fullscreen.set(value));
  }

  ngOnDestroy(): void {
    this.fullscreenSubscription?.unsubscribe();
  }

  handleSearchBtnClick(): void {
    if (this.searchOpen()) {
      this.doSearch();
      return;
    }
    this.searchOpen.set(true);
    setTimeout(() => {
      this.keyboard.show();
      this.searchInput.nativeElement.focus();
    }, FOCUS_DELAY_MS);
  }

  onSearchChange(searchValue: string): void {
    this.keyword = searchValue;
  }

  onKeyUp(event: KeyboardEvent): void {
    this.eventHandler(event.key === 'Enter' ? ENTER : event.keyCode);
  }

  eventHandler(keyCode: number): void {
    if (keyCode === ENTER) this.doSearch();
  }

  /** Closes the field, shows the dashboard and hands it the keyword as typed. */
  doSearch(): void {
    this.searchOpen.set(false);
    this.navCtrl.navigateForward('/tabs/dashboard');
    // Never typed in: no keyword, which the dashboard treats as leaving the search.
    this.contentService.setSearchKeyword(this.keyword ?? null);
    this.keyboard.hide();
  }

  scanCode(): void {
    this.qrScannerService.scanCode();
  }

  goBack(): void {
    this.navCtrl.back();
  }
}
