import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonDatetime, IonInput, IonModal } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { RegisterFieldsComponent } from './register-fields.component';

/** The registration form's fields, for the two registration screens. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, TranslatePipe, IonInput, IonDatetime, IonModal],
  declarations: [RegisterFieldsComponent],
  exports: [RegisterFieldsComponent],
})
export class RegisterFieldsModule {}
