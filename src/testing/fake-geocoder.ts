import { Geocoder, GeocoderAnswer, GeocoderRequest } from '../app/platform/geocoder';

/** A geocoder that gives the answer the test set, and records the requests. */
export class FakeGeocoder extends Geocoder {
  readonly requests: GeocoderRequest[] = [];
  answer: GeocoderAnswer = { status: 'ZERO_RESULTS', results: [] };
  /** When set, answers wait for `release()`. */
  hold = false;
  private waiting: (() => void)[] = [];

  async geocode(request: GeocoderRequest): Promise<GeocoderAnswer> {
    this.requests.push(request);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return structuredClone(this.answer);
  }

  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((go) => go());
  }
}

/** A reverse-lookup answer with one result per entry, each of the given components. */
export function geocoderAnswer(
  ...results: { place_id?: string; components: [string, string, string[]][] }[]
): GeocoderAnswer {
  return {
    status: 'OK',
    results: results.map((r, i) => ({
      place_id: r.place_id ?? `place-${i}`,
      address_components: r.components.map(([long_name, short_name, types]) => ({
        long_name,
        short_name,
        types,
      })),
      geometry: { location: { lat: 0, lng: 0 } },
    })),
  };
}
