import { Component, Input } from '@angular/core';
import type { FormControl } from '@angular/forms';

// A password field of the login and registration forms, with its validity mark once `marked`.
@Component({
  selector: 'app-password-field',
  template: `<ion-item class="field" [class]="'field-' + name">
    <ion-input
      type="password"
      [autocomplete]="autocomplete"
      enterkeyhint="go"
      [placeholder]="label ?? ('login.password' | transloco)"
      [attr.aria-label]="label ?? ('login.password' | transloco)"
      [formControl]="control"
    >
      @if (marked) {
        <app-field-mark
          slot="end"
          [control]="control"
          [valid]="valid ?? ('login.password_filled' | transloco)"
          [invalid]="invalid ?? ('login.password_missing' | transloco)"
        ></app-field-mark>
      }
    </ion-input>
  </ion-item>`,
  styleUrl: '../form-field.scss',
  standalone: false,
})
export class PasswordFieldComponent {
  @Input({ required: true }) control!: FormControl<string>;
  @Input() marked = false;
  /** Names the item's class, field-<name>. */
  @Input() name = 'password';
  /** The field's name for the user; the password's by default. */
  @Input() label?: string;
  @Input() autocomplete: 'current-password' | 'new-password' = 'current-password';
  /** What the mark says in each state. */
  @Input() valid?: string;
  @Input() invalid?: string;
}
