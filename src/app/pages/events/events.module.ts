import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { EventsPageRoutingModule } from './events-routing.module';
import { EventsPage } from './events.page';

@NgModule({
  imports: [CommonModule, IonContent, ComponentsModule, EventsPageRoutingModule],
  declarations: [EventsPage],
})
export class EventsPageModule {}
