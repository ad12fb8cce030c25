import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

export type AlertGroup = 'network' | 'offline' | 'no_offline_content';

export interface AlertTexts {
  header: string;
  subheader: string;
  message: string;
}

export type AlertTranslations = Partial<Record<AlertGroup, AlertTexts>>;

export const ALERT_DELAY_MS = 500;
export const TOAST_DURATION_MS = 3000;

const GROUPS: AlertGroup[] = ['network', 'offline', 'no_offline_content'];
const FIELDS: (keyof AlertTexts)[] = ['header', 'subheader', 'message'];

/** The connectivity alerts, and the short toasts that screens show. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  translations: AlertTranslations = {};
  noOfflineContentAlert?: HTMLIonAlertElement;
  /** Counts dismissals, so a no-offline-content request made before one is dropped. */
  private dismissals = 0;

  async presentNetworkAlert(): Promise<void> {
    this.later(() => this.show('network'));
  }

  async presentOfflineAlert(): Promise<void> {
    this.later(() => this.show('offline'));
  }

  async presentNoOfflineContentAlert(): Promise<void> {
    const requestedAt = this.dismissals;
    this.later(() => this.show('no_offline_content', () => requestedAt === this.dismissals));
  }

  /**
   * Closes the latest no-offline-content alert. Screens call this when the device is
   * back online, so requests still within their delay are dropped as well.
   */
  async dismissNoOfflineContentAlert(): Promise<void> {
    this.dismissals++;
    if (this.noOfflineContentAlert) {
      await this.noOfflineContentAlert.dismiss().catch(() => undefined);
    }
  }

  /** All nine alert texts in the current language, asked for one after another. */
  async getTranslations(): Promise<AlertTranslations> {
    const result: AlertTranslations = {};
    for (const group of GROUPS) {
      const texts = {} as AlertTexts;
      for (const field of FIELDS) {
        texts[field] = await firstValueFrom(this.translate.get(`alert.${group}.${field}`));
      }
      result[group] = texts;
    }
    console.log('alert texts', result);
    return result;
  }

  /** A toast with the given text for three seconds; resolves once it is shown. */
  async presentToast(message: string): Promise<void> {
    const toast = await (await this.toastController()).create({ message, duration: TOAST_DURATION_MS });
    await toast.present();
  }

  // The dialogs' code is read when the first one is shown: most screens that may show one never do.
  private async alertController(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  private async toastController(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  private later(work: () => Promise<void>): void {
    setTimeout(() => {
      work().catch((error) => console.error('alert failed', error));
    }, ALERT_DELAY_MS);
  }

  private async show(group: AlertGroup, stillWanted: () => boolean = () => true): Promise<void> {
    this.translations = await this.getTranslations();
    if (!stillWanted()) return;
    const texts = this.translations[group] as AlertTexts;
    if (group === 'offline') console.log('offline alert', texts);
    const alert = await (await this.alertController()).create({
      header: texts.header,
      subHeader: texts.subheader,
      message: texts.message,
      buttons: ['OK'],
    });
    if (!stillWanted()) {
      alert.remove();
      return;
    }
    if (group === 'no_offline_content') this.noOfflineContentAlert = alert;
    await alert.present();
  }
}
