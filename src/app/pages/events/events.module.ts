/*
 * Wires the events tab together. EventsPage is not standalone, so it has to be declared here, and
 * the components, pipes and directives its template uses must come in through this module's
 * imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { PipesModule } from '../../pipes/pipes.module';
import { EventsPageRoutingModule } from './events-routing.module';
import { EventsPage } from './events.page';

@NgModule({
  imports: [CommonModule, IonContent, IonSpinner, TranslatePipe, ComponentsModule, PipesModule, EventsPageRoutingModule],
  declarations: [EventsPage],
})
export class EventsPageModule {}
