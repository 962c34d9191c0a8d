import { UserSettings } from '../../core/user-settings';

/** One choice of a row: the stored value and its fixed label. */
export interface SettingsChoice {
  value: string | number;
  label: string;
}

export interface SettingsRow {
  field: keyof UserSettings & string;
  /** Translation key of the row label. */
  label: string;
  control: 'toggle' | 'select';
  choices?: readonly SettingsChoice[];
  /** Whether the row is kept in the form but not shown. */
  hidden?: boolean;
}

export interface SettingsSection {
  /** Translation key of the header. */
  title: string;
  rows: readonly SettingsRow[];
}

/** The settings screen, section by section, row by row. */
export const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  {
    title: 'SETTINGS_SECTION_SYNCHRONIZATION',
    rows: [
      { field: 'notifications', label: 'SETTINGS_notifications', control: 'toggle' },
      {
        field: 'updateInterval',
        label: 'SETTINGS_updateInterval',
        control: 'select',
        hidden: true,
        choices: [
          { value: 0, label: 'Manual' },
          { value: 1, label: 'Every hour' },
          { value: 3, label: 'Every 3 hours' },
          { value: 6, label: 'Every 6 hours' },
          { value: 12, label: 'Every 12 hours' },
        ],
      },
    ],
  },
  {
    title: 'SETTINGS_SECTION_GENERAL',
    rows: [
      {
        field: 'temperatureUnit',
        label: 'SETTINGS_temperatureUnit',
        control: 'select',
        choices: [
          { value: 'F', label: '°F' },
          { value: 'C', label: '°C' },
        ],
      },
      {
        field: 'windSpeedUnit',
        label: 'SETTINGS_windSpeedUnit',
        control: 'select',
        choices: [
          { value: 'MPH', label: 'mph' },
          { value: 'kmph', label: 'km/h' },
          { value: 'm/s', label: 'm/s' },
        ],
      },
      {
        field: 'visibilityUnit',
        label: 'SETTINGS_visibilityUnit',
        control: 'select',
        choices: [
          { value: 'm', label: 'Meters' },
          { value: 'km', label: 'Kilometers' },
          { value: 'mi', label: 'Miles' },
        ],
      },
      {
        field: 'timeFormatUnit',
        label: 'SETTINGS_timeFormatUnit',
        control: 'select',
        choices: [
          { value: 'h:mm A', label: 'AM/PM' },
          { value: 'HH:mm', label: '24 Hours' },
        ],
      },
      {
        field: 'dateFormatUnit',
        label: 'SETTINGS_dateFormatUnit',
        control: 'select',
        choices: [
          { value: 'MMM DD', label: 'Month Date' },
          { value: 'MM/DD', label: 'MM/DD' },
          { value: 'DD/MM', label: 'DD/MM' },
        ],
      },
      {
        field: 'language',
        label: 'SETTINGS_language',
        control: 'select',
        choices: [
          { value: 'en', label: 'English (US)' },
          { value: 'es', label: 'Español' },
          { value: 'de', label: 'Deutsche' },
          { value: 'fr', label: 'Français' },
          { value: 'ru', label: 'Русский' },
          { value: 'uk', label: 'Українська' },
        ],
      },
    ],
  },
];

/** Every row of the screen, in order. */
export const SETTINGS_ROWS: readonly SettingsRow[] = SETTINGS_SECTIONS.flatMap((s) => s.rows);

/** Whether leaving must have the weather downloaded again: only a language that changed. */
export function reloadWeather(languageAtEntry: unknown, languageNow: unknown): boolean {
  return languageNow !== languageAtEntry;
}
