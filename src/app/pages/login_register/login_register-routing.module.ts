/*
 * Maps the empty child path to LoginRegisterPage, so the page appears wherever a parent route
 * mounts the feature module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoginRegisterPage } from './login_register.page';

const routes: Routes = [{ path: '', component: LoginRegisterPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LoginRegisterPageRoutingModule {}
