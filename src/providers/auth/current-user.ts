import { Injectable, computed, inject, signal } from '@angular/core';
import type { Procedure, User } from '../ajax/records';
import { HelpersProvider } from '../helpers/helpers';
import { isStepDone, moveStepInCounters } from './steps-metas';

/** The words whose presence in the user's country marks a French speaker; the last is the form the backend may hold. */
const FRENCH_MARKS = ['France', 'French', 'française', 'fran&ccedil;aise'];

// The one current user of the run, null while nobody is logged in. Screens read it as a signal, so
// that what they show follows each change; it changes only through the operations below, each of
// which makes a new record (a record once read never changes under its reader).
@Injectable({ providedIn: 'root' })
export class CurrentUser {
  private readonly helpers = inject(HelpersProvider);
  private readonly current = signal<User | null>(null);

  /** The user, or null when nobody is logged in. */
  readonly user = this.current.asReadonly();
  readonly isLoggedIn = computed(() => this.current() !== null);
  readonly isFrench = computed(() => {
    const country = this.current()?.metas?.Country;
    if (typeof country !== 'string' || country === '') return false;
    return FRENCH_MARKS.some((word) => this.helpers.strContain(word, country));
  });

  /** A login, or the user's data computed anew after a profile save (new values, new rights). */
  logIn(user: User): void {
    this.current.set(user);
  }

  /**
   * A step's confirmed value (see withStepValue), and whether the step changed sides; undefined when
   * the user has no state for that step.
   */
  saveStep(procedure: Procedure, stepCode: string | number, value: string): { moved: boolean } | undefined {
    const before = this.current();
    const user = withStepValue(before, procedure, stepCode, value);
    if (!user) return undefined;
    this.current.set(user);
    return { moved: user.steps_metas !== before?.steps_metas };
  }

  logOut(): void {
    this.current.set(null);
  }
}

/**
 * The user with a step's value stored and the step moved between remaining and completed when it
 * changes sides (overlapping replies may confirm a value already stored); null when the user has no
 * state for that step, so there is nothing to store it in.
 */
export function withStepValue(user: User | null, procedure: Procedure, stepCode: string | number, value: string): User | null {
  const state = user?.steps?.[String(stepCode)];
  if (!user || !state) return null;
  const steps = { ...user.steps, [String(stepCode)]: { ...state, value } };
  // New counters only when the step changes sides.
  let stepsMetas = user.steps_metas;
  if (isStepDone(value) !== isStepDone(state.value)) {
    stepsMetas = structuredClone(user.steps_metas);
    moveStepInCounters(stepsMetas, procedure.group_code, procedure.procedure_code, isStepDone(value));
  }
  return { ...user, steps, steps_metas: stepsMetas };
}
