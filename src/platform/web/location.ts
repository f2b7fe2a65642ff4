import type { Location, PickedPlace, Position } from '../location';
import { wgs84ToGcj02 } from './coords';
import { openSheet } from './sheet';

/** A place the in-app picker offers: a named point with its distance (km) from the centre. */
export interface NearbyPlace {
  name: string;
  address: string;
  lng: number;
  lat: number;
  juli?: number;
}

/** Finds places near a centre, or those matching a name; rejects when they cannot be had. */
export type PlaceSource = (query: { near?: Position; searchText: string }) => Promise<NearbyPlace[]>;

/** About 0.1 m: more digits only carry the browser's noise. */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * The browser's position, converted to GCJ-02. No map service is reachable here, so the
 * picker and the map view are in-app sheets: the picker lists places of the app's own
 * server near the position and lets the member search them by name.
 */
export function createWebLocation(places: PlaceSource): Location {
  return {
    getPosition: () =>
      new Promise<Position>((resolve, reject) => {
        if (!navigator.geolocation) {
          reject(new Error('geolocation not available'));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => {
            const gcj = wgs84ToGcj02(coords.longitude, coords.latitude);
            resolve({ lng: round6(gcj.lng), lat: round6(gcj.lat), type: 'gcj02' });
          },
          (error) => reject(new Error(error.message || 'position not available')),
          { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 },
        );
      }),
    choosePlace: (near) => openSheet<PickedPlace | null>(() => import('./PlaceSheet.vue'), { near, places }),
    showPlace: (point) => void openSheet<null>(() => import('./MapSheet.vue'), { point }),
  };
}
