/*
 * Binds TourViewPage to its route and to the Ionic elements, translation pipe and shared
 * components its template may use, so importing this one module gives a page that can be compiled
 * and reached.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { TourViewPageRoutingModule } from './tour-view-routing.module';
import { TourViewPage } from './tour-view.page';

@NgModule({
  imports: [CommonModule, IonContent, IonSpinner, TranslatePipe, ComponentsModule, TourViewPageRoutingModule],
  declarations: [TourViewPage],
})
export class TourViewPageModule {}
