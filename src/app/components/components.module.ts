/*
 * Bundles the shared components and the in-app links directive into one module that screens import
 * to use them in their templates. Its own imports serve the templates declared here and are not
 * passed on, so a screen that uses Ionic buttons itself has to import them too.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomHeaderComponent } from './custom-header/custom-header.component';
import { LanguageSwitcherComponent } from './language-switcher/language-switcher.component';
import { LanguageListComponent } from './language-switcher/language-list.component';
import { InAppLinksDirective } from './in-app-links.directive';
import { DiscountModalComponent } from './discount-modal/discount-modal.component';
import { LightboxComponent } from './lightbox/lightbox.component';

/**
 * One list feeds both declarations and exports, so an entry added here becomes usable inside and
 * outside the module together. Each entry must be a non-standalone class declared in no other
 * module, as Angular refuses a second declaration.
 */
const SHARED = [
  CustomHeaderComponent,
  LanguageSwitcherComponent,
  LanguageListComponent,
  InAppLinksDirective,
  DiscountModalComponent,
  LightboxComponent,
];

/** The shared interface components that screens place. */
@NgModule({
  imports: [CommonModule, TranslatePipe, IonButtons, IonButton, IonIcon, IonList, IonItem, IonLabel, IonRippleEffect],
  declarations: SHARED,
  exports: SHARED,
  // Web components such as Swiper's (swiper-container, swiper-slide) are used by name.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ComponentsModule {}
