import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { EventViewPageRoutingModule } from './event-view-routing.module';
import { EventViewPage } from './event-view.page';

@NgModule({
  imports: [CommonModule, IonContent, ComponentsModule, EventViewPageRoutingModule],
  declarations: [EventViewPage],
})
export class EventViewPageModule {}
