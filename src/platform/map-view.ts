import { Injectable, inject } from '@angular/core';
import { DevicePosition, type LatLng } from './device-position';
import { mapStyleUrl } from './map-style-url';
import { NetworkStatus } from './network-status';

export interface MapCamera {
  target: LatLng;
  zoom: number;
  /** Degrees from the vertical. */
  tilt: number;
}

export interface CameraMove extends MapCamera {
  /** Milliseconds. */
  duration: number;
}

export interface MarkerOptions {
  title: string;
  /** The empty text draws the map's default marker. */
  icon: string;
  animation: 'DROP' | '';
  position: LatLng;
}

export interface MapMarker {
  readonly title: string;
  remove(): void;
}

/** A map drawn inside an area of the screen. */
export interface MapView {
  /** Settles once, when the map can take markers and camera moves. */
  ready(): Promise<void>;
  addMarker(options: MarkerOptions): Promise<MapMarker>;
  /**
   * Shows the device's position and a control that finds it again; `onNotAllowed` runs when the control
   * is tapped while the position is refused.
   */
  setMyLocationEnabled(enabled: boolean, onNotAllowed?: () => void): void;
  /** The device's current position, also drawn on the position layer; null without a fix. */
  getMyLocation(): Promise<LatLng | null>;
  animateCamera(move: CameraMove): void;
  destroy(): void;
}

/** The closest the camera comes to the device's position: the offline map has no streets, only towns. */
export const TOWNS_ZOOM = 11;

/** True for a position the map can show: two finite numbers. */
export function isMapPosition(position: LatLng | string | null | undefined): position is LatLng {
  return typeof position === 'object' && !!position && Number.isFinite(position.lat) && Number.isFinite(position.lng);
}

// The map library is loaded with the first map, never with the app: the office screen alone needs it.
@Injectable({ providedIn: 'root' })
export class MapViewFactory {
  private readonly devicePosition = inject(DevicePosition);
  private readonly network = inject(NetworkStatus);

  async create(element: HTMLElement, camera: MapCamera): Promise<MapView> {
    // Offline, the local style is drawn at once rather than after the online one has failed.
    const offline = this.network.connectionType() === 'none' || !this.network.webViewOnline();
    const [{ MapLibreMapView }, styleUrl] = await Promise.all([
      import('./maplibre-map-view'),
      offline ? '' : mapStyleUrl(this.network.isNativeShell()),
    ]);
    return MapLibreMapView.create(element, camera, styleUrl, this.devicePosition);
  }
}
