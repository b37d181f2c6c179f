/*
 * Runs FeedbackProvider.send against stubs of the network and helper providers, and checks what it
 * returns together with the order of what the user sees. The stubs and the request push words into
 * one shared list, so a single comparison covers the sequence and shows that no further toast or
 * call slipped in.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkProvider } from '../network/network';
import { FeedbackProvider } from './feedback';
import { HelpersProvider } from './helpers';

describe('FeedbackProvider.send', () => {
  let online: boolean;
  let seen: string[];
  let feedback: FeedbackProvider;

  beforeEach(() => {
    // The isOnline stub reads this variable when it is called, so a test can still go offline
    // after the provider has been built.
    online = true;
    seen = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkProvider, useValue: { isOnline: () => online, toastNoInternet: () => seen.push('offline toast') } },
        {
          provide: HelpersProvider,
          useValue: {
            showLoader: () => seen.push('loader'),
            hideLoader: () => seen.push('loader hidden'),
            toastError: (message?: string) => seen.push(`error: ${message}`),
            toastSuccess: (message?: string) => seen.push(`success: ${message}`),
          },
        },
      ],
    });
    feedback = TestBed.inject(FeedbackProvider);
  });

  const call = (reply: { status: string; message?: string }) => async () => {
    seen.push('call');
    return reply;
  };
  // The whole reply serves as the refusal, so its message reaches the error toast; null lets send
  // go on to the success.
  const refusal = (reply: { status: string; message?: string }) => (reply.status === 'Success' ? null : reply);

  it('only tells the user when offline, without calling', async () => {
    online = false;
    expect(await feedback.send({ call: call({ status: 'Success' }), refusal, success: 'Saved' })).toBeNull();
    expect(seen).toEqual(['offline toast']);
  });

  // The refused row names a success text too: send returns null at the error toast, before it
  // looks at that text.
  it.each([
    ['a refusal', { status: 'Error', message: 'No.' }, 'Saved', null, 'error: No.'],
    ['a success with its toast', { status: 'Success' }, 'Saved', { status: 'Success' }, 'success: Saved'],
  ])('shows the loader over the call, then the toast of %s', async (_label, reply, success, result, toast) => {
    expect(await feedback.send({ call: call(reply), refusal, success })).toEqual(result);
    expect(seen).toEqual(['loader', 'call', 'loader hidden', toast]);
  });

  it('shows no toast for a success that names none', async () => {
    expect(await feedback.send({ call: call({ status: 'Success' }), refusal })).toEqual({ status: 'Success' });
    expect(seen).toEqual(['loader', 'call', 'loader hidden']);
  });
});
