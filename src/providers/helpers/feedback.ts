import { Injectable, inject } from '@angular/core';
import { NetworkProvider } from '../network/network';
import { HelpersProvider } from './helpers';

/** What a request's reply says: null for a success, otherwise the refusal whose message is shown. */
export type Refusal = { message?: string } | null;

export interface BackendCall<T> {
  /** The request; it resolves once and never rejects (see AjaxProvider). */
  call: () => Promise<T>;
  refusal: (reply: T) => Refusal;
  /** The toast of a success; none where the screen moves on by itself. */
  success?: string;
}

// The flow of a screen's request to the backend: the no-connection toast when offline; otherwise the
// loading indicator over the call, then the refusal's toast, or the success's when it has one. The
// login, the registration, the profile's save and the coupon form go through it. The account deletion
// does not: it is sent without a connection test, and its indicator stays up over the logout after it.
@Injectable({ providedIn: 'root' })
export class FeedbackProvider {
  private readonly network = inject(NetworkProvider);
  private readonly helpers = inject(HelpersProvider);

  /** The reply when it is a success; null when offline or refused, the user told either way. */
  async send<T>(request: BackendCall<T>): Promise<T | null> {
    if (!this.network.isOnline()) {
      this.network.toastNoInternet();
      return null;
    }
    this.helpers.showLoader();
    const reply = await request.call();
    this.helpers.hideLoader();
    const refusal = request.refusal(reply);
    if (refusal) {
      this.helpers.toastError(refusal.message);
      return null;
    }
    if (request.success !== undefined) this.helpers.toastSuccess(request.success);
    return reply;
  }
}
