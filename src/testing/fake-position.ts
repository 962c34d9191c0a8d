import { LatLon, PositionService } from '../app/platform/position';

/** A position service that answers with what the test put in, and records each request. */
export class FakePositionService extends PositionService {
  readonly requests: { timeout: number; enableHighAccuracy: boolean }[] = [];
  /** The answer to the next requests: a fix, or an error to reject with. */
  answer: LatLon | Error = { lat: 51.5, lon: -0.12 };

  async getCurrentPosition(options: {
    timeout: number;
    enableHighAccuracy: boolean;
  }): Promise<LatLon> {
    this.requests.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return { ...this.answer };
  }
}
