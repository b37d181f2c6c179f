import { Injectable } from '@angular/core';

// PLACEHOLDER until the sharing work lands: replaced whole by the real ShareProvider.
@Injectable({ providedIn: 'root' })
export class ShareProvider {
  presentPopover(_event: Event): void {}
}
