import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { PlaceViewPageRoutingModule } from './place-view-routing.module';
import { PlaceViewPage } from './place-view.page';

@NgModule({
  imports: [CommonModule, IonContent, ComponentsModule, PlaceViewPageRoutingModule],
  declarations: [PlaceViewPage],
})
export class PlaceViewPageModule {}
