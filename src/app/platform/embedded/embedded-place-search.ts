import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { APP_CONFIG } from '../../config/load-config';
import { PlacePrediction, PlaceSearch } from '../place-search';
import { TIME_LIMITS } from '../time-limits';

const isPrediction = (p: unknown): p is PlacePrediction =>
  typeof (p as PlacePrediction | null)?.description === 'string' &&
  typeof (p as PlacePrediction).place_id === 'string';

/** City autocompletion with the simulator's gazetteer. */
@Injectable()
export class EmbeddedPlaceSearch extends PlaceSearch {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);
  private readonly limits = inject(TIME_LIMITS);

  async predictions(input: string, types: string[]): Promise<PlacePrediction[]> {
    if (!input.trim()) return [];
    const url = new URL('autocomplete', this.config.embeddedMapsBase);
    url.searchParams.set('input', input);
    if (types.length) url.searchParams.set('types', types.join('|'));
    try {
      // One request per keystroke: none may hold a connection for ever.
      const body = await firstValueFrom(
        this.http
          .get<{ predictions?: unknown }>(url.toString())
          .pipe(timeout(this.limits.requestMs)),
      );
      const predictions = body?.predictions;
      return Array.isArray(predictions) ? predictions.filter(isPrediction) : [];
    } catch {
      return [];
    }
  }
}
