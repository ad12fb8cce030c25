import { Injectable, NgZone, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { BARCODE_SCANNER } from '../platform/barcode-scanner';
import { ConfigService } from './config.service';
import { qrCodeRoute } from './qr-codes';

@Injectable({ providedIn: 'root' })
export class QrScannerService {
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly configService = inject(ConfigService);
  private readonly navCtrl = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly translate = inject(TranslateService);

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
    console.log('Scanned code', text.split(':'));
    if (text === '') return; // cancelled

    const route = qrCodeRoute(text, this.configService.getBaseUrl());
    if (!route) {
      console.error('The scanned code opens no screen of the app');
      return;
    }
    await this.zone.run(() =>
      this.navCtrl.navigateForward(route, { queryParams: { qr: true } }).then(
        (done) => {
          if (!done) console.error('Navigation refused', route.join('/'));
        },
        (error) => console.error('Navigation refused', route.join('/'), error),
      ),
    );
  }
}
