import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild, computed, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { call, informationCircle, locate, map, navigate, print, time } from 'ionicons/icons';
import { DevicePosition, type LatLng } from '../../platform/device-position';
import { Dialer } from '../../platform/dialer';
import { Directions } from '../../platform/directions';
import { MapViewFactory, TOWNS_ZOOM, isMapPosition, type MapMarker, type MapView } from '../../platform/map-view';
import { HelpersProvider } from '../../providers/helpers/helpers';
import type { Misrad } from '../../providers/ajax/records';
import { DatasProvider } from '../../providers/datas/datas';
import { inLanguage } from '../../providers/datas/in-language';
import { cityName } from '../../providers/datas/shown-name';
import { TranslationProvider } from '../../providers/translation/translation';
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
  private readonly datas = inject(DatasProvider);
  private readonly translation = inject(TranslationProvider);

  /** Set by the navigation before the view loads: the office as received. */
  misrad!: Misrad;
  misradLatLng: LatLng = { lat: NaN, lng: NaN };
  misradSettings: MisradSettings = { hasAddress: false, hasPhone: false };

  /** The office's texts in the chosen language: title, address lines and the cleaned markup rows. */
  readonly detail = computed(() => {
    const misrad = this.shownMisrad();
    const city = cityName(
      this.datas.getCities()?.find((c) => c.name === this.misrad.city) ?? { name: this.misrad.city },
      this.translation.lang(),
    );
    const rows = {
      phone: safeMarkup(misrad.phone),
      fax: safeMarkup(misrad.fax),
      openings: safeMarkup(replaceLineBreaks(misrad.openings)),
      information: safeMarkup(replaceLineBreaks(misrad.information)),
    };
    return {
      title: misradTitle({ city, type: misrad.type }),
      type: misrad.type,
      addressLines: textLines(misrad.address),
      hasAddressText: showsText(misrad.address),
      rows,
      /** Which of the optional rows have something to show. */
      shown: { fax: showsText(rows.fax), openings: showsText(rows.openings), information: showsText(rows.information) },
    };
  });

  @ViewChild('mapArea', { static: true }) mapArea!: ElementRef<HTMLElement>;
  map?: MapView;
  marker?: MapMarker;
  private destroyed = false;

  constructor() {
    addIcons({ map, locate, call, print, time, informationCircle, navigate });
  }

  ngOnInit(): void {
    this.misradLatLng = misradLatLngOf(this.misrad);
    this.misradSettings = defineMisradSettings(this.misrad);
  }

  ngAfterViewInit(): void {
    void this.loadMap();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.map?.destroy();
  }

  /** The same office in the chosen language, found by its city and its key there. */
  private shownMisrad(): Misrad {
    const misradim = this.datas.getMisradim();
    for (const [city, byKey] of Object.entries(misradim?.['en'] ?? {})) {
      for (const [key, misrad] of Object.entries(byKey)) {
        if (misrad === this.misrad) return inLanguage(misradim, this.translation.lang())?.[city]?.[key] ?? this.misrad;
      }
    }
    return this.misrad;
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
        this.marker = await this.addMapMarker({
          title: this.translation.t('misradim.marker', { type: this.detail().type }),
          icon: '',
          position: this.misradLatLng,
        });
      }
      view.setMyLocationEnabled(true, () =>
        this.helpers.toastError(this.translation.t('position.refused', { how: this.translation.t(this.devicePosition.howToAllow) })),
      );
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
    this.directions.open({
      position,
      label: this.translation.t('misradim.marker', { type: this.detail().type }),
      query: misradSearch(this.misrad),
    });
  }
}
