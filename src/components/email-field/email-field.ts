import { Component, Input } from '@angular/core';
import type { FormControl } from '@angular/forms';

// The e-mail field of the login and registration forms, with its validity mark once `marked`.
@Component({
  selector: 'app-email-field',
  template: `<ion-item class="field field-email">
    <ion-input
      type="text"
      inputmode="email"
      autocomplete="email"
      enterkeyhint="go"
      [placeholder]="'login.email' | transloco"
      [attr.aria-label]="'login.email' | transloco"
      [formControl]="control"
    >
      @if (marked) {
        <app-field-mark
          slot="end"
          [control]="control"
          [valid]="'login.email_valid' | transloco"
          [invalid]="'login.email_invalid' | transloco"
        ></app-field-mark>
      }
    </ion-input>
  </ion-item>`,
  styleUrl: '../form-field.scss',
  standalone: false,
})
export class EmailFieldComponent {
  @Input({ required: true }) control!: FormControl<string>;
  /** Whether the mark shows: once the field was changed, or the form sent. */
  @Input() marked = false;
}
