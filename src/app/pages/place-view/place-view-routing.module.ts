/*
 * Maps the empty child path to PlaceViewPage; the URL prefix and the id parameter come from the
 * parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceViewPage } from './place-view.page';

const routes: Routes = [{ path: '', component: PlaceViewPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PlaceViewPageRoutingModule {}
