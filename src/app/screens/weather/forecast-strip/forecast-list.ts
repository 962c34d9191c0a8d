import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { DailyWeather } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { TemperaturePipe, TimezonePipe } from '../transforms';
import { dayIcon } from './forecast-rules';

/**
 * The landscape list of the days after today; rows are for reading only. Checked only when an
 * input changes.
 */
@Component({
  selector: 'app-forecast-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  /** The settings' temperature unit, which a toggle changes in place. */
  readonly unit = input<string | undefined>();
  /** The language of the weekdays: a change redraws them. */
  readonly language = input<string | undefined>();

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

  protected readonly unitShown = computed(
    () => this.unit() ?? this.settings().temperatureUnit ?? 'C',
  );
}
