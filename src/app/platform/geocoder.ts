/** One component of a geocoder address, in the maps provider's shape. */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocoderResult {
  place_id: string;
  formatted_address?: string;
  address_components: AddressComponent[];
  geometry: { location: { lat: number; lng: number } };
}

/** "OK", "ZERO_RESULTS" or any other status of the provider. */
export interface GeocoderAnswer {
  status: string;
  results: GeocoderResult[];
}

export type GeocoderRequest = { location: { lat: number; lng: number } } | { placeId: string };

/** Reverse geocoding and geocoding by place id. */
export abstract class Geocoder {
  /** Never rejects: a failure is an answer whose status is not "OK". */
  abstract geocode(request: GeocoderRequest): Promise<GeocoderAnswer>;

  /** Gets ready for a request that is coming (loads its code); nothing to do by default. */
  prepare(): void {
    return;
  }
}
