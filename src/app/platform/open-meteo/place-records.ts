import { AddressComponent, GeocoderAnswer, GeocoderResult } from '../geocoder';
import { PlacePrediction } from '../place-search';
import { GeocodingAnswer, GeocodingPlace, ReverseAnswer, answerOf } from './open-meteo-answers';

const NONE: GeocoderAnswer = { status: 'ZERO_RESULTS', results: [] };

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const isPlace = (p: GeocodingPlace | null | undefined): p is Required<GeocodingPlace> =>
  typeof p?.id === 'number' &&
  !!text(p.name) &&
  Number.isFinite(p.latitude) &&
  Number.isFinite(p.longitude);

/** A place's description as the search list shows it: "City, Region, Country". */
export function describePlace(place: GeocodingPlace): string {
  const parts = [text(place.name), text(place.admin1), text(place.country)].filter(Boolean);
  // A city that is its own region ("Berlin, Berlin") names itself once.
  return parts.filter((part, i) => i === 0 || part !== parts[i - 1]).join(', ');
}

/** The search's places as predictions, their place id the gazetteer's `id`; [] on an error. */
export function predictionsOf(body: unknown): PlacePrediction[] {
  const answer = answerOf<GeocodingAnswer>(body);
  return (answer.results ?? []).filter(isPlace).map((place) => ({
    description: describePlace(place),
    place_id: String(place.id),
  }));
}

/** One place found by its id (the answer of `get`), in the geocoder's shape. */
export function placeAnswerOf(body: unknown): GeocoderAnswer {
  const place = answerOf<GeocodingPlace>(body);
  if (!isPlace(place)) return NONE;
  const components: AddressComponent[] = [
    { long_name: place.name, short_name: place.name, types: ['locality'] },
  ];
  if (text(place.admin1)) {
    components.push({
      long_name: place.admin1,
      short_name: place.admin1,
      types: ['administrative_area_level_1'],
    });
  }
  if (text(place.country)) {
    components.push({
      long_name: place.country,
      short_name: text(place.country_code) || place.country,
      types: ['country'],
    });
  }
  return {
    status: 'OK',
    results: [
      {
        place_id: String(place.id),
        formatted_address: describePlace(place),
        address_components: components,
        geometry: { location: { lat: place.latitude, lng: place.longitude } },
      },
    ],
  };
}

/** Country names the lookup writes in their long official form, as the app names them. */
const COUNTRY_BY_CODE: Record<string, string> = {
  US: 'United States',
  GB: 'United Kingdom',
};

/**
 * The reverse lookup's place in the geocoder's shape. Its id is made from the rounded position:
 * the service has none, and the device's record is replaced in its place at every update.
 */
export function reverseAnswerOf(
  body: unknown,
  asked: { lat: number; lng: number },
): GeocoderAnswer {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return NONE;
  const answer = body as ReverseAnswer;
  const city = text(answer.city) || text(answer.locality);
  const code = text(answer.countryCode).toUpperCase();
  const country = COUNTRY_BY_CODE[code] ?? text(answer.countryName);
  const region = text(answer.principalSubdivision);
  const components: AddressComponent[] = [];
  if (city) components.push({ long_name: city, short_name: city, types: ['locality'] });
  if (region) {
    components.push({
      long_name: region,
      short_name: text(answer.principalSubdivisionCode) || region,
      types: ['administrative_area_level_1'],
    });
  }
  if (country)
    components.push({ long_name: country, short_name: code || country, types: ['country'] });
  if (components.length === 0) return NONE;
  const result: GeocoderResult = {
    place_id: `pos:${asked.lat.toFixed(3)},${asked.lng.toFixed(3)}`,
    formatted_address: [city, region, country].filter(Boolean).join(', '),
    address_components: components,
    geometry: { location: { lat: asked.lat, lng: asked.lng } },
  };
  return { status: 'OK', results: [result] };
}
