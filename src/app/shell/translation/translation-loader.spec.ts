import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DebugLog } from '../../platform/debug-log';
import { FakeDebugLog } from '../../../testing/fake-debug-log';
import { provideTranslation } from './provide-translation';
import { OWN_TEXT_TABLES } from './own-texts';
import { TranslationLoader } from './translation-loader';

describe('TranslationLoader', () => {
  let log: FakeDebugLog;
  let http: HttpTestingController;

  beforeEach(() => {
    log = new FakeDebugLog();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslation(),
        { provide: DebugLog, useValue: log },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Starts loading a table and answers the request with `answer`. */
  function load(code: string, answer: (req: TestRequest) => void) {
    const loader = TestBed.runInInjectionContext(() => new TranslationLoader());
    const table = firstValueFrom(loader.getTranslation(code));
    const req = http.expectOne(`./assets/i18n/${code}.json`);
    expect(req.request.method).toBe('GET');
    expect(req.request.responseType).toBe('text');
    answer(req);
    return table.then(withoutLabels);
  }

  /** The table as the file gave it, without our own texts merged into it. */
  function withoutLabels(table: Record<string, unknown>) {
    const own = new Set(OWN_TEXT_TABLES.flatMap((t) => Object.keys(t.en)));
    return Object.fromEntries(Object.entries(table).filter(([key]) => !own.has(key)));
  }

  it('adds the accessibility labels of the language, also to a table that failed', async () => {
    const loader = TestBed.runInInjectionContext(() => new TranslationLoader());
    const table = firstValueFrom(loader.getTranslation('de'));
    http.expectOne('./assets/i18n/de.json').flush('', { status: 404, statusText: 'Not Found' });
    expect(await table).toMatchObject({ A11Y_MENU: 'Menü' });
  });

  it.each([
    ['with', '\uFEFF{"TODAY":"СЕГОДНЯ"}'],
    ['without', '{"TODAY":"СЕГОДНЯ"}'],
  ])('reads a table %s a byte-order mark', async (_, text) => {
    const table = await load('ru', (req) => req.flush(text));
    expect(table).toEqual({ TODAY: 'СЕГОДНЯ' });
  });

  it('drops members that are not texts', async () => {
    const table = await load('fr', (req) =>
      req.flush('{"TODAY":"AUJOURD\'HUI","NESTED":{"A":"b"},"N":3}'),
    );
    expect(table).toEqual({ TODAY: "AUJOURD'HUI" });
  });

  it.each([
    ['a text that is not JSON', '{"TODAY": "HOY",'],
    ['a list', '["HOY"]'],
    ['null', 'null'],
  ])('gives an empty table and a debug line for %s', async (_, text) => {
    const table = await load('es', (req) => req.flush(text));
    expect(table).toEqual({});
    expect(log.lines).toEqual([expect.stringContaining('table es not loaded')]);
  });

  it('gives an empty table and a debug line when the file is missing', async () => {
    const table = await load('de', (req) =>
      req.flush('', { status: 404, statusText: 'Not Found' }),
    );
    expect(table).toEqual({});
    expect(log.lines[0]).toContain('table de not loaded');
  });

  it.each(['../config', 'xx', 'en/../../secret', ''])(
    'fetches nothing for the unknown code %j',
    async (code) => {
      const loader = TestBed.runInInjectionContext(() => new TranslationLoader());
      expect(withoutLabels(await firstValueFrom(loader.getTranslation(code)))).toEqual({});
      http.expectNone(() => true);
      expect(log.lines[0]).toContain('no table for language');
    },
  );
});

describe('provideTranslation', () => {
  let http: HttpTestingController;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslation(),
        { provide: DebugLog, useValue: new FakeDebugLog() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });

  afterEach(() => http.verify());

  function answer(code: string, text: string) {
    http.expectOne(`./assets/i18n/${code}.json`).flush(text);
  }

  it('shows the English text of a key that the language lacks', async () => {
    answer('en', '\uFEFF{"TODAY":"TODAY","WIND":"Wind"}');
    const switched = firstValueFrom(translate.use('es'));
    answer('es', '{"TODAY":"HOY"}');
    await switched;
    expect(translate.instant('TODAY')).toBe('HOY');
    expect(translate.instant('WIND')).toBe('Wind');
  });

  it('switches the language group with the language', async () => {
    answer('en', '{"LANGUAGE_GROUP":"latin"}');
    const ru = firstValueFrom(translate.use('ru'));
    answer('ru', '\uFEFF{"LANGUAGE_GROUP":"cyrillic"}');
    await ru;
    expect(translate.instant('LANGUAGE_GROUP')).toBe('cyrillic');
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('LANGUAGE_GROUP')).toBe('latin');
  });

  it('keeps working in English when a table does not parse', async () => {
    answer('en', '{"WIND":"Wind"}');
    const uk = firstValueFrom(translate.use('uk'));
    answer('uk', '\uFEFF{ broken');
    await uk;
    expect(translate.instant('WIND')).toBe('Wind');
  });
});
