import { UpperCasePipe } from '@angular/common';
import { Component, computed, input } from '@angular/core';

import { DailyWeather } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { TemperaturePipe, TimezonePipe } from '../transforms';
import { dayIcon } from './forecast-rules';

/** The landscape list of the days after today; rows are for reading only. */
@Component({
  selector: 'app-forecast-list',
  imports: [TemperaturePipe, TimezonePipe, UpperCasePipe],
  templateUrl: './forecast-list.html',
  styleUrl: './forecast-list.scss',
})
export class ForecastList {
  readonly daily = input<DailyWeather[] | undefined>();
  readonly forecastDaysLimit = input(5);
  /** The zone of the weekdays: the active location's. */
  readonly timezone = input<string | undefined>();
  readonly settings = input.required<UserSettings>();

  /** Days 1 to `forecastDaysLimit`. */
  protected readonly rows = computed(() => {
    const daily = this.daily();
    const days = Array.isArray(daily) ? daily : [];
    return days
      .slice(1, Math.max(this.forecastDaysLimit(), 0) + 1)
      .map((day: DailyWeather | undefined) => ({
        day,
        icon: dayIcon(day?.weather?.[0]?.icon),
        description: day?.weather?.[0]?.description ?? day?.weather?.[0]?.main ?? '',
      }));
  });

  // Read at every check: the unit toggle changes the settings record in place.
  protected get unit(): string {
    return this.settings().temperatureUnit ?? 'C';
  }
}
