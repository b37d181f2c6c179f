import type { FormGroup } from '@angular/forms';

/** A rule the line tells as soon as the field is left, without waiting for a submit. */
export interface EarlyRule {
  /** The validation error it stands for. */
  error: string;
  message: string;
}

/**
 * A form's message line: for each field in screen order, the message shown while it is the first invalid
 * one, and optionally a rule told early.
 */
export type FieldMessages = ReadonlyArray<readonly [field: string, message: string, early?: EarlyRule]>;

/**
 * The one message of the line, from the first field in order that has one to tell: after a submit has been
 * attempted, any invalid field; before, only a field that was left while breaking a rule told early.
 * With nothing to tell, the empty text (the line keeps its height).
 */
export function formMessage(form: FormGroup, submitted: boolean, messages: FieldMessages): string {
  for (const [field, message, early] of messages) {
    const control = form.get(field);
    if (!control?.invalid) continue;
    if (early && control.hasError(early.error) && (submitted || control.touched)) return early.message;
    if (submitted) return message;
  }
  return '';
}
