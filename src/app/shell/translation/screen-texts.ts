import { TranslationObject } from '@ngx-translate/core';
import { TranslationLanguage } from './translation-loader';

/**
 * Short notes of the screens for the cases the translation tables have no words for: a map
 * that cannot load, a search without results, and the invitation to add a first place.
 */
export const SCREEN_TEXTS: Record<TranslationLanguage, TranslationObject> = {
  en: {
    SCREEN_MAP_UNAVAILABLE: 'The map could not be loaded.',
    SCREEN_MAP_RETRY: 'Try again',
    SCREEN_SEARCH_NONE: 'No places found',
    SCREEN_INVITE_TEXT: 'Add a place to see its weather.',
    SCREEN_INVITE_BUTTON: 'Add a place',
  },
  es: {
    SCREEN_MAP_UNAVAILABLE: 'No se pudo cargar el mapa.',
    SCREEN_MAP_RETRY: 'Reintentar',
    SCREEN_SEARCH_NONE: 'No se encontraron lugares',
    SCREEN_INVITE_TEXT: 'Añade un lugar para ver su tiempo.',
    SCREEN_INVITE_BUTTON: 'Añadir un lugar',
  },
  de: {
    SCREEN_MAP_UNAVAILABLE: 'Die Karte konnte nicht geladen werden.',
    SCREEN_MAP_RETRY: 'Erneut versuchen',
    SCREEN_SEARCH_NONE: 'Keine Orte gefunden',
    SCREEN_INVITE_TEXT: 'Füge einen Ort hinzu, um sein Wetter zu sehen.',
    SCREEN_INVITE_BUTTON: 'Ort hinzufügen',
  },
  fr: {
    SCREEN_MAP_UNAVAILABLE: 'La carte n’a pas pu être chargée.',
    SCREEN_MAP_RETRY: 'Réessayer',
    SCREEN_SEARCH_NONE: 'Aucun lieu trouvé',
    SCREEN_INVITE_TEXT: 'Ajoutez un lieu pour voir sa météo.',
    SCREEN_INVITE_BUTTON: 'Ajouter un lieu',
  },
  ru: {
    SCREEN_MAP_UNAVAILABLE: 'Не удалось загрузить карту.',
    SCREEN_MAP_RETRY: 'Повторить',
    SCREEN_SEARCH_NONE: 'Места не найдены',
    SCREEN_INVITE_TEXT: 'Добавьте место, чтобы увидеть его погоду.',
    SCREEN_INVITE_BUTTON: 'Добавить место',
  },
  uk: {
    SCREEN_MAP_UNAVAILABLE: 'Не вдалося завантажити карту.',
    SCREEN_MAP_RETRY: 'Спробувати ще',
    SCREEN_SEARCH_NONE: 'Місць не знайдено',
    SCREEN_INVITE_TEXT: 'Додайте місце, щоб побачити його погоду.',
    SCREEN_INVITE_BUTTON: 'Додати місце',
  },
};
