import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isMapPosition } from './map-view';
import type { LatLng } from './device-position';

/** Where to go: a position when one is known, and always a search that finds the place by name. */
export interface Destination {
  position: LatLng | null;
  /** Shown at the position in the maps app. */
  label: string;
  /** Searched for when there is no position, e.g. "Ministry of Aliyah and Integration, Ashdod". */
  query: string;
}

const hasPosition = (to: Destination): to is Destination & { position: LatLng } => isMapPosition(to.position);

/** A public web map: directions to the position, or its search. */
export function webMapUrl(to: Destination): string {
  if (hasPosition(to)) return `https://www.openstreetmap.org/directions?to=${encodeURIComponent(`${to.position.lat},${to.position.lng}`)}`;
  return `https://www.openstreetmap.org/search?query=${encodeURIComponent(to.query)}`;
}

/** The phone's own maps app: a geo: address on Android, the maps: one on iOS. */
export function phoneMapsUrl(to: Destination, platform: string): string {
  if (platform === 'ios') {
    if (hasPosition(to)) return `maps://?daddr=${to.position.lat},${to.position.lng}&q=${encodeURIComponent(to.label)}`;
    return `maps://?q=${encodeURIComponent(to.query)}`;
  }
  if (hasPosition(to)) {
    const at = `${to.position.lat},${to.position.lng}`;
    return `geo:${at}?q=${encodeURIComponent(`${at}(${to.label})`)}`;
  }
  return `geo:0,0?q=${encodeURIComponent(to.query)}`;
}

/** The way to a place, in the phone's maps or navigation app, or on a web map in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeDirections() : new BrowserDirections()) })
export abstract class Directions {
  /** Hands the destination over; the app neither waits for nor learns what the user does there. */
  abstract open(to: Destination): void;
}

/** A browser opens the web map in a new tab, which cannot reach back into the app. */
export class BrowserDirections extends Directions {
  open(to: Destination): void {
    window.open(webMapUrl(to), '_blank', 'noopener');
  }
}

/** The web view hands a geo: or maps: address to the system, which opens the maps app. */
export class NativeDirections extends Directions {
  open(to: Destination): void {
    window.location.href = phoneMapsUrl(to, Capacitor.getPlatform());
  }
}
