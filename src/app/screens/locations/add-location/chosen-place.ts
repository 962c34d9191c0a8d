/** The place that the add-location screen hands back to its opener. */
export interface ChosenPlace {
  /** The suggestion's description, comma-separated parts such as "Paris, France". */
  city: string;
  /** The maps provider's place identifier. */
  place_id: string;
  /** Latitude in decimal degrees; set once the geocoder has answered. */
  lat?: number;
  /** Longitude in decimal degrees (the geocoder's `lng`); set once the geocoder has answered. */
  lon?: number;
}
