import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { APP_CONFIG } from '../../config/load-config';
import { Geocoder, GeocoderAnswer, GeocoderRequest, GeocoderResult } from '../geocoder';
import { TIME_LIMITS } from '../time-limits';

/** Whether a parsed body has the geocoder's shape well enough to hand on. */
function isAnswer(body: unknown): body is GeocoderAnswer {
  if (!body || typeof body !== 'object') return false;
  const { status, results } = body as Partial<GeocoderAnswer>;
  return typeof status === 'string' && Array.isArray(results) && results.every(isResult);
}

function isResult(r: unknown): r is GeocoderResult {
  const result = r as Partial<GeocoderResult> | null;
  const location = result?.geometry?.location;
  return (
    typeof result?.place_id === 'string' &&
    Array.isArray(result.address_components) &&
    typeof location?.lat === 'number' &&
    typeof location.lng === 'number'
  );
}

/** Reverse geocoding and geocoding by place id with the simulator's gazetteer. */
@Injectable()
export class EmbeddedGeocoder extends Geocoder {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);
  private readonly limits = inject(TIME_LIMITS);

  async geocode(request: GeocoderRequest): Promise<GeocoderAnswer> {
    const url = new URL('geocode', this.config.embeddedMapsBase);
    if ('placeId' in request) {
      url.searchParams.set('place_id', request.placeId);
    } else {
      url.searchParams.set('lat', String(request.location.lat));
      url.searchParams.set('lng', String(request.location.lng));
    }
    try {
      // A request held open for ever would hold one of the browser's few connections too.
      const body = await firstValueFrom(
        this.http.get<unknown>(url.toString()).pipe(timeout(this.limits.requestMs)),
      );
      return isAnswer(body) ? body : { status: 'UNKNOWN_ERROR', results: [] };
    } catch {
      return { status: 'UNKNOWN_ERROR', results: [] };
    }
  }
}
