import type { FormGroup } from '@angular/forms';

/** The message of one rule of a field, in place of the field's own. */
export interface RuleMessage {
  /** The validation error it stands for. */
  error: string;
  message: string;
  /** Told as soon as the field is left, without waiting for a submit. */
  early?: boolean;
}

/**
 * A form's message line: for each field in screen order, the message shown while it is the first invalid
 * one, and the messages of particular rules, in the order they are told.
 */
export type FieldMessages = ReadonlyArray<readonly [field: string, message: string, ...rules: RuleMessage[]]>;

/**
 * The one message of the line, from the first field in order that has one to tell: after a submit has been
 * attempted, any invalid field; before, only a field that was left while breaking a rule told early.
 * With nothing to tell, the empty text (the line keeps its height).
 */
export function formMessage(form: FormGroup, submitted: boolean, messages: FieldMessages): string {
  for (const [field, message, ...rules] of messages) {
    const control = form.get(field);
    if (!control?.invalid) continue;
    const rule = rules.find((r) => control.hasError(r.error));
    if (rule && (submitted || (rule.early && control.touched))) return rule.message;
    if (submitted) return message;
  }
  return '';
}
