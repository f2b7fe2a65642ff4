/** Position in GCJ-02 coordinates, the map place picker and the map view. */
export interface Position {
  lng: number;
  lat: number;
  /** The coordinate type the host reports, when it reports one. */
  type?: string;
}

export interface PickedPlace {
  name: string;
  address: string;
  lng: number;
  lat: number;
}

export interface MapPoint {
  lng: number;
  lat: number;
  name?: string;
  address?: string;
  /** Zoom level of the map. */
  scale?: number;
}

export interface MapOptions {
  /** Zoom level of the map. */
  scale?: number;
}

export interface Location {
  getPosition(): Promise<Position>;
  /** Resolves with the chosen place, or null when the person closed the picker. */
  choosePlace(near?: Position, options?: MapOptions): Promise<PickedPlace | null>;
  showPlace(point: MapPoint): void;
}
