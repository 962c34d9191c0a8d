import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../../config/load-config';
import { SettingsStore } from '../../core/settings-store';
import { PlacePrediction, PlaceSearch } from '../place-search';
import { withKey } from './endpoints';
import { predictionsOf } from './place-records';

/** City search with Open-Meteo's gazetteer, names in the user's language. */
@Injectable()
export class OpenMeteoPlaceSearch extends PlaceSearch {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG).openMeteo;
  private readonly settings = inject(SettingsStore);

  async predictions(input: string): Promise<PlacePrediction[]> {
    // The gazetteer finds names from two letters on; it holds cities, so "(cities)" is met.
    if (input.trim().length < 2) return [];
    const query = new URLSearchParams({
      name: input.trim(),
      count: '10',
      language: this.settings.allSettings?.language ?? 'en',
      format: 'json',
    });
    if (this.config.apiKey) query.set('apikey', this.config.apiKey);
    const base = withKey(this.config.geocodingBase, this.config.apiKey);
    try {
      return predictionsOf(await firstValueFrom(this.http.get(`${base}search?${query}`)));
    } catch {
      return [];
    }
  }
}
