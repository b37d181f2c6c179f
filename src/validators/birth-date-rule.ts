import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { deviceToday } from '../providers/dates/calendar-day';
import { birthDateRefusal } from '../providers/dates/birth-date';

/**
 * A birth date not after today nor after the date of aliyah held by the sibling `aliyahName`: otherwise
 * the error named like its refusal, `birthDate` or `birthAfterAliyah`. The form re-runs it when the
 * sibling changes (see `revalidateOnChange`).
 */
export function birthDateRule(aliyahName: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const refusal = birthDateRefusal(control.value ?? '', control.parent?.get(aliyahName)?.value ?? '', deviceToday());
    return refusal ? { [refusal]: true } : null;
  };
}
