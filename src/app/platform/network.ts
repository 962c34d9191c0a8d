import { Observable } from 'rxjs';

/** The network-state service. */
export abstract class NetworkService {
  /** Whether the platform has a network-state service at all. */
  abstract readonly present: boolean;
  /** Emits once for every new connection (offline to online). */
  abstract connections(): Observable<void>;
}
