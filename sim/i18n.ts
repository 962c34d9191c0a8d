/** The condition texts of the weather provider, by condition id, in the app's six languages. */
export type Lang = 'en' | 'es' | 'de' | 'fr' | 'ru' | 'uk';

export const LANGS: readonly Lang[] = ['en', 'es', 'de', 'fr', 'ru', 'uk'];

const TEXTS: Record<number, Record<Lang, string>> = {
  211: {
    en: 'thunderstorm',
    es: 'tormenta',
    de: 'Gewitter',
    fr: 'orage',
    ru: 'гроза',
    uk: 'гроза',
  },
  500: {
    en: 'light rain',
    es: 'lluvia ligera',
    de: 'Leichter Regen',
    fr: 'légère pluie',
    ru: 'небольшой дождь',
    uk: 'легкий дощ',
  },
  501: {
    en: 'moderate rain',
    es: 'lluvia moderada',
    de: 'Mäßiger Regen',
    fr: 'pluie modérée',
    ru: 'дождь',
    uk: 'помірний дощ',
  },
  502: {
    en: 'heavy intensity rain',
    es: 'lluvia de gran intensidad',
    de: 'Starker Regen',
    fr: 'forte pluie',
    ru: 'сильный дождь',
    uk: 'сильний дощ',
  },
  600: {
    en: 'light snow',
    es: 'nevada ligera',
    de: 'Leichter Schneefall',
    fr: 'légères chutes de neige',
    ru: 'небольшой снег',
    uk: 'легкий сніг',
  },
  601: { en: 'snow', es: 'nieve', de: 'Schnee', fr: 'neige', ru: 'снег', uk: 'сніг' },
  602: {
    en: 'heavy snow',
    es: 'nevada intensa',
    de: 'Starker Schneefall',
    fr: 'fortes chutes de neige',
    ru: 'сильный снег',
    uk: 'сильний сніг',
  },
  701: { en: 'mist', es: 'niebla', de: 'Trüb', fr: 'brume', ru: 'мгла', uk: 'туман' },
  800: {
    en: 'clear sky',
    es: 'cielo claro',
    de: 'Klarer Himmel',
    fr: 'ciel dégagé',
    ru: 'ясно',
    uk: 'чисте небо',
  },
  801: {
    en: 'few clouds',
    es: 'algo de nubes',
    de: 'Ein paar Wolken',
    fr: 'peu nuageux',
    ru: 'небольшая облачность',
    uk: 'кілька хмар',
  },
  802: {
    en: 'scattered clouds',
    es: 'nubes dispersas',
    de: 'Mäßig bewölkt',
    fr: 'partiellement nuageux',
    ru: 'переменная облачность',
    uk: 'уривчасті хмари',
  },
  803: {
    en: 'broken clouds',
    es: 'muy nuboso',
    de: 'Überwiegend bewölkt',
    fr: 'nuageux',
    ru: 'облачно с прояснениями',
    uk: 'рвані хмари',
  },
  804: {
    en: 'overcast clouds',
    es: 'nubes',
    de: 'Bedeckt',
    fr: 'couvert',
    ru: 'пасмурно',
    uk: 'хмарно',
  },
};

/** The provider's language for a `lang` parameter; unknown languages get English, as there. */
export function langOf(param: string | null | undefined): Lang {
  const code = (param ?? '').toLowerCase();
  // The provider also accepts "ua" for Ukrainian.
  if (code === 'ua') return 'uk';
  return (LANGS as readonly string[]).includes(code) ? (code as Lang) : 'en';
}

/** The condition text of `id` in `lang`. */
export function describe(id: number, lang: Lang): string {
  return (TEXTS[id] ?? TEXTS[800])[lang];
}

/** Every condition id the simulator uses. */
export const CONDITION_IDS = Object.keys(TEXTS).map(Number);
