import type { Misrad } from '../../providers/ajax/records';
import type { LatLng } from '../../platform/device-position';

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
