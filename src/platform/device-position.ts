import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface LatLng {
  lat: number;
  lng: number;
}

/** What a position request yields: the position, or why there is none. */
export type PositionReading = LatLng | 'not-allowed' | 'unavailable';

/** How long a position request may take before it counts as no fix. */
const POSITION_TIMEOUT_MS = 15000;

/** The device's current position. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeDevicePosition() : new BrowserDevicePosition()),
})
export abstract class DevicePosition {
  /** Yields the position; 'not-allowed' when the user refused it, 'unavailable' without a fix or a service. */
  abstract getCurrentPosition(): Promise<PositionReading>;
  /** The text key of where the user allows the position again, told once it was refused. */
  abstract readonly howToAllow: string;
}

export class BrowserDevicePosition extends DevicePosition {
  readonly howToAllow = 'position.allow_browser';

  getCurrentPosition(): Promise<PositionReading> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve('unavailable');
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'not-allowed' : 'unavailable'),
        { timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
      );
    });
  }
}

export class NativeDevicePosition extends DevicePosition {
  readonly howToAllow = 'position.allow_phone';

  async getCurrentPosition(): Promise<PositionReading> {
    try {
      const position = await Geolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 });
      return { lat: position.coords.latitude, lng: position.coords.longitude };
    } catch (err) {
      console.warn('The device position could not be had', err);
      // The plugin rejects a refusal like any failure: its permission state tells them apart.
      const permission = await Geolocation.checkPermissions().catch(() => undefined);
      return permission?.location === 'denied' ? 'not-allowed' : 'unavailable';
    }
  }
}
