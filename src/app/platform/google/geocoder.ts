import { Injectable, inject } from '@angular/core';
import { Geocoder, GeocoderAnswer, GeocoderRequest } from '../geocoder';
import { GoogleMapsLoader } from './google-maps-loader';

/** Reverse geocoding and geocoding by place id with the Google Maps geocoder. */
@Injectable()
export class GoogleGeocoder extends Geocoder {
  private readonly loader = inject(GoogleMapsLoader);
  private geocoder: Promise<google.maps.Geocoder> | undefined;

  async geocode(request: GeocoderRequest): Promise<GeocoderAnswer> {
    try {
      this.geocoder ??= this.loader.load('geocoding').then((lib) => new lib.Geocoder());
      const geocoder = await this.geocoder;
      const { results } = await geocoder.geocode(request);
      return {
        status: results.length > 0 ? 'OK' : 'ZERO_RESULTS',
        results: results.map((r) => ({
          place_id: r.place_id,
          formatted_address: r.formatted_address,
          address_components: r.address_components.map((c) => ({
            long_name: c.long_name,
            short_name: c.short_name,
            types: [...c.types],
          })),
          geometry: {
            location: { lat: r.geometry.location.lat(), lng: r.geometry.location.lng() },
          },
        })),
      };
    } catch (err) {
      // The API rejects with a status code such as ZERO_RESULTS or REQUEST_DENIED.
      const code = (err as { code?: string } | null)?.code;
      return { status: typeof code === 'string' ? code : 'ERROR', results: [] };
    }
  }
}
