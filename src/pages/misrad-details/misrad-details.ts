import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { call, informationCircle, locate, map, navigate, print, time } from 'ionicons/icons';
import { DevicePosition, type LatLng } from '../../platform/device-position';
import { Dialer } from '../../platform/dialer';
import { Directions } from '../../platform/directions';
import { MapViewFactory, TOWNS_ZOOM, isMapPosition, type MapMarker, type MapView } from '../../platform/map-view';
import { HelpersProvider } from '../../providers/helpers/helpers';
import type { Misrad } from '../../providers/ajax/records';
import { replaceLineBreaks, safeMarkup, showsText, textLines } from './misrad-markup';
import { cityPositionOf, defineMisradSettings, misradLatLngOf, misradSearch, misradTitle, type MisradSettings } from './misrad-settings';

const ZOOM = 14;
/** An office without a position shows its whole city. */
const CITY_ZOOM = 12;
const TILT = 30;
const ZOOM_MS = 800;

// One office: its map, its address and contact rows, the way there and a button that calls it.
@Component({
  selector: 'page-misrad-details',
  templateUrl: 'misrad-details.html',
  styleUrl: 'misrad-details.scss',
  standalone: false,
})
export class MisradDetailsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly dialer = inject(Dialer);
  private readonly directions = inject(Directions);
  private readonly maps = inject(MapViewFactory);
  private readonly devicePosition = inject(DevicePosition);
  private readonly helpers = inject(HelpersProvider);

  /** Set by the navigation before the view loads. */
  misrad!: Misrad;
  title = '';
  misradLatLng: LatLng = { lat: NaN, lng: NaN };
  misradSettings: MisradSettings = { hasAddress: false, hasPhone: false };
  readonly titles = { call: 'Call', directions: 'Directions', noAddress: 'Address not listed: use Directions or call' };

  addressLines: string[] = [];
  hasAddressText = false;
  /** The markup rows, already cleaned of anything active. */
  rows = { phone: '', fax: '', openings: '', information: '' };
  /** Which of the optional rows have something to show. */
  shown = { fax: false, openings: false, information: false };

  @ViewChild('mapArea', { static: true }) mapArea!: ElementRef<HTMLElement>;
  map?: MapView;
  marker?: MapMarker;
  private destroyed = false;

  constructor() {
    addIcons({ map, locate, call, print, time, informationCircle, navigate });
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
    this.hasAddressText = showsText(this.misrad.address);
    this.rows = {
      phone: safeMarkup(this.misrad.phone),
      fax: safeMarkup(this.misrad.fax),
      openings: safeMarkup(replaceLineBreaks(this.misrad.openings)),
      information: safeMarkup(replaceLineBreaks(this.misrad.information)),
    };
    this.shown = { fax: showsText(this.rows.fax), openings: showsText(this.rows.openings), information: showsText(this.rows.information) };
  }

  async loadMap(): Promise<void> {
    const hasAddress = this.misradSettings.hasAddress;
    const city = cityPositionOf(this.misrad);
    try {
      const view = await this.maps.create(this.mapArea.nativeElement, {
        target: hasAddress ? this.misradLatLng : (city ?? { lat: 0, lng: 0 }),
        zoom: hasAddress || !city ? ZOOM : CITY_ZOOM,
        tilt: TILT,
      });
      if (this.destroyed) return view.destroy();
      this.map = view;
      await view.ready();
      // A latitude that holds no number gives no marker: there is nowhere to put it.
      if (hasAddress && isMapPosition(this.misradLatLng)) {
        this.marker = await this.addMapMarker({ title: 'Misrad ' + this.misrad.type, icon: '', position: this.misradLatLng });
      }
      view.setMyLocationEnabled(true, () => this.helpers.toastError(`Your position is not allowed. ${this.devicePosition.howToAllow}`));
      const position = await view.getMyLocation();
      if (position && !hasAddress) this.zoomTo(position, TOWNS_ZOOM);
    } catch (err) {
      // Without WebGL or the map library the rest of the screen still serves.
      console.warn('The map could not be shown', err);
    }
  }

  addMapMarker(options: { title: string; icon: string; position: LatLng }): Promise<MapMarker> {
    if (!this.map) return Promise.reject(new Error('The map is not there'));
    return this.map.addMarker({ ...options, animation: 'DROP' });
  }

  zoomTo(position: LatLng, zoom = ZOOM): void {
    this.map?.animateCamera({ target: position, zoom, tilt: TILT, duration: ZOOM_MS });
  }

  zoomToMisrad(): void {
    this.zoomTo(this.misradLatLng);
  }

  callMisrad(): void {
    this.dialer.call(this.misrad.phone, true);
  }

  /** The way to the office: to its position when it has one, else to what a search by name and city finds. */
  openDirections(): void {
    const position = this.misradSettings.hasAddress && isMapPosition(this.misradLatLng) ? this.misradLatLng : null;
    this.directions.open({ position, label: 'Misrad ' + this.misrad.type, query: misradSearch(this.misrad) });
  }
}
