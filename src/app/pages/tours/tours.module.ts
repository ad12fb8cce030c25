import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';
import { ToursPageRoutingModule } from './tours-routing.module';
import { ToursPage } from './tours.page';

@NgModule({
  imports: [CommonModule, IonContent, ToursPageRoutingModule],
  declarations: [ToursPage],
})
export class ToursPageModule {}
