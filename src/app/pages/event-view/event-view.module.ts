/*
 * Declares EventViewPage and gathers the Ionic, translation and shared component imports for its
 * template, together with its routes. Because the page is declared here, its template can use just
 * what this module imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { EventViewPageRoutingModule } from './event-view-routing.module';
import { EventViewPage } from './event-view.page';

@NgModule({
  imports: [CommonModule, IonContent, IonSpinner, IonButton, TranslatePipe, ComponentsModule, EventViewPageRoutingModule],
  declarations: [EventViewPage],
})
export class EventViewPageModule {}
