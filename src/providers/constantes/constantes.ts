import { Injectable } from '@angular/core';
// Only this member is bundled: the version is written once, in package.json.
import { version } from '../../../package.json';

@Injectable({ providedIn: 'root' })
export class ConstantesProvider {
  /** Shown as the last line of the about screen. */
  readonly version = `v${version}`;
}
