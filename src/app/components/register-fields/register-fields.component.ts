import { ChangeDetectionStrategy, Component, DestroyRef, OnChanges, computed, inject, input, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Subscription } from 'rxjs';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RegisterFieldsComponent implements OnChanges {
  readonly form = input.required<RegisterForm>();
  readonly fields = input.required<readonly RegisterField[]>();
  readonly texts = input<RegisterTexts>('login_register');
  /** Whether a field's message shows; by default once it is invalid and touched. */
  readonly messageShown = input<(control: AbstractControl) => boolean>((control) => control.invalid && control.touched);
  /** Keeps a line for each message, so the fields below do not move when one shows. */
  readonly reserveMessageSpace = input(false);

  readonly inputs = INPUTS;

  /** Bumped on every change of the form's values, validity or touched state. */
  private readonly formChanges = signal(0);
  private formSubscription?: Subscription;
  private followed?: RegisterForm;

  /** The fields whose message shows now. */
  readonly shown = computed(() => {
    this.formChanges();
    const form = this.form();
    const show = this.messageShown();
    return new Set(this.fields().filter((field) => show(form.controls[field])));
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.formSubscription?.unsubscribe());
  }

  ngOnChanges(): void {
    const form = this.form();
    if (form === this.followed) return;
    this.followed = form;
    this.formSubscription?.unsubscribe();
    this.formSubscription = form.events.subscribe(() => this.formChanges.update((n) => n + 1));
  }

  label(field: RegisterField): string {
    return `${this.texts()}.${labelName(field)}`;
  }

  message(field: RegisterField): string {
    return `${this.texts()}.error.${field}`;
  }

  isText(field: RegisterField): field is Exclude<RegisterField, 'date'> {
    return field !== 'date';
  }
}
