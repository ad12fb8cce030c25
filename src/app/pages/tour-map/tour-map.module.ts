import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonModal, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { TourMapPageRoutingModule } from './tour-map-routing.module';
import { TourMapPage } from './tour-map.page';

@NgModule({
  imports: [CommonModule, IonContent, IonHeader, IonModal, IonToolbar, TranslatePipe, ComponentsModule, TourMapPageRoutingModule],
  declarations: [TourMapPage],
})
export class TourMapPageModule {}
