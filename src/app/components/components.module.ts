import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton, IonButtons, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageSwitcherComponent } from './language-switcher/language-switcher.component';
import { LanguageListComponent } from './language-switcher/language-list.component';
import { InAppLinksDirective } from './in-app-links.directive';
import { DiscountModalComponent } from './discount-modal/discount-modal.component';
import { LightboxComponent } from './lightbox/lightbox.component';

/** The shared interface components that screens place. */
@NgModule({
  imports: [CommonModule, TranslatePipe, IonButtons, IonButton, IonIcon, IonList, IonItem, IonLabel],
  declarations: [LanguageSwitcherComponent, LanguageListComponent, InAppLinksDirective, DiscountModalComponent, LightboxComponent],
  exports: [LanguageSwitcherComponent, LanguageListComponent, InAppLinksDirective, DiscountModalComponent, LightboxComponent],
  // swiper-container and swiper-slide, the carousel's own elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ComponentsModule {}
