/*
 * Tests NetworkProvider with a scripted device in place of the real network service, then
 * BrowserNetworkStatus against the window itself. The scripted device keeps two things apart: the
 * state that the live test reads, and the changes reported to listeners, which drive the
 * hasNetwork flag and the toast. Toasts go through the real HelpersProvider into fake overlay
 * controllers, so replacing one toast by the next is covered as well.
 */
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserNetworkStatus, NetworkStatus, type ConnectionChange } from '../../platform/network-status';
import { fakeOverlayControllers, settle } from '../helpers/fake-overlays';
import { NetworkProvider } from './network';

/** The device's network service, driven by the test. */
class ScriptedNetworkStatus extends NetworkStatus {
  /**
   * While this is false, isOnline does not ask for the connection type and goes by the web view
   * flag alone.
   */
  native = false;
  type = '';
  online = true;
  listeners: ConnectionChange[] = [];
  isNativeShell(): boolean {
    return this.native;
  }
  connectionType(): string {
    return this.type;
  }
  override webViewOnline(): boolean {
    return this.online;
  }
  onChange(listener: ConnectionChange): void {
    this.listeners.push(listener);
  }
  /**
   * Reports a change without altering `online`, so the flag and the live test can disagree.
   */
  emit(connected: boolean): void {
    for (const listener of this.listeners) listener(connected);
  }
}

describe('NetworkProvider', () => {
  let device: ScriptedNetworkStatus;
  let fakes: ReturnType<typeof fakeOverlayControllers>;

  // Script the device before calling this: the provider's constructor reads isNativeShell once,
  // and sets hasNetwork from the live test.
  function create(): NetworkProvider {
    fakes = fakeOverlayControllers();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...fakes.providers, { provide: NetworkStatus, useValue: device }],
    });
    return TestBed.inject(NetworkProvider);
  }

  const noInternetToasts = () => fakes.toasts.filter((t) => t.options['message'] === 'Aucune connexion internet');

  beforeEach(() => {
    device = new ScriptedNetworkStatus();
  });

  // Inside the shell a reported type outranks the web view flag, so 'none' with the flag true is
  // offline. In a plain browser the type is ignored, so the same pair is online.
  it.each([
    // native shell, reported type, web view flag → online
    [true, 'wifi', false, true],
    [true, 'none', true, false],
    [true, '', true, true],
    [true, '', false, false],
    [false, 'none', true, true],
    [false, 'wifi', false, false],
  ])('live test: native %s, type %j, web view online %s → %s', (native, type, webView, online) => {
    device.native = native;
    device.type = type;
    device.online = webView;
    const network = create();
    expect(network.isOnline()).toBe(online);
    expect(network.hasNetwork()).toBe(online);
  });

  it('tests afresh on every call, without touching hasNetwork', () => {
    const network = create();
    // No change is emitted, so no listener runs and hasNetwork keeps the value set in the
    // constructor.
    device.online = false;
    expect(network.isOnline()).toBe(false);
    expect(network.hasNetwork()).toBe(true);
  });

  // inApp is still false here, so onDisconnect stops after clearing the flag.
  it('clears the flag on a disconnect before start-up is over, without a toast', async () => {
    const network = create();
    device.emit(false);
    await settle();
    expect(network.hasNetwork()).toBe(false);
    expect(noInternetToasts()).toHaveLength(0);
  });

  it('after setInApp, shows "Aucune connexion internet" at each disconnect, each toast replacing the last', async () => {
    const network = create();
    network.setInApp();
    device.emit(false);
    await settle();
    // No reconnect comes in between: onDisconnect does not compare with the previous state, so a
    // repeated report shows the toast again.
    device.emit(false);
    await settle();
    expect(noInternetToasts()).toHaveLength(2);
    expect(noInternetToasts().map((t) => [t.showing, t.options['cssClass']])).toEqual([
      [false, 'danger'],
      [true, 'danger'],
    ]);
  });

  it('redraws what shows the flag on a reconnect reported outside any screen event, with no message', async () => {
    @Component({ template: '{{ network.hasNetwork() ? "online" : "offline" }}' })
    class FlagView {
      readonly network = inject(NetworkProvider);
    }
    const network = create();
    network.setInApp();
    const view = TestBed.createComponent(FlagView);
    device.emit(false);
    await view.whenStable();
    expect(view.nativeElement.textContent).toBe('offline');
    // The view has already drawn "offline". Without zones, nothing but the write to the signal its
    // template reads makes it draw again; a plain field would leave the old text.
    device.emit(true);
    await view.whenStable();
    expect(view.nativeElement.textContent).toBe('online');
    expect(network.hasNetwork()).toBe(true);
    // This one toast belongs to the disconnect, as onConnect sets the flag and shows nothing.
    expect(fakes.toasts).toHaveLength(1);
  });

  it('shows the toast on demand from the header bar', async () => {
    const network = create();
    network.toastNoInternet();
    await settle();
    expect(noInternetToasts()).toHaveLength(1);
  });
});

describe('BrowserNetworkStatus', () => {
  // The spy sits on the global navigator and would otherwise outlast its test.
  afterEach(() => vi.restoreAllMocks());

  it('follows the window online flag and its online and offline events', () => {
    const status = new BrowserNetworkStatus();
    const seen: boolean[] = [];
    status.onChange((connected) => seen.push(connected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true]);
    // Dispatching the events above leaves navigator.onLine as it was, so the flag is changed
    // separately, through its getter.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(status.webViewOnline()).toBe(false);
    expect(status.connectionType()).toBe('none');
    expect(status.isNativeShell()).toBe(false);
  });
});
