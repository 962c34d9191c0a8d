export interface LatLon {
  lat: number;
  lon: number;
}

/** The device's position service. */
export abstract class PositionService {
  /** One fix; rejects on time-out, refusal or no fix. */
  abstract getCurrentPosition(options: {
    timeout: number;
    enableHighAccuracy: boolean;
  }): Promise<LatLon>;
}
