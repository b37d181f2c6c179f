import { Component, Input } from '@angular/core';
import type { AbstractControl } from '@angular/forms';

// A form field's validity mark: a check mark while valid, a cross while not. It grows in when shown.
@Component({
  selector: 'app-field-mark',
  template: `<ion-icon
    role="img"
    class="form-validator-icon mark"
    [name]="control.valid ? 'checkmark' : 'close'"
    [color]="control.valid ? 'success' : 'danger'"
    [attr.aria-label]="control.valid ? (valid ?? ('common.valid' | transloco)) : (invalid ?? ('common.not_valid' | transloco))"
  ></ion-icon>`,
  styles: [':host { display: flex; } .mark { font-size: 1.375rem; }'],
  standalone: false,
})
export class FieldMarkComponent {
  @Input({ required: true }) control!: AbstractControl;
  /** What a screen reader says for each state. */
  @Input() valid?: string;
  @Input() invalid?: string;
}
