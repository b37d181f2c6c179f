import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The languages the device's user prefers, most preferred first, as BCP 47 tags ("ru-RU", "fr"). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeDeviceLanguage() : new BrowserDeviceLanguage()),
})
export abstract class DeviceLanguage {
  abstract preferred(): Promise<readonly string[]>;
}

/** Browser: the browser's own list of languages. */
export class BrowserDeviceLanguage extends DeviceLanguage {
  async preferred(): Promise<readonly string[]> {
    if (typeof navigator === 'undefined') return [];
    return navigator.languages?.length ? navigator.languages : [navigator.language].filter(Boolean);
  }
}

// A web view reports the languages the app ships in, not always the phone's: ask the system.
export class NativeDeviceLanguage extends DeviceLanguage {
  async preferred(): Promise<readonly string[]> {
    try {
      const { value } = await Device.getLanguageTag();
      return [value, ...(navigator.languages ?? [])];
    } catch (err: unknown) {
      console.warn('The device language could not be read', err);
      return navigator.languages ?? [];
    }
  }
}
