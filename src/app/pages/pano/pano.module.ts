/*
 * Ties the panorama page to its child route and to the Ionic components, translate pipe and shared
 * components its template can use. The page is declared here rather than standalone, so whatever
 * its template needs has to be in the `imports` list.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { deviceOrientationProvider } from '../../platform/device-orientation';
import { panoViewerProvider } from '../../platform/pano-viewer-marzipano';
import { PanoPageRoutingModule } from './pano-routing.module';
import { PanoPage } from './pano.page';

@NgModule({
  imports: [CommonModule, IonContent, IonSpinner, TranslatePipe, ComponentsModule, PanoPageRoutingModule],
  declarations: [PanoPage],
  // Here rather than app-wide: the viewer library loads with this screen only.
  providers: [panoViewerProvider, deviceOrientationProvider],
})
export class PanoPageModule {}
