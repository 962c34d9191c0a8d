import { WeatherSample } from './field';
import { describe, Lang } from './i18n';

/** The provider's `weather[0]` entry. */
export interface Condition {
  id: number;
  main: string;
  description: string;
  icon: string;
}

/** The condition id that agrees with the numbers of an hour. */
export function conditionId(s: WeatherSample): number {
  if (s.precip > 0) {
    if (s.snow) return s.precip < 1 ? 600 : s.precip < 4 ? 601 : 602;
    if (s.precip > 5 && s.temp > 18) return 211;
    return s.precip < 1 ? 500 : s.precip < 4 ? 501 : 502;
  }
  if (s.humidity >= 97) return 701;
  return cloudId(s.clouds);
}

/** The clouds-only condition id for a cover in percent. */
export function cloudId(clouds: number): number {
  if (clouds < 11) return 800;
  if (clouds <= 25) return 801;
  if (clouds <= 50) return 802;
  if (clouds <= 84) return 803;
  return 804;
}

function mainOf(id: number): string {
  if (id < 300) return 'Thunderstorm';
  if (id < 600) return 'Rain';
  if (id < 700) return 'Snow';
  if (id < 800) return 'Mist';
  return id === 800 ? 'Clear' : 'Clouds';
}

function iconDigits(id: number): string {
  if (id < 300) return '11';
  if (id < 600) return '10';
  if (id < 700) return '13';
  if (id < 800) return '50';
  return { 800: '01', 801: '02', 802: '03' }[id] ?? '04';
}

/** The full condition entry for an id, by day or by night. */
export function condition(id: number, day: boolean, lang: Lang): Condition {
  return {
    id,
    main: mainOf(id),
    description: describe(id, lang),
    icon: iconDigits(id) + (day ? 'd' : 'n'),
  };
}
