import { TranslationObject } from '@ngx-translate/core';
import { TranslationLanguage } from './translation-loader';

/** The web app's messages about starting offline and about new versions of itself. */
export const OFFLINE_TEXTS: Record<TranslationLanguage, TranslationObject> = {
  en: {
    OFFLINE_START: 'You are offline: this is the weather of the last download',
    OFFLINE_UPDATE_READY: 'A new version of Nimbora is ready',
    OFFLINE_RELOAD: 'Reload',
    OFFLINE_REPAIR: 'Nimbora could not load its files and starts again',
    OFFLINE_BROKEN: 'Nimbora could not load all of its files',
  },
  es: {
    OFFLINE_START: 'Sin conexión: este es el tiempo de la última descarga',
    OFFLINE_UPDATE_READY: 'Hay una nueva versión de Nimbora lista',
    OFFLINE_RELOAD: 'Recargar',
    OFFLINE_REPAIR: 'Nimbora no pudo cargar sus archivos y se reinicia',
    OFFLINE_BROKEN: 'Nimbora no pudo cargar todos sus archivos',
  },
  de: {
    OFFLINE_START: 'Du bist offline: Das ist das Wetter des letzten Downloads',
    OFFLINE_UPDATE_READY: 'Eine neue Version von Nimbora ist bereit',
    OFFLINE_RELOAD: 'Neu laden',
    OFFLINE_REPAIR: 'Nimbora konnte seine Dateien nicht laden und startet neu',
    OFFLINE_BROKEN: 'Nimbora konnte nicht alle seine Dateien laden',
  },
  fr: {
    OFFLINE_START: 'Vous êtes hors ligne : voici la météo du dernier téléchargement',
    OFFLINE_UPDATE_READY: 'Une nouvelle version de Nimbora est prête',
    OFFLINE_RELOAD: 'Recharger',
    OFFLINE_REPAIR: "Nimbora n'a pas pu charger ses fichiers et redémarre",
    OFFLINE_BROKEN: "Nimbora n'a pas pu charger tous ses fichiers",
  },
  ru: {
    OFFLINE_START: 'Нет сети: показана погода последней загрузки',
    OFFLINE_UPDATE_READY: 'Готова новая версия Nimbora',
    OFFLINE_RELOAD: 'Обновить',
    OFFLINE_REPAIR: 'Nimbora не удалось загрузить свои файлы, перезапуск',
    OFFLINE_BROKEN: 'Nimbora не удалось загрузить все свои файлы',
  },
  uk: {
    OFFLINE_START: 'Немає мережі: показано погоду останнього завантаження',
    OFFLINE_UPDATE_READY: 'Готова нова версія Nimbora',
    OFFLINE_RELOAD: 'Оновити',
    OFFLINE_REPAIR: 'Nimbora не вдалося завантажити свої файли, перезапуск',
    OFFLINE_BROKEN: 'Nimbora не вдалося завантажити всі свої файли',
  },
};
