// The maps provider's answer shapes, as the app's geocoder and place-search seams read them.
export type {
  AddressComponent,
  GeocoderAnswer,
  GeocoderResult,
} from '../src/app/platform/geocoder';
export type { PlacePrediction } from '../src/app/platform/place-search';
