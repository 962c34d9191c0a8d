import { AppConfig } from '../../config/app-config';
import { LocationRecord } from '../../core/location-record';
import { RatingPromptOptions } from '../../platform/native-shell';

/** The topics a menu entry may publish. */
export type MenuTopic = 'location:add' | 'location:delete';
export type MenuEntryType = 'event' | 'internal' | 'external' | 'func';
export type MenuFunc = 'rateApp' | 'shareApp';

/** One element of the side menu table: an entry, or a separator band with no other field. */
export interface MenuEntry {
  /** Translation key of the label. */
  title?: string;
  icon?: string;
  type?: MenuEntryType;
  event?: MenuTopic;
  /** Route for "internal", address for "external". */
  url?: string;
  func?: MenuFunc;
  separator?: true;
}

/** An entry as anybody on the bus may send it: any field may be missing or of the wrong type. */
export type MenuRequest = { readonly [K in keyof MenuEntry]?: unknown };

/** The UI languages, in the order the app offers them. */
export const SUPPORTED_LANGUAGES = ['en', 'es', 'de', 'fr', 'ru', 'uk'] as const;
export const DEFAULT_LANG = 'en';
export const LATIN_THEME = 'theme-latin';
export const SHARE_SUBJECT = 'Check out this Nimbora App!';
/** The background key handed to secondary screens while no location is known. */
export const DEFAULT_BG = 'clear-day';

/** The app's Facebook page: the configured page address followed by the Android package id. */
export function facebookPage(config: AppConfig): string {
  return config.facebookPageBase + encodeURIComponent(config.androidAppId);
}

/** The side menu table. */
export function buildMenu(config: AppConfig): MenuEntry[] {
  return [
    { title: 'LOCATIONS_ADD_TITLE', icon: 'add', type: 'event', event: 'location:add' },
    { title: 'LOCATIONS_DELETE_TITLE', icon: 'close', type: 'event', event: 'location:delete' },
    { title: 'LOCATIONS_MANAGE_TITLE', icon: 'menu', type: 'internal', url: 'manage-locations' },
    { title: 'SETTINGS_TITLE', icon: 'settings', type: 'internal', url: 'settings' },
    { separator: true },
    { title: 'NAV_RATE', icon: 'thumbs-up-outline', type: 'func', func: 'rateApp' },
    { title: 'NAV_FACEBOOK', icon: 'logo-facebook', type: 'external', url: facebookPage(config) },
    { title: 'NAV_SHARE', icon: 'share-social-outline', type: 'func', func: 'shareApp' },
    { separator: true },
    { title: 'ABOUT_TITLE', icon: 'information-circle-outline', type: 'internal', url: 'about' },
    { title: 'HELP_TITLE', icon: 'help-circle-outline', type: 'internal', url: 'help' },
  ];
}

/** Whether the menu shows the entry: "Delete Location" is hidden while the own location is active. */
export function displayMenuItem(entry: MenuEntry, active: LocationRecord | undefined): boolean {
  return !(active && entry.event === 'location:delete' && active.isLocal === true);
}

export function isMenuTopic(value: unknown): value is MenuTopic {
  return value === 'location:add' || value === 'location:delete';
}

/**
 * The route of an in-app screen as an absolute router address, or undefined when the text is
 * not a plain route (an address with a scheme, a protocol-relative address, a query).
 */
export function routeAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || !/^\/?[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\/?$/.test(url)) {
    return undefined;
  }
  return '/' + url.replace(/^\//, '');
}

export interface LanguageChoice {
  /** The language to show. */
  use: string;
  /** The values to write to the record, or undefined to write nothing. */
  write?: { language: string; browserLanguage: string };
}

function isSupported(code: unknown): code is (typeof SUPPORTED_LANGUAGES)[number] {
  return (SUPPORTED_LANGUAGES as readonly unknown[]).includes(code);
}

/**
 * The UI language: the user's own once customized, else the device's when it is one of ours
 * (stored together with the device's code), else English.
 */
export function chooseLanguage(
  settings: { customized?: unknown; language?: unknown },
  deviceLanguage: string | undefined | null,
): LanguageChoice {
  if (settings.customized === true) {
    return { use: isSupported(settings.language) ? settings.language : DEFAULT_LANG };
  }
  const device = (deviceLanguage ?? '').trim().split(/[-_]/)[0].toLowerCase();
  if (!device) return { use: DEFAULT_LANG };
  const use = isSupported(device) ? device : DEFAULT_LANG;
  return { use, write: { language: use, browserLanguage: device } };
}

/** The theme class of a language group: "theme-latin" for latin scripts, none otherwise. */
export function themeFor(languageGroup: unknown): string {
  return languageGroup === 'latin' ? LATIN_THEME : '';
}

/** The Google Play page of the app, with the Android package id as its `id` query. */
export function storePageAddress(config: AppConfig): string {
  const url = new URL(config.storePageBase);
  url.searchParams.set('id', config.androidAppId);
  return url.toString();
}

/** The text shared with the app. */
export function shareMessage(storePage: string): string {
  return (
    'I thought you would like to check out this Nimbora App! ' +
    '\n\n ' +
    'Google Play: ' +
    storePage +
    ' ' +
    '\n\n '
  );
}

/** How the store-rating prompt is set up. */
export function ratingOptions(config: AppConfig, language: string): RatingPromptOptions {
  return {
    appName: 'Nimbora',
    usesUntilPrompt: 4,
    simpleMode: true,
    language,
    storeAppURL: {
      android: 'market://details?id=' + config.androidAppId,
      ios: config.iosAppId,
      windows: 'ms-windows-store://review/?ProductId=' + config.windowsAppId,
    },
  };
}
