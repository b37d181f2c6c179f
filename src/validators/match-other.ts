import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * The field must hold exactly the value of its sibling `otherName`: `{ matchOther: true }` otherwise.
 * The form re-runs it when the sibling changes (see `revalidateOnChange`).
 */
export function matchOther(otherName: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const other = control.parent?.get(otherName);
    if (!other) return null;
    return control.value === other.value ? null : { matchOther: true };
  };
}

/** Runs the validators of `dependent` again each time `source` changes. */
export function revalidateOnChange(source: AbstractControl, dependent: AbstractControl): void {
  source.valueChanges.subscribe(() => dependent.updateValueAndValidity({ emitEvent: false }));
}
