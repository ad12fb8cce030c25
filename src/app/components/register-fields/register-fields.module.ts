import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { BirthDateFieldComponent } from '../birth-date-field/birth-date-field.component';
import { RegisterFieldsComponent } from './register-fields.component';

/** The registration form's fields, for the two registration screens; the birth date field for the profile too. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, TranslatePipe, IonInput, IonDatetime, IonModal],
  declarations: [RegisterFieldsComponent, BirthDateFieldComponent],
  exports: [RegisterFieldsComponent, BirthDateFieldComponent],
})
export class RegisterFieldsModule {}
