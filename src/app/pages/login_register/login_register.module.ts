import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonCheckbox,
  IonContent,
  IonDatetime,
  IonIcon,
  IonInput,
  IonModal,
  IonRippleEffect,
  IonSpinner,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginRegisterPageRoutingModule } from './login_register-routing.module';
import { LoginRegisterPage } from './login_register.page';

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    TranslatePipe,
    IonContent,
    IonInput,
    IonCheckbox,
    IonDatetime,
    IonModal,
    IonIcon,
    IonRippleEffect,
    IonSpinner,
    LoginRegisterPageRoutingModule,
  ],
  declarations: [LoginRegisterPage],
})
export class LoginRegisterPageModule {}
