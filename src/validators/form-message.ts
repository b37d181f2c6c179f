import type { FormGroup } from '@angular/forms';

/** A form's message line: for each field in screen order, the message shown while it is the first invalid one. */
export type FieldMessages = ReadonlyArray<readonly [field: string, message: string]>;

/**
 * The one message of the line: after a submit has been attempted, that of the first invalid field;
 * otherwise, or with a valid form, the empty text (the line keeps its height).
 */
export function formMessage(form: FormGroup, submitted: boolean, messages: FieldMessages): string {
  if (!submitted) return '';
  const first = messages.find(([field]) => form.get(field)?.invalid);
  return first ? first[1] : '';
}
