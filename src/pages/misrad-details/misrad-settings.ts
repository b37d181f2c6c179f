import type { Misrad } from '../../providers/ajax/records';
import type { LatLng } from '../../platform/device-position';
import { misradimKey } from '../../providers/datas/misradim-key';
import cityPositions from './city-positions.json';

/** What the office has: a map position (`latitude` filled in) and a phone to call. */
export interface MisradSettings {
  hasAddress: boolean;
  hasPhone: boolean;
}

export function defineMisradSettings(misrad: Pick<Misrad, 'latitude' | 'phone'>): MisradSettings {
  return {
    hasAddress: misrad.latitude !== '',
    hasPhone: misrad.phone !== '' && misrad.phone !== 'N/C',
  };
}

/** The longest decimal number at the start of the text, blanks skipped; NaN when there is none. */
export function readDegrees(text: string | null | undefined): number {
  const value = Number.parseFloat(String(text ?? ''));
  return Number.isFinite(value) ? value : NaN;
}

export function misradLatLngOf(misrad: Pick<Misrad, 'latitude' | 'longitude'>): LatLng {
  return { lat: readDegrees(misrad.latitude), lng: readDegrees(misrad.longitude) };
}

/** The title of the screen: city, then type. */
export function misradTitle(misrad: Pick<Misrad, 'city' | 'type'>): string {
  return `${misrad.city} - ${misrad.type}`;
}

/** What the maps app searches for when the office has no position: its name and its city. */
export function misradSearch(misrad: Pick<Misrad, 'city' | 'type'>): string {
  return `Ministry of ${misrad.type}, ${misradimKey(misrad.city)}`;
}

/** The centre of the office's city, from the positions made by scripts/build-city-positions.mjs; null when unknown. */
export function cityPositionOf(misrad: Pick<Misrad, 'city'>): LatLng | null {
  const position = (cityPositions as Record<string, LatLng | undefined>)[misrad.city];
  return position ? { lat: position.lat, lng: position.lng } : null;
}
