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
      [placeholder]="label"
      [attr.aria-label]="label"
      [formControl]="control"
    >
      @if (marked) {
        <app-field-mark slot="end" [control]="control" [valid]="valid" [invalid]="invalid"></app-field-mark>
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
  @Input() label = 'Password';
  @Input() autocomplete: 'current-password' | 'new-password' = 'current-password';
  /** What the mark says in each state. */
  @Input() valid = 'Password is filled';
  @Input() invalid = 'Password is missing';
}
