/*
 * Declares the map page, which is not standalone, along with the modules, components and pipe it
 * is compiled with, so that importing this one module makes the page usable.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { MapPageRoutingModule } from './map-routing.module';
import { MapPage } from './map.page';

@NgModule({
  imports: [CommonModule, IonContent, IonSpinner, TranslatePipe, ComponentsModule, MapPageRoutingModule],
  declarations: [MapPage],
})
export class MapPageModule {}
