import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';
import { EventViewPageRoutingModule } from './event-view-routing.module';
import { EventViewPage } from './event-view.page';

@NgModule({
  imports: [CommonModule, IonContent, EventViewPageRoutingModule],
  declarations: [EventViewPage],
})
export class EventViewPageModule {}
