import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { DailyWeather } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { temperature, timezone, windSpeed } from '../transforms';
import { isFiniteNumber } from '../transforms/round';

/** What the popup needs besides the day: the first line, the zone and the user's units. */
export interface DayDetailsContext {
  /** The day's summary on the home screen, its condition group on the daily screen. */
  firstLine: string | undefined;
  timezone: string | undefined;
  settings: UserSettings;
}

/** The header of the day details popup: upper-case weekday and the date in the user's format. */
export function dayDetailsHeader(day: DailyWeather, context: DayDetailsContext): string {
  const weekday = timezone(day.dt, context.timezone, 'ddd').toUpperCase();
  return `${weekday} ${timezone(day.dt, context.timezone, context.settings.dateFormatUnit)}`;
}

/** The lines of the day details popup, in order; fixed English labels. */
export function dayDetailsLines(day: DailyWeather, context: DayDetailsContext): string[] {
  const s = context.settings;
  const unit = s.temperatureUnit ?? 'C';
  const temp = (value: unknown) => `${temperature(value, 'C' + unit)}°${unit}`;
  const time = (value: unknown) => timezone(value, context.timezone, s.timeFormatUnit);
  // A sun time of 0 is the provider's way of having none (polar day or night).
  const sun = (label: string, value: unknown) =>
    isFiniteNumber(value) && value > 0 && time(value) ? [`${label}: ${time(value)}`] : [];
  const rain = Number(day.rain);
  const lines = [
    context.firstLine ?? '',
    '',
    `High: ${temp(day.temp?.max)}`,
    `Low: ${temp(day.temp?.min)}`,
    ...sun('Sunrise', day.sunrise),
    ...sun('Sunset', day.sunset),
    `Wind: ${windSpeed(day.wind_speed, s.windSpeedUnit, day.wind_deg)}`,
    `Rain probability: ${Math.round((Number(day.pop) || 0) * 100)}%`,
  ];
  if (day.rain !== undefined && day.rain !== null && rain !== 0 && !Number.isNaN(rain)) {
    lines.push(`Rain intensity: ${rain.toFixed(2)} mm`);
  }
  lines.push(
    `UV Index: ${day.uvi ?? ''}`,
    `Pressure: ${day.pressure ?? ''}  hPa`,
    `Dew Point: ${temp(day.dew_point)}`,
    `Humidity: ${day.humidity ?? ''}%`,
  );
  return lines;
}

/** Opens the day details popup; every value is shown as text. */
@Injectable({ providedIn: 'root' })
export class DayDetails {
  private readonly alerts = inject(AlertController);

  async open(day: DailyWeather | undefined, context: DayDetailsContext): Promise<void> {
    if (!day) return;
    const alert = await this.alerts.create({
      header: dayDetailsHeader(day, context),
      message: dayDetailsLines(day, context).join('\n'),
      cssClass: ['alert-dark', 'alert-text'],
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    await alert.present();
  }
}
