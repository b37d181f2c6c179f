import { Injectable } from '@angular/core';

// PLACEHOLDER until the service layer lands: replaced whole by the real NetworkProvider.
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  hasNetwork = true;
  toastNoInternet(): void {}
}
