import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class ConstantesProvider {
  /** Shown as the last line of the about screen. */
  readonly version = 'v1.0.6';
}
