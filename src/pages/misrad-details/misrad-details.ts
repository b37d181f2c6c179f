import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { call, informationCircle, locate, map, print, time } from 'ionicons/icons';
import type { LatLng } from '../../platform/device-position';
import { Dialer } from '../../platform/dialer';
import { MapViewFactory, isMapPosition, type MapMarker, type MapView } from '../../platform/map-view';
import type { Misrad } from '../../providers/ajax/records';
import { replaceLineBreaks, safeMarkup, textLines } from './misrad-markup';
import { defineMisradSettings, misradLatLngOf, misradTitle, type MisradSettings } from './misrad-settings';

const ZOOM = 14;
const TILT = 30;
const ZOOM_MS = 800;

// One office: its map, its address and contact rows, and a button that calls it.
@Component({
  selector: 'page-misrad-details',
  templateUrl: 'misrad-details.html',
  styleUrl: 'misrad-details.scss',
  standalone: false,
})
export class MisradDetailsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly dialer = inject(Dialer);
  private readonly maps = inject(MapViewFactory);

  /** Set by the navigation before the view loads. */
  misrad!: Misrad;
  title = '';
  misradLatLng: LatLng = { lat: NaN, lng: NaN };
  misradSettings: MisradSettings = { hasAddress: false, hasPhone: false };
  readonly titles = { call: 'Call' };

  addressLines: string[] = [];
  /** The markup rows, already cleaned of anything active. */
  rows = { phone: '', fax: '', openings: '', information: '' };

  @ViewChild('mapArea', { static: true }) mapArea!: ElementRef<HTMLElement>;
  map?: MapView;
  marker?: MapMarker;
  private destroyed = false;

  constructor() {
    addIcons({ map, locate, call, print, time, informationCircle });
  }

  ngOnInit(): void {
    this.title = misradTitle(this.misrad);
    this.misradLatLng = misradLatLngOf(this.misrad);
    this.replaceLineBreaks();
    this.misradSettings = defineMisradSettings(this.misrad);
  }

  ngAfterViewInit(): void {
    void this.loadMap();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.map?.destroy();
  }

  replaceLineBreaks(): void {
    this.addressLines = textLines(this.misrad.address);
    this.rows = {
      phone: safeMarkup(this.misrad.phone),
      fax: safeMarkup(this.misrad.fax),
      openings: safeMarkup(replaceLineBreaks(this.misrad.openings)),
      information: safeMarkup(replaceLineBreaks(this.misrad.information)),
    };
  }

  async loadMap(): Promise<void> {
    const hasAddress = this.misradSettings.hasAddress;
    try {
      const view = await this.maps.create(this.mapArea.nativeElement, {
        target: hasAddress ? this.misradLatLng : { lat: 0, lng: 0 },
        zoom: ZOOM,
        tilt: TILT,
      });
      if (this.destroyed) return view.destroy();
      this.map = view;
      await view.ready();
      // A latitude that holds no number gives no marker: there is nowhere to put it.
      if (hasAddress && isMapPosition(this.misradLatLng)) {
        this.marker = await this.addMapMarker({ title: 'Misrad ' + this.misrad.type, icon: '', position: this.misradLatLng });
      }
      view.setMyLocationEnabled(true);
      const position = await view.getMyLocation();
      if (position && !hasAddress) this.zoomTo(position);
    } catch (err) {
      // Without WebGL or the map library the rest of the screen still serves.
      console.warn('The map could not be shown', err);
    }
  }

  addMapMarker(options: { title: string; icon: string; position: LatLng }): Promise<MapMarker> {
    if (!this.map) return Promise.reject(new Error('The map is not there'));
    return this.map.addMarker({ ...options, animation: 'DROP' });
  }

  zoomTo(position: LatLng): void {
    this.map?.animateCamera({ target: position, zoom: ZOOM, tilt: TILT, duration: ZOOM_MS });
  }

  zoomToMisrad(): void {
    this.zoomTo(this.misradLatLng);
  }

  callMisrad(): void {
    this.dialer.call(this.misrad.phone, true);
  }
}
