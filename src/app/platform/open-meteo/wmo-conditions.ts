import { WeatherCondition } from '../../core/location-record';

export type ConditionLanguage = 'en' | 'es' | 'de' | 'fr' | 'ru' | 'uk';

/** A WMO weather code as the app's condition: provider id, group, icon digits and texts. */
interface WmoCondition {
  id: number;
  main: string;
  icon: string;
  /** en, es, de, fr, ru, uk */
  texts: [string, string, string, string, string, string];
}

const LANGUAGES: readonly ConditionLanguage[] = ['en', 'es', 'de', 'fr', 'ru', 'uk'];

/** Every code of the WMO interpretation table that the forecast sends. */
const WMO: Record<number, WmoCondition> = {
  0: c(800, 'Clear', '01', [
    'clear sky',
    'cielo despejado',
    'Klarer Himmel',
    'ciel dégagé',
    'ясно',
    'чисте небо',
  ]),
  1: c(801, 'Clouds', '02', [
    'mainly clear',
    'mayormente despejado',
    'Überwiegend klar',
    'plutôt dégagé',
    'преимущественно ясно',
    'переважно ясно',
  ]),
  2: c(802, 'Clouds', '03', [
    'partly cloudy',
    'parcialmente nublado',
    'Teilweise bewölkt',
    'partiellement nuageux',
    'переменная облачность',
    'мінлива хмарність',
  ]),
  3: c(804, 'Clouds', '04', ['overcast', 'cubierto', 'Bedeckt', 'couvert', 'пасмурно', 'похмуро']),
  45: c(741, 'Fog', '50', ['fog', 'niebla', 'Nebel', 'brouillard', 'туман', 'туман']),
  48: c(741, 'Fog', '50', [
    'depositing rime fog',
    'niebla con escarcha',
    'Nebel mit Reifansatz',
    'brouillard givrant',
    'туман с изморозью',
    'туман із памороззю',
  ]),
  51: c(300, 'Drizzle', '09', [
    'light drizzle',
    'llovizna ligera',
    'Leichter Nieselregen',
    'bruine légère',
    'слабая морось',
    'слабка мряка',
  ]),
  53: c(301, 'Drizzle', '09', [
    'moderate drizzle',
    'llovizna moderada',
    'Mäßiger Nieselregen',
    'bruine modérée',
    'морось',
    'помірна мряка',
  ]),
  55: c(302, 'Drizzle', '09', [
    'dense drizzle',
    'llovizna densa',
    'Starker Nieselregen',
    'bruine dense',
    'сильная морось',
    'сильна мряка',
  ]),
  56: c(511, 'Rain', '13', [
    'light freezing drizzle',
    'llovizna helada ligera',
    'Leichter gefrierender Nieselregen',
    'bruine verglaçante légère',
    'слабая ледяная морось',
    'слабка крижана мряка',
  ]),
  57: c(511, 'Rain', '13', [
    'dense freezing drizzle',
    'llovizna helada densa',
    'Starker gefrierender Nieselregen',
    'bruine verglaçante dense',
    'сильная ледяная морось',
    'сильна крижана мряка',
  ]),
  61: c(500, 'Rain', '10', [
    'slight rain',
    'lluvia ligera',
    'Leichter Regen',
    'pluie faible',
    'небольшой дождь',
    'невеликий дощ',
  ]),
  63: c(501, 'Rain', '10', [
    'moderate rain',
    'lluvia moderada',
    'Mäßiger Regen',
    'pluie modérée',
    'дождь',
    'помірний дощ',
  ]),
  65: c(502, 'Rain', '10', [
    'heavy rain',
    'lluvia fuerte',
    'Starker Regen',
    'forte pluie',
    'сильный дождь',
    'сильний дощ',
  ]),
  66: c(511, 'Rain', '13', [
    'light freezing rain',
    'lluvia helada ligera',
    'Leichter gefrierender Regen',
    'pluie verglaçante faible',
    'слабый ледяной дождь',
    'слабкий крижаний дощ',
  ]),
  67: c(511, 'Rain', '13', [
    'heavy freezing rain',
    'lluvia helada fuerte',
    'Starker gefrierender Regen',
    'forte pluie verglaçante',
    'сильный ледяной дождь',
    'сильний крижаний дощ',
  ]),
  71: c(600, 'Snow', '13', [
    'slight snow fall',
    'nevada ligera',
    'Leichter Schneefall',
    'faible chute de neige',
    'небольшой снег',
    'невеликий сніг',
  ]),
  73: c(601, 'Snow', '13', [
    'moderate snow fall',
    'nevada moderada',
    'Mäßiger Schneefall',
    'chute de neige modérée',
    'снег',
    'помірний сніг',
  ]),
  75: c(602, 'Snow', '13', [
    'heavy snow fall',
    'nevada fuerte',
    'Starker Schneefall',
    'forte chute de neige',
    'сильный снег',
    'сильний сніг',
  ]),
  77: c(600, 'Snow', '13', [
    'snow grains',
    'granos de nieve',
    'Schneegriesel',
    'neige en grains',
    'снежные зёрна',
    'снігові зерна',
  ]),
  80: c(520, 'Rain', '09', [
    'slight rain showers',
    'chubascos ligeros',
    'Leichte Regenschauer',
    'averses faibles',
    'небольшой ливень',
    'невелика злива',
  ]),
  81: c(521, 'Rain', '09', [
    'moderate rain showers',
    'chubascos moderados',
    'Mäßige Regenschauer',
    'averses modérées',
    'ливень',
    'помірна злива',
  ]),
  82: c(522, 'Rain', '09', [
    'violent rain showers',
    'chubascos violentos',
    'Heftige Regenschauer',
    'averses violentes',
    'сильный ливень',
    'сильна злива',
  ]),
  85: c(620, 'Snow', '13', [
    'slight snow showers',
    'chubascos de nieve ligeros',
    'Leichte Schneeschauer',
    'averses de neige faibles',
    'небольшой снегопад',
    'невеликий снігопад',
  ]),
  86: c(622, 'Snow', '13', [
    'heavy snow showers',
    'chubascos de nieve fuertes',
    'Starke Schneeschauer',
    'fortes averses de neige',
    'сильный снегопад',
    'сильний снігопад',
  ]),
  95: c(211, 'Thunderstorm', '11', [
    'thunderstorm',
    'tormenta',
    'Gewitter',
    'orage',
    'гроза',
    'гроза',
  ]),
  96: c(201, 'Thunderstorm', '11', [
    'thunderstorm with slight hail',
    'tormenta con granizo ligero',
    'Gewitter mit leichtem Hagel',
    'orage avec grêle faible',
    'гроза с небольшим градом',
    'гроза з невеликим градом',
  ]),
  99: c(202, 'Thunderstorm', '11', [
    'thunderstorm with heavy hail',
    'tormenta con granizo fuerte',
    'Gewitter mit starkem Hagel',
    'orage avec forte grêle',
    'гроза с сильным градом',
    'гроза з сильним градом',
  ]),
};

function c(id: number, main: string, icon: string, texts: WmoCondition['texts']): WmoCondition {
  return { id, main, icon, texts };
}

/** The WMO codes the table knows, in ascending order. */
export const WMO_CODES: readonly number[] = Object.keys(WMO).map(Number);

/**
 * The condition entry of a WMO code by day or by night, described in `language` (English for
 * any other). A code outside the table keeps the nearest lower group's look, never a blank.
 */
export function wmoCondition(code: unknown, day: boolean, language: string): WeatherCondition {
  const entry = WMO[lookUp(code)];
  const at = LANGUAGES.indexOf(language as ConditionLanguage);
  return {
    id: entry.id,
    main: entry.main,
    description: entry.texts[at < 0 ? 0 : at],
    icon: entry.icon + (day ? 'd' : 'n'),
  };
}

function lookUp(code: unknown): number {
  if (typeof code !== 'number' || !Number.isFinite(code) || code < 0) return 0;
  let found = 0;
  for (const known of WMO_CODES) if (known <= code) found = known;
  return found;
}
