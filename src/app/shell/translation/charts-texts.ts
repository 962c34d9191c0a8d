import { TranslationObject } from '@ngx-translate/core';
import { TranslationLanguage } from './translation-loader';

/** What the charts screen says in a section that has nothing to draw. */
export const CHARTS_TEXTS: Record<TranslationLanguage, TranslationObject> = {
  en: {
    CHARTS_NO_PRECIPITATION: 'No precipitation expected',
    CHARTS_NO_RAIN: 'No rain expected',
  },
  es: {
    CHARTS_NO_PRECIPITATION: 'No se esperan precipitaciones',
    CHARTS_NO_RAIN: 'No se espera lluvia',
  },
  de: {
    CHARTS_NO_PRECIPITATION: 'Kein Niederschlag erwartet',
    CHARTS_NO_RAIN: 'Kein Regen erwartet',
  },
  fr: {
    CHARTS_NO_PRECIPITATION: 'Aucune précipitation prévue',
    CHARTS_NO_RAIN: 'Aucune pluie prévue',
  },
  ru: {
    CHARTS_NO_PRECIPITATION: 'Осадков не ожидается',
    CHARTS_NO_RAIN: 'Дождя не ожидается',
  },
  uk: {
    CHARTS_NO_PRECIPITATION: 'Опадів не очікується',
    CHARTS_NO_RAIN: 'Дощу не очікується',
  },
};
