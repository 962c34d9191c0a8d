import { Observable, Subject } from 'rxjs';
import { NetworkService } from '../app/platform/network';

/** A network whose connections the test makes. */
export class FakeNetworkService extends NetworkService {
  present = true;
  private readonly connected = new Subject<void>();

  connections(): Observable<void> {
    return this.connected.asObservable();
  }

  /** Reports a new connection. */
  connect(): void {
    this.connected.next();
  }

  get listeners(): number {
    return this.connected.observers.length;
  }
}
