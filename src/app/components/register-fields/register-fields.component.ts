import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { RegisterField, RegisterForm } from '../../pages/login_register/account-forms';

/** The dictionary group whose labels and messages a screen shows. */
export type RegisterTexts = 'login_register' | 'register';

interface InputShape {
  type: 'text' | 'password' | 'email' | 'tel';
  autocomplete: string;
  inputmode?: 'email' | 'tel' | 'numeric';
}

// How each text field is typed, filled in by the browser and offered a keyboard.
const INPUTS: Record<Exclude<RegisterField, 'date'>, InputShape> = {
  full_name: { type: 'text', autocomplete: 'name' },
  password: { type: 'password', autocomplete: 'new-password' },
  password_again: { type: 'password', autocomplete: 'new-password' },
  email: { type: 'email', autocomplete: 'email', inputmode: 'email' },
  phone: { type: 'tel', autocomplete: 'tel', inputmode: 'tel' },
  postal_code: { type: 'text', autocomplete: 'postal-code', inputmode: 'numeric' },
};

/** The birth date keeps its label key "birth_date"; its control is "date". */
function labelName(field: RegisterField): string {
  return field === 'date' ? 'birth_date' : field;
}

/**
 * The registration form's fields with their labels, messages and the birth date field,
 * placed by both registration screens: each shows the fields it wants, in its order,
 * and decides when a field's message shows.
 */
@Component({
  selector: 'app-register-fields',
  templateUrl: './register-fields.component.html',
  styleUrls: ['./register-fields.component.scss'],
  standalone: false,
})
export class RegisterFieldsComponent {
  @Input({ required: true }) set form(form: RegisterForm) {
    this.registerForm = form;
  }
  @Input({ required: true }) fields: readonly RegisterField[] = [];
  @Input() texts: RegisterTexts = 'login_register';
  /** Whether a field's message shows; by default once it is invalid and touched. */
  @Input() messageShown: (control: AbstractControl) => boolean = (control) => control.invalid && control.touched;
  /** Keeps a line for each message, so the fields below do not move when one shows. */
  @Input() reserveMessageSpace = false;

  registerForm!: RegisterForm;

  readonly inputs = INPUTS;

  label(field: RegisterField): string {
    return `${this.texts}.${labelName(field)}`;
  }

  message(field: RegisterField): string {
    return `${this.texts}.error.${field}`;
  }

  isText(field: RegisterField): field is Exclude<RegisterField, 'date'> {
    return field !== 'date';
  }

  shows(field: RegisterField): boolean {
    return this.messageShown(this.registerForm.controls[field]);
  }
}
