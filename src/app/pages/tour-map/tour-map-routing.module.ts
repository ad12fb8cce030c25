/*
 * Gives the tour map page the empty path, so the parent route that loads it decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TourMapPage } from './tour-map.page';

const routes: Routes = [{ path: '', component: TourMapPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TourMapPageRoutingModule {}
