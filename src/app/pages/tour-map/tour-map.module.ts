/*
 * Bundles the tour map page with the Ionic parts, shared components and translate pipe its
 * template uses. Its routing module supplies the route, so loading this module is enough to open
 * the page.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { TourMapPageRoutingModule } from './tour-map-routing.module';
import { TourMapPage } from './tour-map.page';

@NgModule({
  imports: [CommonModule, IonContent, IonHeader, IonModal, IonToolbar, TranslatePipe, ComponentsModule, TourMapPageRoutingModule],
  declarations: [TourMapPage],
})
export class TourMapPageModule {}
