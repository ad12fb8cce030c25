import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { ComponentsModule } from '../../components/components.module';
import { TourMapPageRoutingModule } from './tour-map-routing.module';
import { TourMapPage } from './tour-map.page';

@NgModule({
  imports: [CommonModule, IonContent, ComponentsModule, TourMapPageRoutingModule],
  declarations: [TourMapPage],
})
export class TourMapPageModule {}
