import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { LocationRecord } from './location-record';

/** Carries the active location from the hub to the side menu; keeps no last value. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly activeLocation = new Subject<LocationRecord>();

  /** Sends the record to everyone listening now. */
  setActiveLocation(record: LocationRecord): void {
    this.activeLocation.next(record);
  }

  /** The records sent from now on. */
  getActiveLocation(): Observable<LocationRecord> {
    return this.activeLocation.asObservable();
  }
}
