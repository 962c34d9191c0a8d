import zipcodes from 'zipcodes';

/** Geonames first-level codes of Canada, with the postal abbreviation and the name. */
const CANADA: Record<string, [string, string]> = {
  '01': ['AB', 'Alberta'],
  '02': ['BC', 'British Columbia'],
  '03': ['MB', 'Manitoba'],
  '04': ['NB', 'New Brunswick'],
  '05': ['NL', 'Newfoundland and Labrador'],
  '07': ['NS', 'Nova Scotia'],
  '08': ['ON', 'Ontario'],
  '09': ['PE', 'Prince Edward Island'],
  '10': ['QC', 'Quebec'],
  '11': ['SK', 'Saskatchewan'],
  '12': ['YT', 'Yukon'],
  '13': ['NT', 'Northwest Territories'],
  '14': ['NU', 'Nunavut'],
};

const SMALL_WORDS = new Set(['of', 'and', 'the']);

function titleCase(upper: string): string {
  return upper
    .toLowerCase()
    .split(' ')
    .map((w, i) => (i > 0 && SMALL_WORDS.has(w) ? w : w.charAt(0).toUpperCase() + w.slice(1)))
    .join(' ');
}

/** A first-level region: the short code shown in descriptions and the full name. */
export interface Region {
  short: string;
  long: string;
}

/** The region of a city for the countries whose regions the descriptions name (US, Canada). */
export function regionOf(country: string, adminCode: string): Region | undefined {
  if (country === 'US') {
    const name = (zipcodes.states.abbr as Record<string, string>)[adminCode];
    return name ? { short: adminCode, long: titleCase(name) } : undefined;
  }
  if (country === 'CA') {
    const entry = CANADA[adminCode];
    return entry ? { short: entry[0], long: entry[1] } : undefined;
  }
  return undefined;
}

const displayNames = new Intl.DisplayNames(['en'], { type: 'region' });

/** The English name of a country code, as the geocoder writes it ("United States"). */
export function countryName(code: string): string {
  try {
    return displayNames.of(code) ?? code;
  } catch {
    return code;
  }
}

/** The country as the place search writes it at the end of a description ("USA", "UK"). */
export function countryInDescription(code: string): string {
  if (code === 'US') return 'USA';
  if (code === 'GB') return 'UK';
  return countryName(code);
}
