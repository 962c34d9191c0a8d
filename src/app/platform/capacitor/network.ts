import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';
import { NetworkService } from '../network';

/** Connection events of Capacitor Network: one per change from offline to online. */
@Injectable()
export class CapacitorNetwork extends NetworkService {
  readonly present = true;

  connections(): Observable<void> {
    return new Observable<void>((subscriber) => {
      let connected: boolean | undefined;
      Network.getStatus()
        .then((status) => (connected ??= status.connected))
        .catch(() => undefined);
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (status.connected && connected === false) subscriber.next();
        connected = status.connected;
      });
      return () => void handle.then((h) => h.remove());
    });
  }
}
