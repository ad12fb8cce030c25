/*
 * Maps the empty path, relative to wherever this module is mounted, to the panorama page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PanoPage } from './pano.page';

const routes: Routes = [{ path: '', component: PanoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PanoPageRoutingModule {}
