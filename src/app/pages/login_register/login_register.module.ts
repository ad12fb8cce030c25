import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox, IonContent, IonIcon, IonInput, IonRippleEffect, IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { RegisterFieldsModule } from '../../components/register-fields/register-fields.module';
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
    IonIcon,
    IonRippleEffect,
    IonSpinner,
    RegisterFieldsModule,
    LoginRegisterPageRoutingModule,
  ],
  declarations: [LoginRegisterPage],
})
export class LoginRegisterPageModule {}
