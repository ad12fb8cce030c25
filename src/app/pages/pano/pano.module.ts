import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { ComponentsModule } from '../../components/components.module';
import { PanoPageRoutingModule } from './pano-routing.module';
import { PanoPage } from './pano.page';

@NgModule({
  imports: [CommonModule, IonContent, ComponentsModule, PanoPageRoutingModule],
  declarations: [PanoPage],
})
export class PanoPageModule {}
