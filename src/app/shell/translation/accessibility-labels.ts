import { TranslationObject } from '@ngx-translate/core';
import { TranslationLanguage } from './translation-loader';

/**
 * Accessible names of icon-only controls, which the translation tables have no texts for.
 * They are merged into every language's table when it loads.
 */
export const ACCESSIBILITY_LABELS: Record<TranslationLanguage, TranslationObject> = {
  en: {
    A11Y_UPDATING: 'Updating the weather',
    A11Y_MENU: 'Menu',
    A11Y_LOCATION: 'Location',
    A11Y_SWITCH_UNIT: 'Switch between °C and °F',
    A11Y_UNFOLD_ALL: 'Unfold or fold all days',
    A11Y_TIDE: 'Show or hide the tide',
    A11Y_OUTDATED: 'Outdated data',
    A11Y_MAP_LAYER: 'Weather layer',
    A11Y_VIEW_DETAILS: 'View details',
  },
  es: {
    A11Y_UPDATING: 'Actualizando el tiempo',
    A11Y_MENU: 'Menú',
    A11Y_LOCATION: 'Ubicación',
    A11Y_SWITCH_UNIT: 'Cambiar entre °C y °F',
    A11Y_UNFOLD_ALL: 'Desplegar o plegar todos los días',
    A11Y_TIDE: 'Mostrar u ocultar la marea',
    A11Y_OUTDATED: 'Datos desactualizados',
    A11Y_MAP_LAYER: 'Capa meteorológica',
    A11Y_VIEW_DETAILS: 'Ver detalles',
  },
  de: {
    A11Y_UPDATING: 'Wetter wird aktualisiert',
    A11Y_MENU: 'Menü',
    A11Y_LOCATION: 'Ort',
    A11Y_SWITCH_UNIT: 'Zwischen °C und °F wechseln',
    A11Y_UNFOLD_ALL: 'Alle Tage auf- oder zuklappen',
    A11Y_TIDE: 'Gezeiten ein- oder ausblenden',
    A11Y_OUTDATED: 'Veraltete Daten',
    A11Y_MAP_LAYER: 'Wetterebene',
    A11Y_VIEW_DETAILS: 'Details anzeigen',
  },
  fr: {
    A11Y_UPDATING: 'Mise à jour de la météo',
    A11Y_MENU: 'Menu',
    A11Y_LOCATION: 'Lieu',
    A11Y_SWITCH_UNIT: 'Basculer entre °C et °F',
    A11Y_UNFOLD_ALL: 'Déplier ou replier tous les jours',
    A11Y_TIDE: 'Afficher ou masquer la marée',
    A11Y_OUTDATED: 'Données périmées',
    A11Y_MAP_LAYER: 'Couche météo',
    A11Y_VIEW_DETAILS: 'Voir les détails',
  },
  ru: {
    A11Y_UPDATING: 'Обновление погоды',
    A11Y_MENU: 'Меню',
    A11Y_LOCATION: 'Место',
    A11Y_SWITCH_UNIT: 'Переключить °C и °F',
    A11Y_UNFOLD_ALL: 'Развернуть или свернуть все дни',
    A11Y_TIDE: 'Показать или скрыть прилив',
    A11Y_OUTDATED: 'Устаревшие данные',
    A11Y_MAP_LAYER: 'Погодный слой',
    A11Y_VIEW_DETAILS: 'Подробнее',
  },
  uk: {
    A11Y_UPDATING: 'Оновлення погоди',
    A11Y_MENU: 'Меню',
    A11Y_LOCATION: 'Місце',
    A11Y_SWITCH_UNIT: 'Перемкнути °C і °F',
    A11Y_UNFOLD_ALL: 'Розгорнути або згорнути всі дні',
    A11Y_TIDE: 'Показати або сховати приплив',
    A11Y_OUTDATED: 'Застарілі дані',
    A11Y_MAP_LAYER: 'Погодний шар',
    A11Y_VIEW_DETAILS: 'Докладніше',
  },
};
