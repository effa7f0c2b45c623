// Reverse geocoding of coordinates to postal addresses, through a
// Nominatim-style service (reverse?format=jsonv2&lat=&lon=).
import { settings } from '../config/settings';
import { isJsonObject, member, parseJson } from '../models/json';
import { resolve } from './registry';

export interface Address {
  /** Name of the place itself (a building, a market, a park). */
  featureName: string | null;
  /** The whole address on one line. */
  addressLine: string | null;
}

export interface Geocoder {
  reverseGeocode(latitude: number, longitude: number, signal?: AbortSignal): Promise<Address[]>;
}

function textMember(obj: Parameters<typeof member>[0], key: string): string | null {
  const v = member(obj, key);
  return typeof v === 'string' && v !== '' ? v : null;
}

const httpGeocoder = {
  async reverseGeocode(latitude: number, longitude: number, signal?: AbortSignal): Promise<Address[]> {
    const query = new URLSearchParams({ format: 'jsonv2', lat: String(latitude), lon: String(longitude) });
    const reply = await fetch(`${settings.geocoder}?${query}`, { signal });
    if (reply.status !== 200) throw new Error(`Geocoding failed with status ${reply.status}`);
    const body = parseJson(await reply.text());
    if (!isJsonObject(body) || member(body, 'error') !== null) return [];
    const addressLine = textMember(body, 'display_name');
    if (addressLine === null) return [];
    return [{ featureName: textMember(body, 'name'), addressLine }];
  },
} satisfies Geocoder;

export function reverseGeocode(latitude: number, longitude: number, signal?: AbortSignal): Promise<Address[]> {
  return resolve<Geocoder>('geocoding', () => httpGeocoder).reverseGeocode(latitude, longitude, signal);
}

/** The address as the screens put it into their address input: feature name, ", ", address line. */
export function addressText(a: Address): string {
  return `${a.featureName ?? ''}, ${a.addressLine ?? ''}`;
}
