import { TranslationObject } from '@ngx-translate/core';
import { TranslationLanguage } from './translation-loader';

/** What the charts screen says in a section that has nothing to draw. */
export const CHARTS_TEXTS: Record<TranslationLanguage, TranslationObject> = {
  en: {
    CHARTS_REGION: 'Charts',
    CHARTS_NO_PRECIPITATION: 'No precipitation expected',
    CHARTS_NO_RAIN: 'No rain expected',
  },
  es: {
    CHARTS_REGION: 'Gráficos',
    CHARTS_NO_PRECIPITATION: 'No se esperan precipitaciones',
    CHARTS_NO_RAIN: 'No se espera lluvia',
  },
  de: {
    CHARTS_REGION: 'Diagramme',
    CHARTS_NO_PRECIPITATION: 'Kein Niederschlag erwartet',
    CHARTS_NO_RAIN: 'Kein Regen erwartet',
  },
  fr: {
    CHARTS_REGION: 'Graphiques',
    CHARTS_NO_PRECIPITATION: 'Aucune précipitation prévue',
    CHARTS_NO_RAIN: 'Aucune pluie prévue',
  },
  ru: {
    CHARTS_REGION: 'Графики',
    CHARTS_NO_PRECIPITATION: 'Осадков не ожидается',
    CHARTS_NO_RAIN: 'Дождя не ожидается',
  },
  uk: {
    CHARTS_REGION: 'Графіки',
    CHARTS_NO_PRECIPITATION: 'Опадів не очікується',
    CHARTS_NO_RAIN: 'Дощу не очікується',
  },
};
