import { Provider } from '@angular/core';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

/** Small tables with the keys the shell's tests look at. */
const TABLES: Record<string, TranslationObject> = {
  en: { LANGUAGE_GROUP: 'latin', SETTINGS_TITLE: 'Settings', ABOUT_TITLE: 'About' },
  es: { LANGUAGE_GROUP: 'latin', SETTINGS_TITLE: 'Ajustes' },
  de: { LANGUAGE_GROUP: 'latin' },
  fr: { LANGUAGE_GROUP: 'latin' },
  ru: { LANGUAGE_GROUP: 'cyrillic', SETTINGS_TITLE: 'Настройки' },
  uk: { LANGUAGE_GROUP: 'cyrillic' },
};

class StaticLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(TABLES[lang] ?? {});
  }
}

/** The translation service over in-memory tables, answering at once. */
export function provideTestTranslation(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateLoader(StaticLoader),
    fallbackLang: 'en',
  });
}
