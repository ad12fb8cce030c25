import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton, IonButtons, IonIcon, IonItem, IonLabel, IonList, IonRippleEffect } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomHeaderComponent } from './custom-header/custom-header.component';
import { LanguageSwitcherComponent } from './language-switcher/language-switcher.component';
import { LanguageListComponent } from './language-switcher/language-list.component';
import { InAppLinksDirective } from './in-app-links.directive';
import { DiscountModalComponent } from './discount-modal/discount-modal.component';
import { LightboxComponent } from './lightbox/lightbox.component';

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
