import { Map as MapLibreMap, Marker, setWorkerUrl, type IControl } from 'maplibre-gl';
import type { DevicePosition, LatLng, PositionReading } from './device-position';
import { TOWN_NAMES_LAYER, localMapStyle } from './local-map-style';
import { TOWNS_ZOOM, isMapPosition, type CameraMove, type MapCamera, type MapMarker, type MapView, type MarkerOptions } from './map-view';

// Copied beside the app's assets by the build (angular.json), so the map library stays out of the first download.
const STYLESHEET = 'assets/maplibre/maplibre-gl.css';
const WORKER = 'assets/maplibre/maplibre-gl-worker.mjs';
/** A configured style that has not drawn by then is given up for the local one. */
const STYLE_WAIT_MS = 5000;

let stylesheetLoaded: Promise<void> | undefined;

function loadStylesheet(): Promise<void> {
  stylesheetLoaded ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLESHEET;
    // Without its styles the map still works, only its controls look plain.
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return stylesheetLoaded;
}

/** The map view in the web view, drawn with WebGL. */
export class MapLibreMapView implements MapView {
  private readonly whenReady: Promise<void>;
  private myLocation?: Marker;
  private myLocationControl?: IControl;

  private constructor(
    private readonly map: MapLibreMap,
    private readonly devicePosition: DevicePosition,
  ) {
    this.whenReady = new Promise((resolve) => map.once('load', () => resolve()));
  }

  /** `styleUrl` empty: the local style at once, as when the device is offline. */
  static async create(element: HTMLElement, camera: MapCamera, styleUrl: string, devicePosition: DevicePosition): Promise<MapLibreMapView> {
    await loadStylesheet();
    setWorkerUrl(new URL(WORKER, document.baseURI).href);
    const start = isMapPosition(camera.target) ? camera.target : { lat: 0, lng: 0 };
    const map = new MapLibreMap({
      container: element,
      style: styleUrl || localMapStyle(document.baseURI),
      center: [start.lng, start.lat],
      zoom: camera.zoom,
      pitch: camera.tilt,
      attributionControl: { compact: true },
    });
    if (styleUrl) fallBackToLocalStyle(map);
    describePlaces(map, element);
    return new MapLibreMapView(map, devicePosition);
  }

  ready(): Promise<void> {
    return this.whenReady;
  }

  async addMarker(options: MarkerOptions): Promise<MapMarker> {
    if (!isMapPosition(options.position)) throw new Error('A marker needs a position that is a number');
    await this.whenReady;
    const marker = new Marker({ anchor: 'bottom' }).setLngLat([options.position.lng, options.position.lat]);
    const element = marker.getElement();
    element.classList.add('map-marker');
    element.setAttribute('aria-label', options.title);
    element.setAttribute('role', 'img');
    element.appendChild(markerTitle(options.title));
    marker.addTo(this.map);
    if (options.animation === 'DROP') {
      element.querySelector('svg')?.animate(
        [
          { transform: 'translateY(-160px)', opacity: 0 },
          { transform: 'translateY(0)', opacity: 1 },
        ],
        { duration: 500, easing: 'ease-in' },
      );
    }
    return { title: options.title, remove: () => marker.remove() };
  }

  setMyLocationEnabled(enabled: boolean, onNotAllowed?: () => void): void {
    if (enabled && !this.myLocationControl) {
      this.myLocationControl = new MyLocationControl(() => void this.findMe(onNotAllowed));
      this.map.addControl(this.myLocationControl, 'top-right');
      return;
    }
    if (!enabled) {
      if (this.myLocationControl) this.map.removeControl(this.myLocationControl);
      this.myLocationControl = undefined;
      this.myLocation?.remove();
      this.myLocation = undefined;
    }
  }

  async getMyLocation(): Promise<LatLng | null> {
    const reading = await this.devicePosition.getCurrentPosition();
    return this.shownReading(reading);
  }

  animateCamera(move: CameraMove): void {
    if (!isMapPosition(move.target)) return;
    this.map.easeTo({ center: [move.target.lng, move.target.lat], zoom: move.zoom, pitch: move.tilt, duration: move.duration });
  }

  destroy(): void {
    this.map.remove();
  }

  private async findMe(onNotAllowed?: () => void): Promise<void> {
    const reading = await this.devicePosition.getCurrentPosition();
    if (reading === 'not-allowed') onNotAllowed?.();
    const position = this.shownReading(reading);
    if (position) this.map.easeTo({ center: [position.lng, position.lat], zoom: Math.min(this.map.getZoom(), TOWNS_ZOOM), duration: 800 });
  }

  /** The position of a reading, drawn on the map; null when there is none. */
  private shownReading(reading: PositionReading): LatLng | null {
    if (!isMapPosition(reading)) return null;
    if (this.myLocationControl) this.showMyLocation(reading);
    return reading;
  }

  private showMyLocation(position: LatLng): void {
    if (!this.myLocation) {
      const dot = document.createElement('div');
      dot.className = 'map-my-location';
      dot.setAttribute('role', 'img');
      dot.setAttribute('aria-label', 'Your position');
      Object.assign(dot.style, {
        width: '16px',
        height: '16px',
        borderRadius: '50%',
        background: '#1f7bb6',
        border: '3px solid #ffffff',
        boxShadow: '0 0 0 6px rgba(31, 123, 182, 0.25)',
      });
      this.myLocation = new Marker({ element: dot });
      this.myLocation.setLngLat([position.lng, position.lat]).addTo(this.map);
      return;
    }
    this.myLocation.setLngLat([position.lng, position.lat]);
  }
}

/**
 * If the configured style, or every tile it asks for, fails or has not arrived in time, the local style
 * takes its place: a map without land is no map.
 */
function fallBackToLocalStyle(map: MapLibreMap): void {
  let settled = false;
  const useLocal = (reason: unknown) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    console.warn('The map style could not load; using the local style', reason);
    map.setStyle(localMapStyle(document.baseURI));
  };
  const timer = setTimeout(() => useLocal('timeout'), STYLE_WAIT_MS);
  map.on('data', (event) => {
    // The first tile drawn from the configured style settles it.
    if (!settled && event.dataType === 'source' && 'tile' in event && event.tile) {
      settled = true;
      clearTimeout(timer);
    }
  });
  let styleLoaded = false;
  map.once('style.load', () => (styleLoaded = true));
  // Once the style is in, only a failing source counts: a missing sprite still leaves a map.
  map.on('error', (event) => {
    if (!styleLoaded || 'sourceId' in event) useLocal(event.error);
  });
}

/** The town names the map shows, as text for screen readers: the canvas itself says nothing. */
function describePlaces(map: MapLibreMap, element: HTMLElement): void {
  const description = document.createElement('p');
  description.className = 'map-places';
  description.id = `map-places-${Math.random().toString(36).slice(2)}`;
  Object.assign(description.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    margin: '0',
  });
  element.appendChild(description);
  map.getCanvas().setAttribute('aria-describedby', description.id);
  map.on('idle', () => {
    // The local style's town names, or a style's labels of the "place" layer (OpenMapTiles schema).
    const layers = (map.getStyle()?.layers ?? [])
      .filter(
        (layer) =>
          layer.type === 'symbol' && (layer.id === TOWN_NAMES_LAYER || ('source-layer' in layer && layer['source-layer'] === 'place')),
      )
      .map((layer) => layer.id);
    const names = layers.length === 0 ? [] : map.queryRenderedFeatures({ layers }).map((f) => String(f.properties['name'] ?? ''));
    const unique = [...new Set(names.filter((name) => name !== ''))];
    description.textContent = unique.length === 0 ? '' : `Places on the map: ${unique.join(', ')}`;
  });
}

/** The marker's title as text above its pin, readable whatever the style. */
function markerTitle(title: string): HTMLElement {
  const label = document.createElement('div');
  label.className = 'map-marker-title';
  label.textContent = title;
  Object.assign(label.style, {
    position: 'absolute',
    bottom: '100%',
    left: '50%',
    transform: 'translateX(-50%)',
    marginBottom: '4px',
    padding: '2px 8px',
    whiteSpace: 'nowrap',
    background: '#ffffff',
    color: '#222222',
    font: '600 0.8125rem system-ui, sans-serif',
    borderRadius: '4px',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
  });
  return label;
}

/** The map's my-location button: finds the device again and moves the camera there. */
class MyLocationControl implements IControl {
  private container?: HTMLElement;

  constructor(private readonly onTap: () => void) {}

  onAdd(): HTMLElement {
    const container = document.createElement('div');
    container.className = 'maplibregl-ctrl maplibregl-ctrl-group';
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'map-my-location-button';
    button.setAttribute('aria-label', 'Show my position');
    button.title = 'Show my position';
    button.innerHTML =
      '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" style="display:block;margin:auto">' +
      '<circle cx="12" cy="12" r="4" fill="#1f7bb6"/><circle cx="12" cy="12" r="8" fill="none" stroke="#333" stroke-width="2"/>' +
      '<path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="#333" stroke-width="2"/></svg>';
    button.addEventListener('click', () => this.onTap());
    container.appendChild(button);
    this.container = container;
    return container;
  }

  onRemove(): void {
    this.container?.remove();
  }
}
