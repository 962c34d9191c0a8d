import { Injectable, inject } from '@angular/core';
import { PlacePrediction, PlaceSearch } from '../place-search';
import { GoogleMapsLoader } from './google-maps-loader';

/**
 * City autocompletion with the current Places library. No session token is sent: the chosen
 * place is geocoded by the geocoder, never fetched as a Place, so a session would never close
 * and every request is billed on its own either way.
 */
@Injectable()
export class GooglePlaceSearch extends PlaceSearch {
  private readonly loader = inject(GoogleMapsLoader);

  async predictions(input: string, types: string[]): Promise<PlacePrediction[]> {
    try {
      const { AutocompleteSuggestion } = await this.loader.load('places');
      const { suggestions } = await AutocompleteSuggestion.fetchAutocompleteSuggestions({
        input,
        includedPrimaryTypes: types,
      });
      return suggestions.flatMap((suggestion) => {
        const prediction = suggestion.placePrediction;
        // Query predictions carry no place and cannot be geocoded.
        if (!prediction?.placeId) return [];
        return [{ description: prediction.text.toString(), place_id: prediction.placeId }];
      });
    } catch {
      return [];
    }
  }
}
