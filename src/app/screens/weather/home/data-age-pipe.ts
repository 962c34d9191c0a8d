import { Pipe, PipeTransform } from '@angular/core';

import { DataAge, dataAge } from './home-rules';

/** How old a record's data are at `nowMs`; pure, so it runs again only when the clock ticks. */
@Pipe({ name: 'dataAge' })
export class DataAgePipe implements PipeTransform {
  transform(updateTime: unknown, lastUpdate: unknown, nowMs: number, language: unknown): DataAge {
    return dataAge(updateTime, lastUpdate, nowMs, language);
  }
}
