import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface LatLng {
  lat: number;
  lng: number;
}

/** How long a position request may take before it counts as no fix. */
const POSITION_TIMEOUT_MS = 15000;

/** The device's current position. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeDevicePosition() : new BrowserDevicePosition()),
})
export abstract class DevicePosition {
  /** Yields the position, or null when it cannot be had (permission refused, no fix, no service). */
  abstract getCurrentPosition(): Promise<LatLng | null>;
}

export class BrowserDevicePosition extends DevicePosition {
  getCurrentPosition(): Promise<LatLng | null> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(null);
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        () => resolve(null),
        { timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
      );
    });
  }
}

export class NativeDevicePosition extends DevicePosition {
  async getCurrentPosition(): Promise<LatLng | null> {
    try {
      const position = await Geolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 });
      return { lat: position.coords.latitude, lng: position.coords.longitude };
    } catch (err) {
      console.warn('The device position could not be had', err);
      return null;
    }
  }
}
