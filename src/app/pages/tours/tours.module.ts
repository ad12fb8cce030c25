/*
 * Declares ToursPage, which is not standalone, so all that its template uses must be imported
 * here; its route comes in through ToursPageRoutingModule, which also makes RouterModule
 * available.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { ToursPageRoutingModule } from './tours-routing.module';
import { ToursPage } from './tours.page';

@NgModule({
  imports: [CommonModule, IonContent, IonSpinner, TranslatePipe, ComponentsModule, ToursPageRoutingModule],
  declarations: [ToursPage],
})
export class ToursPageModule {}
