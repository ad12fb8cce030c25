/*
 * Declares the place page and gathers what its template draws on: Ionic elements, the translate
 * pipe and the shared components. Importing the routing module here ties the page's route to it,
 * so a route that loads this module shows the page.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { PlaceViewPageRoutingModule } from './place-view-routing.module';
import { PlaceViewPage } from './place-view.page';

@NgModule({
  imports: [CommonModule, IonContent, IonSpinner, IonButton, TranslatePipe, ComponentsModule, PlaceViewPageRoutingModule],
  declarations: [PlaceViewPage],
  // The gallery strip is Swiper's swiper-container.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlaceViewPageModule {}
