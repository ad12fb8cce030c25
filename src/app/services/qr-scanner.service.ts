import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { BARCODE_SCANNER } from '../platform/barcode-scanner';
import { ConfigService } from './config.service';
import { AlertService } from './alert.service';
import { qrCodeRoute } from './qr-codes';

@Injectable({ providedIn: 'root' })
export class QrScannerService {
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly configService = inject(ConfigService);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly alertService = inject(AlertService);

  /** Scans a code and opens the screen it points at, marked with qr=true. Callers need not wait. */
  async scanCode(): Promise<void> {
    let text: string;
    try {
      text = await this.scanner.scan(
        this.translate.instant('common.scan_prompt'),
        this.translate.instant('common.scan_cancel'),
      );
    } catch (error) {
      console.error('Error', error);
      return;
    }
    if (text === '') return; // cancelled

    // The scanned text itself never goes to the console: a code may hold a Wi-Fi password or a token.
    const route = qrCodeRoute(text, this.configService.getBaseUrl());
    if (!route) {
      console.error('The scanned code opens no screen of the app');
      this.tellOpensNothing();
      return;
    }
    console.log('Scanned code opens', route.join('/'));
    await this.navCtrl.navigateForward(route, { queryParams: { qr: true } }).then(
      (done) => {
        if (done) return;
        console.error('Navigation refused', route.join('/'));
        this.tellOpensNothing();
      },
      (error) => {
        console.error('Navigation refused', route.join('/'), error);
        this.tellOpensNothing();
      },
    );
  }

  /** The visitor scanned something and would otherwise see nothing happen. */
  private tellOpensNothing(): void {
    void this.alertService.presentToast(this.translate.instant('common.scan_opens_nothing'));
  }
}
