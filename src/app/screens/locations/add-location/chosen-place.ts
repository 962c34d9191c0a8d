/** The place that the add-location screen hands back to its opener, every field filled. */
export interface ChosenPlace {
  /** The suggestion's description, comma-separated parts such as "Paris, France". */
  city: string;
  /** The maps provider's place identifier. */
  place_id: string;
  /** Latitude in decimal degrees. */
  lat: number;
  /** Longitude in decimal degrees (the geocoder's `lng`). */
  lon: number;
}

/** A suggestion row: a chosen place whose position the geocoder has not given yet. */
export type SuggestedPlace = Pick<ChosenPlace, 'city' | 'place_id'> &
  Partial<Pick<ChosenPlace, 'lat' | 'lon'>>;
