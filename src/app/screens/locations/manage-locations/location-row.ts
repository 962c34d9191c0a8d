import { LocationRecord } from '../../../core/location-record';

/** What one row of the manage list shows of a record, before unit conversion. */
export interface LocationRow {
  name: string;
  /** Address of the condition picture; empty when the record has no usable icon code. */
  icon: string;
  condition: string | undefined;
  temp: number | undefined;
  high: number | undefined;
  low: number | undefined;
}

/** Condition codes are two digits and "d" or "n"; anything else names no picture. */
const ICON_CODE = /^\d{2}[dn]$/;

/**
 * The row of a record. The name is "city, country"; a place without a country (a search
 * description of a single part) shows the city alone rather than a dangling comma.
 */
export function locationRow(record: LocationRecord): LocationRow {
  const current = record.weather?.current;
  const condition = Array.isArray(current?.weather) ? current.weather[0] : undefined;
  const today = Array.isArray(record.weather?.daily) ? record.weather.daily[0] : undefined;
  const code = condition?.icon;
  return {
    name: [record.cityName, record.countryName].filter(isText).join(', '),
    icon:
      typeof code === 'string' && ICON_CODE.test(code)
        ? `assets/img/icons/openweathermap/${code}.png`
        : '',
    condition: condition?.main,
    temp: current?.temp,
    high: today?.temp?.max,
    low: today?.temp?.min,
  };
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
