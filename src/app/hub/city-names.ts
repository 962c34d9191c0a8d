import { LocationRecord } from '../core/location-record';

export interface CityNames {
  cityName?: string;
  countryName?: string | null;
  stateName?: string | null;
}

const COUNTRY_NAMES: Record<string, string> = {
  ' United States': 'US',
  ' USA': 'US',
  ' United Kingdom': 'UK',
};

/**
 * The names of a place: for a searched place being added, split from its description
 * ("City, Region, Country" or "City, Country"); otherwise the record's own.
 */
export function parseCityInfo(mode: string, record: LocationRecord): CityNames {
  if (mode !== 'add' || typeof record.city !== 'string') {
    return {
      cityName: record.cityName,
      countryName: record.countryName,
      stateName: record.stateName,
    };
  }
  const parts = record.city.split(',');
  const raw = parts[2] ?? parts[1] ?? '';
  const country = (COUNTRY_NAMES[raw] ?? raw).trim();
  return {
    cityName: parts[0],
    countryName: country,
    stateName: parts.length > 2 ? parts[1] : '',
  };
}
