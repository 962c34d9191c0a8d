import { TranslationObject } from '@ngx-translate/core';
import { TranslationLanguage } from './translation-loader';

/** What the app tells the user when the device store fails it, in every language. */
export const STORAGE_TEXTS: Record<TranslationLanguage, TranslationObject> = {
  en: {
    STORAGE_NOT_SAVED: 'The weather data could not be saved on this device',
    STORAGE_UNREADABLE: 'Your saved locations could not be read',
  },
  es: {
    STORAGE_NOT_SAVED: 'No se pudieron guardar los datos del tiempo en este dispositivo',
    STORAGE_UNREADABLE: 'No se pudieron leer tus ubicaciones guardadas',
  },
  de: {
    STORAGE_NOT_SAVED: 'Die Wetterdaten konnten auf diesem Gerät nicht gespeichert werden',
    STORAGE_UNREADABLE: 'Deine gespeicherten Orte konnten nicht gelesen werden',
  },
  fr: {
    STORAGE_NOT_SAVED: 'Les données météo n’ont pas pu être enregistrées sur cet appareil',
    STORAGE_UNREADABLE: 'Vos lieux enregistrés n’ont pas pu être lus',
  },
  ru: {
    STORAGE_NOT_SAVED: 'Не удалось сохранить данные о погоде на этом устройстве',
    STORAGE_UNREADABLE: 'Не удалось прочитать сохранённые места',
  },
  uk: {
    STORAGE_NOT_SAVED: 'Не вдалося зберегти дані про погоду на цьому пристрої',
    STORAGE_UNREADABLE: 'Не вдалося прочитати збережені місця',
  },
};
