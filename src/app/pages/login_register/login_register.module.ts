/*
 * Gathers what the LoginRegisterPage template needs: Angular's common and reactive form
 * directives, the standalone Ionic elements, the translate pipe and the register fields. The page
 * is declared here because it is not standalone, so anything new its template uses must be added
 * to these imports. The routing module supplies the route that opens it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';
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
