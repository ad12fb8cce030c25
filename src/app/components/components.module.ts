import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton, IonButtons, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageSwitcherComponent } from './language-switcher/language-switcher.component';
import { LanguageListComponent } from './language-switcher/language-list.component';

/** The shared interface components that screens place. */
@NgModule({
  imports: [CommonModule, TranslatePipe, IonButtons, IonButton, IonIcon, IonList, IonItem, IonLabel],
  declarations: [LanguageSwitcherComponent, LanguageListComponent],
  exports: [LanguageSwitcherComponent, LanguageListComponent],
})
export class ComponentsModule {}
