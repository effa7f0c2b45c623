// The phone's location service: one current position with high accuracy.
import { Geolocation } from '@capacitor/geolocation';
import { resolve } from './registry';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  getCurrentPosition(): Promise<Position>;
}

const capacitorLocation = {
  async getCurrentPosition(): Promise<Position> {
    // Nothing is caught here, so a failed or refused request rejects through to the caller.
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    // Only the two coordinates are passed on; a substitute service needs to supply nothing more of
    // the plugin's position.
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
} satisfies LocationService;

export function getCurrentPosition(): Promise<Position> {
  return resolve<LocationService>('geolocation', () => capacitorLocation).getCurrentPosition();
}
