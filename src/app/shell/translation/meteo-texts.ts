import { TranslationObject } from '@ngx-translate/core';
import { TranslationLanguage } from './translation-loader';

/** Texts of the keyless Open-Meteo source, which has no weather alerts. */
export const METEO_TEXTS: Record<TranslationLanguage, TranslationObject> = {
  en: {
    METEO_NO_ALERTS: 'Open-Meteo gives no weather alerts',
    METEO_NO_ALERTS_IN: '{{city}}: Open-Meteo gives no weather alerts',
  },
  es: {
    METEO_NO_ALERTS: 'Open-Meteo no ofrece alertas meteorológicas',
    METEO_NO_ALERTS_IN: '{{city}}: Open-Meteo no ofrece alertas meteorológicas',
  },
  de: {
    METEO_NO_ALERTS: 'Open-Meteo liefert keine Wetterwarnungen',
    METEO_NO_ALERTS_IN: '{{city}}: Open-Meteo liefert keine Wetterwarnungen',
  },
  fr: {
    METEO_NO_ALERTS: "Open-Meteo ne fournit pas d'alertes météo",
    METEO_NO_ALERTS_IN: "{{city}} : Open-Meteo ne fournit pas d'alertes météo",
  },
  ru: {
    METEO_NO_ALERTS: 'Open-Meteo не даёт погодных предупреждений',
    METEO_NO_ALERTS_IN: '{{city}}: Open-Meteo не даёт погодных предупреждений',
  },
  uk: {
    METEO_NO_ALERTS: 'Open-Meteo не надає погодних попереджень',
    METEO_NO_ALERTS_IN: '{{city}}: Open-Meteo не надає погодних попереджень',
  },
};
