import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { catchError, map, Observable, of } from 'rxjs';

import { DebugLog } from '../../platform/debug-log';
import { ownTexts } from './own-texts';

/** The languages that have a translation table. */
export const TRANSLATION_LANGUAGES = ['en', 'es', 'de', 'fr', 'ru', 'uk'] as const;
export type TranslationLanguage = (typeof TRANSLATION_LANGUAGES)[number];

/** Whether the code names one of the translation tables. */
export function isTranslationLanguage(code: unknown): code is TranslationLanguage {
  return (TRANSLATION_LANGUAGES as readonly unknown[]).includes(code);
}

/**
 * The table in a file's text: a flat object of texts. A leading byte-order mark is dropped;
 * members that are not texts are left out. Throws when the text is not a JSON object.
 */
export function parseTranslationTable(text: string): TranslationObject {
  const parsed: unknown = JSON.parse(text.replace(/^\uFEFF/, ''));
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('not a flat object of texts');
  }
  const table: TranslationObject = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') table[key] = value;
  }
  return table;
}

/**
 * Reads `assets/i18n/<code>.json` as text, so that tables with and without a byte-order mark
 * both load. A table that cannot be fetched or read gives an empty table and a debug line:
 * its keys then show the English fallback, and the language switch never fails.
 */
@Injectable()
export class TranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly log = inject(DebugLog);

  getTranslation(lang: string): Observable<TranslationObject> {
    // Only known codes reach the path: a code from the settings never picks another file.
    if (!isTranslationLanguage(lang)) {
      this.log.write('TranslationLoader: no table for language', JSON.stringify(lang));
      return of({});
    }
    return this.http.get(`./assets/i18n/${lang}.json`, { responseType: 'text' }).pipe(
      map((text) => parseTranslationTable(text)),
      catchError((err: unknown) => {
        this.log.write(`TranslationLoader: table ${lang} not loaded:`, describe(err));
        return of({});
      }),
      map((table) => ({ ...table, ...ownTexts(lang) })),
    );
  }
}

function describe(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err) return String(err.message);
  return String(err);
}
