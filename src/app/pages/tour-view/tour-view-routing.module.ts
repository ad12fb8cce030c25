/*
 * Puts TourViewPage at the empty path of whichever route loads this module, through forChild.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TourViewPage } from './tour-view.page';

const routes: Routes = [{ path: '', component: TourViewPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TourViewPageRoutingModule {}
