import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { ToursPageRoutingModule } from './tours-routing.module';
import { ToursPage } from './tours.page';

@NgModule({
  imports: [CommonModule, IonContent, ComponentsModule, ToursPageRoutingModule],
  declarations: [ToursPage],
})
export class ToursPageModule {}
