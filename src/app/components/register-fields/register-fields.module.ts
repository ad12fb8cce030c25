import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { RegisterFieldsComponent } from './register-fields.component';

/** The registration form's fields, for the two registration screens. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, TranslatePipe, IonInput, IonDatetime, IonModal],
  declarations: [RegisterFieldsComponent],
  exports: [RegisterFieldsComponent],
})
export class RegisterFieldsModule {}
