import { buildIfStale } from '../sim/build';

/** Builds the app once for all workers, with the same staleness rule as `npm start`. */
export default function globalSetup(): void {
  buildIfStale();
}
