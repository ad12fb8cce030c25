import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';
import { LoginRegisterPageRoutingModule } from './login_register-routing.module';
import { LoginRegisterPage } from './login_register.page';

@NgModule({
  imports: [CommonModule, IonContent, LoginRegisterPageRoutingModule],
  declarations: [LoginRegisterPage],
})
export class LoginRegisterPageModule {}
