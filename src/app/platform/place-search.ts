export interface PlacePrediction {
  description: string;
  place_id: string;
}

/** Place autocompletion. */
export abstract class PlaceSearch {
  /** Predictions for `input` restricted to `types` (such as "(cities)"); [] on any failure. */
  abstract predictions(input: string, types: string[]): Promise<PlacePrediction[]>;
}
