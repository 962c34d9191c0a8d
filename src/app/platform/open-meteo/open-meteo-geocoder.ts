import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../../config/load-config';
import { SettingsStore } from '../../core/settings-store';
import { Geocoder, GeocoderAnswer, GeocoderRequest } from '../geocoder';
import { withKey } from './endpoints';
import { placeAnswerOf, reverseAnswerOf } from './place-records';

const FAILED: GeocoderAnswer = { status: 'UNKNOWN_ERROR', results: [] };

/**
 * Places by id from Open-Meteo's gazetteer, and the device's place from a keyless client-side
 * reverse lookup (BigDataCloud's, whose terms allow it from an app for the device's own fix).
 */
@Injectable()
export class OpenMeteoGeocoder extends Geocoder {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG).openMeteo;
  private readonly settings = inject(SettingsStore);

  async geocode(request: GeocoderRequest): Promise<GeocoderAnswer> {
    const language = this.settings.allSettings?.language ?? 'en';
    try {
      if ('placeId' in request) {
        const query = new URLSearchParams({ id: request.placeId, language });
        if (this.config.apiKey) query.set('apikey', this.config.apiKey);
        const base = withKey(this.config.geocodingBase, this.config.apiKey);
        return placeAnswerOf(await firstValueFrom(this.http.get(`${base}get?${query}`)));
      }
      const { lat, lng } = request.location;
      const query = new URLSearchParams({
        latitude: String(lat),
        longitude: String(lng),
        localityLanguage: language,
      });
      const url = `${this.config.reverseGeocodeBase}reverse-geocode-client?${query}`;
      return reverseAnswerOf(await firstValueFrom(this.http.get(url)), request.location);
    } catch {
      return FAILED;
    }
  }
}
