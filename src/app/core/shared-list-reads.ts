import { Injectable } from '@angular/core';
import { LocationRecord } from './location-record';
import { WeatherStorage } from './weather-storage';

/**
 * The stored list read and parsed once for every reader until the next write: at the start
 * the hub and the home screen both ask for it. Each reader gets records of its own (copies
 * of the parsed ones), so that one reader's changes to a record stay its own.
 */
@Injectable()
export class SharedListReads extends WeatherStorage {
  private shared: Promise<LocationRecord[]> | undefined;
  /** Counts the writes begun, so that a read overtaken by a write is not kept. */
  private writes = 0;

  override readList(): Promise<LocationRecord[]> {
    if (!this.shared) {
      const since = this.writes;
      const read = super.readList();
      this.shared = read;
      read.then(
        () => {
          if (this.writes !== since && this.shared === read) this.shared = undefined;
        },
        () => {
          if (this.shared === read) this.shared = undefined;
        },
      );
    }
    return this.shared.then((list) => list.map((record) => ({ ...record })));
  }

  override async saveLocationsList(list: LocationRecord[]): Promise<void> {
    this.writes++;
    this.shared = undefined;
    try {
      await super.saveLocationsList(list);
    } finally {
      // Reads made while the write ran may have seen either text.
      this.writes++;
      this.shared = undefined;
    }
  }
}
