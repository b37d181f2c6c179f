/*
 * Checks which offline cache the injector builds on each platform and what its start does to
 * worker registration. The platform answer is mocked before the inject, because the factory reads
 * it when the instance is created.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { BrowserOfflineCache, NativeOfflineCache, OfflineCache, SERVICE_WORKER_SCRIPT } from './service-worker';

describe('the offline cache', () => {
  let register: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    register = vi.fn(() => Promise.resolve({}));
    // Has to be configurable: otherwise the delete in afterEach would throw and this registration
    // would leak into other tests.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it.each([
    [false, BrowserOfflineCache, [[SERVICE_WORKER_SCRIPT, { scope: './' }]]],
    [true, NativeOfflineCache, []],
  ])('inside the phone shell: %s, so the service worker is registered %j', (native, kind, calls) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const cache = TestBed.inject(OfflineCache);
    expect(cache).toBeInstanceOf(kind);
    cache.start();
    expect(register.mock.calls).toEqual(calls);
  });
});
