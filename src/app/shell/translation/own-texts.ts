import { TranslationObject } from '@ngx-translate/core';
import { ACCESSIBILITY_LABELS } from './accessibility-labels';
import { METEO_TEXTS } from './meteo-texts';
import { STORAGE_TEXTS } from './storage-texts';
import { SCREEN_TEXTS } from './screen-texts';
import { CHARTS_TEXTS } from './charts-texts';
import { OFFLINE_TEXTS } from './offline-texts';
import { TranslationLanguage } from './translation-loader';

/**
 * Texts of our own that the translation tables have none for, one table per topic, each in
 * every language. They are merged over each language's table when it loads.
 */
export const OWN_TEXT_TABLES: readonly Record<TranslationLanguage, TranslationObject>[] = [
  ACCESSIBILITY_LABELS,
  METEO_TEXTS,
  STORAGE_TEXTS,
  SCREEN_TEXTS,
  CHARTS_TEXTS,
  OFFLINE_TEXTS,
];

export function ownTexts(lang: TranslationLanguage): TranslationObject {
  return Object.assign({}, ...OWN_TEXT_TABLES.map((table) => table[lang]));
}
